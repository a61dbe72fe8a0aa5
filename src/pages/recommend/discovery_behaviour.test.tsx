// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryHome } from '@/pages/category/category_home';
import { deferred, settle } from '@/pages/component/test_pages';
import { openRanked, VerticalWidget } from '@/pages/rank/rank_widget';
import { innerBanners, SpecialIndex } from '@/pages/special/special_index';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { detailsPath } from './handle_nav';
import { IconsSearchWidget } from './icons_search_widget';

// Drives the discovery screens through rendered clicks against stubbed HttpUtils methods, and
// checks the requests they send, the rows they show and the routes they open. Many tests hand out
// deferred promises in call order, so a test can answer requests in any order and prove that a
// late reply of an earlier selection is dropped. Vitest hoists this mock above the imports, so the
// screens get the button version of the refresh container and a pull becomes a click. The rest
// covers the path helpers, ranked items, banners and topic tabs.
vi.mock('@/pages/component/refresh_container', () => import('@/pages/component/refresh_buttons'));

const navigateTo = vi.fn(async () => undefined);

// The router mock lives for the whole module, so its recorded calls must be emptied here: later
// tests compare the complete call list or expect no call at all.
beforeEach(() => {
  vi.restoreAllMocks();
  navigateTo.mockClear();
  Application.router = { navigateTo } as unknown as Router;
});

/**
 * The reply's pageNumber is the number of the next page, so the defaults (1 of 2) leave one more
 * page to load, while 1 of 1 marks the list as complete. Ids are built from the names: "论语"
 * becomes "id-论语".
 */
const reply = (names: string[], pageNumber = 1, pageTotal = 2, type = 1) => ({
  code: '200',
  data: { data: names.map((name) => ({ id: `id-${name}`, name, type })), pageNumber, pageTotal },
});

/**
 * The value is the label of the tab, the id is what a selection sends as `categories`.
 */
const DICTIONARY = { code: '200', data: [{ id: 'c1', value: '古典名著' }] };

describe('category browser', () => {
  it('asks for the dictionary first, reloads on each selection and drops a late reply of an earlier one', async () => {
    const dict = deferred<unknown>();
    // The dictionary stays pending until the test resolves it, which holds the screen in the state
    // before any item request.
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockReturnValue(dict.promise as never);
    // Each request is kept with its own deferred reply, so calls[n] is the n-th request sent and
    // can be answered out of order.
    const calls: Array<{ q: object; d: ReturnType<typeof deferred<unknown>> }> = [];
    const books = vi.spyOn(HttpUtils, 'getBooks').mockImplementation((q) => {
      const d = deferred<unknown>();
      calls.push({ q: q as object, d });
      return d.promise as never;
    });
    render(<CategoryHome />);
    await settle();
    expect(HttpUtils.fetchDataDictionarys).toHaveBeenCalledWith({ type: 'type' });
    expect(books).not.toHaveBeenCalled();
    // No item request before the dictionary has arrived, not even by a pull-up.
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    expect(books).not.toHaveBeenCalled();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    dict.resolve(DICTIONARY);
    await settle();
    // The first request carries no page number. toEqual ignores keys whose value is undefined, so
    // this checks the values sent, not whether such a key is present.
    expect(calls.map((c) => c.q)).toEqual([{}]);
    calls[0].d.resolve(reply(['首页书']));
    await settle();
    expect(screen.getByText('首页书')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    fireEvent.click(screen.getByRole('tab', { name: '古典名著' }));
    // Both clicks happen while no reply has come, so two requests are in flight. The second keeps
    // type 3 from the first click and adds the category; slice(1) skips the opening request.
    expect(calls.map((c) => c.q).slice(1)).toEqual([
      { pageNumber: 0, type: 3 },
      { pageNumber: 0, categories: 'c1', type: 3 },
    ]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The later selection answers first; the earlier one's reply must not land.
    calls[2].d.resolve(reply(['名著视频'], 1, 1, 3));
    // Settling here lets the later reply land before the earlier one is released; resolving both
    // together would not test the order.
    await settle();
    calls[1].d.resolve(reply(['全部视频'], 1, 1, 3));
    await settle();
    expect(screen.getByText('名著视频')).toBeTruthy();
    expect(screen.queryByText('全部视频')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The list is complete: a pull-up sends nothing.
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    // The opening request and the two selections make three; the pull-up after page 1 of 1 must
    // not add a fourth.
    expect(calls).toHaveLength(3);

    // "全部" removes the type again; a failed reload says so (the earlier selection's items go).
    fireEvent.click(screen.getAllByRole('tab', { name: '全部' })[0]);
    // Index 0 in the click above picks the type row's "全部", as the category row has one too. Only
    // the type goes from the query; category c1 stays selected.
    expect(calls[3].q).toEqual({ pageNumber: 0, categories: 'c1' });
    calls[3].d.reject(new Error('offline'));
    await settle();
    expect(screen.queryByText('名著视频')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
  });

  it('makes no item request when the dictionary fails, and says so with a retry', async () => {
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockRejectedValue(new Error('down'));
    const books = vi.spyOn(HttpUtils, 'getBooks');
    render(<CategoryHome />);
    await settle();
    expect(books).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    // Just the type row's "全部" is left: without a dictionary there is no category row to add a
    // second one.
    expect(screen.getAllByRole('tab', { name: '全部' })).toHaveLength(1);
  });
});

describe('icon search', () => {
  // The change event must come before the submit, so that the box already holds the text when the
  // search is sent.
  const search = (text: string) => {
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索' }), { target: { value: text } });
    fireEvent.submit(screen.getByRole('searchbox', { name: '搜索' }));
  };

  it('filters by the keyword, sends nothing while a search runs, drops a superseded search and clears', async () => {
    const calls: Array<{ q: object; d: ReturnType<typeof deferred<unknown>> }> = [];
    vi.spyOn(HttpUtils, 'getBooks').mockImplementation((q) => {
      const d = deferred<unknown>();
      calls.push({ q: q as object, d });
      return d.promise as never;
    });
    render(<IconsSearchWidget title="专区" phoneAppId="s1" />);
    // The default reply announces another page, so the list is not complete when the searches
    // begin.
    calls[0].d.resolve(reply(['论语', '诗经']));
    await settle();

    search('');
    // Submitting an empty keyword on an unfiltered list neither sends a request nor clears the
    // rows.
    expect(calls).toHaveLength(1);
    expect(screen.getByText('诗经')).toBeTruthy();

    search('论');
    expect(calls[1].q).toEqual({ phoneAppId: 's1', pageNumber: 0, name: '论' });
    // The old rows go as soon as the search is sent, before its reply arrives.
    expect(screen.queryByText('诗经')).toBeNull();
    // The running search counts as the request in flight.
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    expect(calls).toHaveLength(2);

    // Unlike a pull-up, a new keyword does not wait for the running search: it sends calls[2] at
    // once and makes calls[1] stale. The newer reply is then delivered first, so the old one would
    // overwrite it if it were still accepted.
    search('诗');
    calls[2].d.resolve(reply(['诗经'], 1, 1));
    await settle();
    calls[1].d.resolve(reply(['论语'], 1, 1));
    await settle();
    expect(screen.getByText('诗经')).toBeTruthy();
    expect(screen.queryByText('论语')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((screen.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement).value).toBe('');
    // Clearing also reloads: the fourth request starts at page 0 again and has no `name`.
    expect(calls[3].q).toEqual({ phoneAppId: 's1', pageNumber: 0 });
  });

  it('slides a book in from the bottom, audio and video from the right', async () => {
    vi.spyOn(HttpUtils, 'getBooks').mockResolvedValue({
      code: '200',
      data: {
        data: [
          { id: 'b1', name: '书', type: 1 },
          { id: 'a1', name: '声', type: 2 },
          { id: 'v1', name: '影', type: 3 },
        ],
        pageNumber: 1,
        pageTotal: 1,
      },
    } as never);
    render(<IconsSearchWidget title="专区" phoneAppId="s1" />);
    await settle();
    // The router is a mock, so the list stays on screen after each click and all three rows can be
    // opened in one pass.
    for (const name of ['书', '声', '影']) fireEvent.click(screen.getByText(name));
    expect(navigateTo.mock.calls).toEqual([
      ['/readDetails/b1', { transition: 'inFromBottom' }],
      ['/audioDetails/a1', { transition: 'inFromRight' }],
      ['/videoDetails/v1', { transition: 'inFromRight' }],
    ]);
  });
});

describe('opening items', () => {
  // A path needs a known type (1, 2 or 3) and a usable id. Type 4, a missing type, an empty id and
  // an id containing a slash each give undefined; a slash would split the id into two route
  // segments.
  it.each([
    ['b1', 1, '/readDetails/b1'],
    ['a1', 2, '/audioDetails/a1'],
    ['v1', 3, '/videoDetails/v1'],
    ['x', 4, undefined],
    ['x', undefined, undefined],
    ['a/b', 1, undefined],
    ['', 1, undefined],
  ])('id %j of type %j opens %j', (id, type, path) => {
    expect(detailsPath(id, type)).toBe(path);
  });

  // In the first row the item says type 1 but the page is of type 2, and the audio route wins. In
  // the second, savePosition 1 means the book's own address is ignored; the next test uses
  // savePosition 3, which leads outside.
  it.each([
    ['a book of the audio ranking opens by the page type', { id: 'b1', type: 1 }, 2, '/audioDetails/b1'],
    [
      'an outside book with its own address still opens by route when not kept outside',
      { id: 'v', type: 3, savePosition: 1, thirdContentH5Url: 'http://x/' },
      3,
      '/videoDetails/v',
    ],
  ])('%s', (_what, item, type, path) => {
    openRanked(item, type);
    expect(navigateTo).toHaveBeenCalledWith(path, { transition: 'inFromRight' });
  });

  it('opens an outside ranked item only with a token, joined after an existing query', async () => {
    const push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
    // The two answers are used up in order: the first tap gets a reply without a token, the second
    // gets "t&1".
    const token = vi
      .spyOn(HttpUtils, 'thirdLogin')
      .mockResolvedValueOnce({ code: '200', data: undefined } as never)
      .mockResolvedValueOnce({ code: '200', data: 't&1' } as never);
    const item = {
      id: 'o',
      savePosition: 3,
      thirdContentH5Url: '',
      thirdAppName: 'app',
      loginH5Link: 'https://p/l?x=1',
      name: '馆',
    };
    openRanked(item, 1);
    await vi.waitFor(() => expect(token).toHaveBeenCalledTimes(1));
    // The wait above proves only that the token was requested. Settling lets its reply be handled,
    // otherwise the check for no push could pass too early.
    await settle();
    expect(push).not.toHaveBeenCalled();
    openRanked(item, 1);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = push.mock.calls[0][0] as { props: { url: string; title: string } };
    // The login link already has "?x=1", so the token is joined with "&", and its own "&" is
    // encoded: "t&1" becomes "t%261". Unencoded, it would end the parameter after "t".
    expect(page.props).toEqual({ url: 'https://p/l?x=1&token=t%261', title: '馆' });
    expect(token).toHaveBeenCalledWith({ thirdAppName: 'app' });
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('ranking page', () => {
  it('heads the column with "全部" and reloads from page 0 for a category, dropping the earlier reply', async () => {
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockResolvedValue(DICTIONARY as never);
    const calls: Array<{ q: object; d: ReturnType<typeof deferred<unknown>> }> = [];
    vi.spyOn(HttpUtils, 'getBooks').mockImplementation((q) => {
      const d = deferred<unknown>();
      calls.push({ q: q as object, d });
      return d.promise as never;
    });
    render(<VerticalWidget type={3} />);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '古典名著']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '古典名著' }));
    // The type comes from the widget's prop and stays in both queries. The category is added by
    // the tab, and the page number is 0 again.
    expect(calls.map((c) => c.q)).toEqual([
      { type: 3, pageNumber: 0 },
      { type: 3, pageNumber: 0, categories: 'c1' },
    ]);
    // The category's reply is delivered before that of "全部", so a screen that took whichever reply
    // came last would show the wrong rows.
    calls[1].d.resolve(reply(['名著视频'], 1, 1, 3));
    await settle();
    calls[0].d.resolve(reply(['全部视频'], 1, 1, 3));
    await settle();
    expect(screen.getByText('名著视频')).toBeTruthy();
    expect(screen.queryByText('全部视频')).toBeNull();
  });

  it('shows no column and a retry when the dictionary fails', async () => {
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockRejectedValue(new Error('down'));
    const books = vi.spyOn(HttpUtils, 'getBooks');
    render(<VerticalWidget type={1} />);
    await settle();
    // Items wait for the dictionary here as well, so its failure leaves the page with no item
    // request and nothing but the retry.
    expect(books).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
  });
});

describe('special topics', () => {
  // Only isInner 1 passes: 0 and a missing field are both dropped, so ids 1 and 4 remain, in their
  // order. A reply without data gives an empty list rather than an error.
  it('keeps only in-app banners', () => {
    expect(
      innerBanners({
        data: [{ id: 1, isInner: 1 }, { id: 2, isInner: 0 }, { id: 3 }, { id: 4, isInner: 1 }],
      }),
    ).toEqual([
      { id: 1, isInner: 1 },
      { id: 4, isInner: 1 },
    ]);
    expect(innerBanners(undefined)).toEqual([]);
  });

  it('asks for the configured subject and shows one tab per type', async () => {
    const banners = vi
      .spyOn(HttpUtils, 'getMyBannerSpecial')
      .mockResolvedValue({ code: '200', data: { data: [] } } as never);
    const types = vi.spyOn(HttpUtils, 'getSpecialTypes').mockResolvedValue({
      code: '200',
      data: {
        data: [
          { id: 'st01', name: '传统文化' },
          { id: 'st02', name: '诗词之美' },
        ],
      },
    } as never);
    vi.spyOn(HttpUtils, 'getBooksSpecial').mockResolvedValue(reply([], 0, 0) as never);
    render(<SpecialIndex />);
    await settle();
    // Banners and types are asked for with the same query; `pageAble` is the string "false", not a
    // boolean.
    const subject = { specialSubjectId: '1238686999', pageAble: 'false' };
    expect(banners).toHaveBeenCalledWith(subject);
    expect(types).toHaveBeenCalledWith(subject);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['传统文化', '诗词之美']);
    // The carousel waits for in-app banners.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // getByText throws on more than one match, so exactly one empty list may be drawn although
    // there are two tabs.
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
