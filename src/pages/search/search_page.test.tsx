// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPages, openOverPage, settle } from '@/pages/component/test_pages';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { preferences } from '@/utils/session';
import { pushKeyword, readHistory } from './search_history';
import { SearchIndex } from './search_index';
import { SearchQuestions } from './search_questions';

// The pull gestures are the refresh container's; here they are two buttons.
vi.mock('@/pages/component/refresh_container', async () => ({
  RefreshContainer: (await import('@/pages/component/test_pages')).RefreshButtons,
}));

/**
 * Records each path instead of moving; the typed parameter lets a test read it back as c[0] from
 * the mock's calls.
 */
const navigateTo = vi.fn(async (_path: string) => undefined);

// Histories live in localStorage and the router is a shared object, so both are reset before each
// test; otherwise the chips and navigation calls of one test would show up in the next.
beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  // Only navigateTo is supplied, hence the double cast: a screen calling another router method in
  // these tests would fail.
  Application.router = { navigateTo } as unknown as Router;
  clearPages();
});

/**
 * Builds the server's reply around a list of items. Its page number runs one ahead of the
 * request's: the request for page 0 is answered with 1, and a reply whose pageNumber equals
 * pageTotal is the last page.
 */
const booksReply = (items: unknown[], pageNumber: number, pageTotal: number) => ({
  code: '200',
  data: { data: items, pageNumber, pageTotal },
});

const open = openOverPage;

const field = (hint = '搜索') => screen.getByRole('searchbox', { name: hint });

/**
 * Submits through the Enter key, as the screen has no search button, then lets the pending
 * promises finish. The hint doubles as the field's accessible name, so the question search must
 * pass its own.
 */
async function search(keyword: string, hint = '搜索') {
  fireEvent.change(field(hint), { target: { value: keyword } });
  fireEvent.keyDown(field(hint), { key: 'Enter' });
  await settle();
}

/**
 * Reads the chips in document order, which is the history's order; the list is empty while results
 * are shown, because the history block is not rendered then.
 */
const chips = () => [...document.querySelectorAll('.search-history-chip')].map((c) => c.textContent);

describe('search history', () => {
  // The rows cover an empty history, a repeat moved to the front, a repeat already there, a sixth
  // keyword pushing out the oldest, a repeat in a full list that pushes out nothing, and a blank
  // that counts as a keyword.
  it.each<[string[], string, string[]]>([
    [[], 'a', ['a']],
    [['b', 'a'], 'a', ['a', 'b']],
    [['a', 'b'], 'a', ['a', 'b']],
    [['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    [['e', 'd', 'c', 'b', 'a'], 'c', ['c', 'e', 'd', 'b', 'a']],
    [['a'], ' ', [' ', 'a']],
  ])('%j after searching %j is %j', (history, keyword, expected) => {
    expect(pushKeyword(history, keyword)).toEqual(expected);
  });

  it.each([
    ['not JSON', '[a'],
    ['not a list', '{"a":1}'],
  ])('reads a stored value that is %s as empty', async (_name, stored) => {
    // The first value makes JSON.parse throw and the second parses to an object that is not an
    // array, so the two rows take different paths to the empty list.
    await preferences.set('search_history', stored);
    expect(await readHistory('search_history')).toEqual([]);
  });
});

describe('SearchIndex', () => {
  beforeEach(() => {
    // An empty reply is enough for tests about the field and the history; the results then show
    // only their empty text.
    vi.spyOn(HttpUtils, 'getBooks').mockResolvedValue(booksReply([], 0, 0) as never);
  });

  it('opens with the field focused and no history block while the history is empty', async () => {
    await open(<SearchIndex />);
    expect(document.activeElement).toBe(field());
    expect(screen.queryByText('历史记录')).toBeNull();
    expect(screen.queryByRole('button', { name: '清空历史记录' })).toBeNull();
  });

  it('keeps five keywords, newest first, without repeats, and stores them', async () => {
    await open(<SearchIndex />);
    // After a, b, a the history is a, b; c, d and e fill it to e, d, c, a, b; f pushes out b and g
    // pushes out a.
    for (const k of ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g']) await search(k);
    // Results replace the history block, so the field is cleared to bring the chips back before
    // they are read.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(chips()).toEqual(['g', 'f', 'e', 'd', 'c']);
    // Capacitor's web preferences keep values in localStorage under this prefix, so the raw entry
    // shows what was really written.
    expect(localStorage.getItem('CapacitorStorage.search_history')).toBe('["g","f","e","d","c"]');
  });

  it('reads the stored history on opening', async () => {
    await preferences.set('search_history', '["唐诗","论语"]');
    await open(<SearchIndex />);
    expect(chips()).toEqual(['唐诗', '论语']);
  });

  it('ignores the search action with an empty field', async () => {
    await open(<SearchIndex />);
    // The search returns before it touches the history, so there is neither a request nor a stored
    // key.
    await search('');
    expect(HttpUtils.getBooks).not.toHaveBeenCalled();
    expect(localStorage.getItem('CapacitorStorage.search_history')).toBeNull();
    expect(screen.queryByText('历史记录')).toBeNull();
  });

  it('searches a keyword of blanks as it is', async () => {
    await open(<SearchIndex />);
    await search('  ');
    // Only the exact empty string is refused; blanks are neither trimmed nor dropped on their way
    // to the request.
    expect(HttpUtils.getBooks).toHaveBeenCalledWith({ pageNumber: 0, name: '  ' });
  });

  it('goes back from the results to the history with an empty field, then leaves', async () => {
    await open(<SearchIndex />);
    await search('唐');
    expect(screen.getByText('暂无记录')).toBeTruthy();
    // The screen's own back handler takes this first step, so the stack still holds two pages: the
    // search and the one under it. With no keyword shown the handler declines, and the second back
    // pops the screen.
    act(() => pageNavigator.handleBack());
    expect(field()).toHaveProperty('value', '');
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(chips()).toEqual(['唐']);
    expect(pageNavigator.stack).toHaveLength(2);
    act(() => pageNavigator.handleBack());
    expect(pageNavigator.stack).toHaveLength(1);
  });

  it('the clear button on an empty field changes nothing', async () => {
    await preferences.set('search_history', '["唐"]');
    await open(<SearchIndex />);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(chips()).toEqual(['唐']);
    expect(field()).toHaveProperty('value', '');
  });

  it('a chip puts its keyword in the field and shows its results', async () => {
    await preferences.set('search_history', '["唐","宋"]');
    await open(<SearchIndex />);
    fireEvent.click(screen.getByRole('button', { name: '宋' }));
    await settle();
    expect(field()).toHaveProperty('value', '宋');
    expect(HttpUtils.getBooks).toHaveBeenCalledWith({ pageNumber: 0, name: '宋' });
    // Opening a chip is a full search, so 宋 moves ahead of 唐 in the stored list as well.
    expect(localStorage.getItem('CapacitorStorage.search_history')).toBe('["宋","唐"]');
  });

  it('"取消" keeps the history; "清空" empties it and removes the stored key', async () => {
    await preferences.set('search_history', '["唐","宋"]');
    await open(<SearchIndex />);
    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    expect(screen.getByText('确定清空全部历史记录？')).toBeTruthy();
    // Cancelling closes the dialog with false, which ends the clearing before anything is changed.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(chips()).toEqual(['唐', '宋']);
    expect(screen.queryByText('确定清空全部历史记录？')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await settle();
    expect(screen.queryByText('历史记录')).toBeNull();
    // Null means the key itself is gone, not that an empty list was written in its place.
    expect(localStorage.getItem('CapacitorStorage.search_history')).toBeNull();
    expect(screen.queryByText('确定清空全部历史记录？')).toBeNull();
  });
});

describe('SearchContent', () => {
  // One item of each type with a details route, plus type 9, which has none. The first cover is an
  // absolute address and the others are paths.
  const items = [
    { id: 'b1', type: 1, name: '论语', photoUrl: 'http://x.test/c.jpg' },
    { id: 'a1', type: 2, name: '唐诗朗读', photoUrl: '/covers/a1.jpg' },
    { id: 'v1', type: 3, name: '古琴视频', photoUrl: '/covers/v1.jpg' },
    { id: 'x1', type: 9, name: '别的' },
  ];

  it('shows videos as wide entries, the rest as book rows, and opens each by type', async () => {
    vi.spyOn(HttpUtils, 'getBooks').mockResolvedValue(booksReply(items, 1, 1) as never);
    await open(<SearchIndex />);
    await search('古');
    expect([...document.querySelectorAll('.video-item .video-item-title')].map((e) => e.textContent)).toEqual(
      ['古琴视频'],
    );
    expect([...document.querySelectorAll('.mini-list-title')].map((e) => e.textContent)).toEqual([
      '论语',
      '唐诗朗读',
      '别的',
    ]);
    expect(document.querySelector('.mini-list-pic img:not([aria-hidden])')?.getAttribute('src')).toBe(
      'http://x.test/c.jpg',
    );
    // Four rows are clicked but three paths are expected: type 9 finds no route prefix, so its
    // click goes nowhere.
    for (const name of ['论语', '唐诗朗读', '古琴视频', '别的']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    }
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/readDetails/b1',
      '/audioDetails/a1',
      '/videoDetails/v1',
    ]);
  });

  it('repeats the first query for every page and stops at the last one', async () => {
    // The second page carries a null among its records. Two rows in the end, one from each page,
    // show that it is skipped without breaking the list.
    const getBooks = vi
      .spyOn(HttpUtils, 'getBooks')
      .mockResolvedValueOnce(booksReply([items[0]], 1, 2) as never)
      .mockResolvedValueOnce(booksReply([null, items[1]], 2, 2) as never);
    await open(<SearchIndex />);
    await search('古');
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    // The last reply was page 2 of 2, so this pull sends nothing and the calls stay at pages 0 and
    // 1.
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    expect(getBooks.mock.calls.map((c) => c[0])).toEqual([
      { pageNumber: 0, name: '古' },
      { pageNumber: 1, name: '古' },
    ]);
    expect(document.querySelectorAll('.mini-list')).toHaveLength(2);
  });

  it('a pull down empties the list at once and asks for the first page again', async () => {
    // The promise's executor stores its resolver here, so the test decides when the reload is
    // answered and can look at the screen while it is still pending.
    let answer: (v: unknown) => void = () => {};
    const getBooks = vi
      .spyOn(HttpUtils, 'getBooks')
      .mockResolvedValueOnce(booksReply([items[0]], 1, 2) as never)
      .mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    await open(<SearchIndex />);
    await search('古');
    fireEvent.click(screen.getByRole('button', { name: 'pull-down' }));
    await settle();
    // The reload has no answer yet, so the empty text proves that the old rows went when the pull
    // began, not when the reply came.
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(getBooks.mock.calls[1][0]).toEqual({ pageNumber: 0, name: '古' });
    answer(booksReply([items[1]], 1, 1));
    await settle();
    expect(screen.getByText('唐诗朗读')).toBeTruthy();
  });

  it('drops a late reply of the previous keyword', async () => {
    let first: (v: unknown) => void = () => {};
    vi.spyOn(HttpUtils, 'getBooks')
      .mockReturnValueOnce(new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce(booksReply([items[1]], 1, 1) as never);
    await open(<SearchIndex />);
    await search('论');
    // The second keyword gives the results a new key, so the first list is unmounted while its
    // request is still open.
    await search('唐');
    // Answers the abandoned request last; its item must not appear among the results of the newer
    // keyword.
    first(booksReply([items[0]], 1, 1));
    await settle();
    expect(screen.queryByText('论语')).toBeNull();
    expect(screen.getByText('唐诗朗读')).toBeTruthy();
  });
});

describe('SearchQuestions', () => {
  it('keeps its own history and asks for published questions ten at a time', async () => {
    // Seeds the other screen's history, to show that it is neither displayed here nor changed by a
    // question search.
    await preferences.set('search_history', '["书"]');
    const getQuestions = vi.spyOn(HttpUtils, 'getQuestions').mockResolvedValue(
      booksReply(
        [
          {
            id: 'q1',
            content: '几点开门？',
            answerCount: 3,
            createUser: { username: '林' },
            createTime: 1588291200000,
          },
        ],
        1,
        1,
      ) as never,
    );
    await open(<SearchQuestions />);
    expect(chips()).toEqual([]);
    await search('开门', '搜索问答');
    expect(getQuestions).toHaveBeenCalledWith({ state: 1, pageNumber: 0, pageSize: 10, content: '开门' });
    expect(screen.getByText('3个回答')).toBeTruthy();
    // The record's createTime is in milliseconds and stands for midnight UTC at the start of that
    // day.
    expect(screen.getByText('2020-05-01')).toBeTruthy();
    expect(localStorage.getItem('CapacitorStorage.questions_history')).toBe('["开门"]');
    expect(localStorage.getItem('CapacitorStorage.search_history')).toBe('["书"]');
    fireEvent.click(screen.getByRole('button', { name: /几点开门/ }));
    expect(navigateTo).toHaveBeenCalledWith('/answerQues/q1', { transition: 'inFromRight' });
  });

  it('shows nothing when there are no results', async () => {
    vi.spyOn(HttpUtils, 'getQuestions').mockResolvedValue(booksReply([], 0, 0) as never);
    await open(<SearchQuestions />);
    await search('无', '搜索问答');
    // The question list passes no empty element, so neither this text nor the other may appear.
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
