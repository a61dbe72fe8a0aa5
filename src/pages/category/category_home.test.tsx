// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '@/pages/component/test_pages';
import { HttpUtils } from '@/utils/http_utils';
import { CategoryHome } from './category_home';

// Replaces the pull container with buttons, so a test can pull up by clicking the one named
// "pull-up".
vi.mock('@/pages/component/refresh_container', () => import('@/pages/component/refresh_buttons'));
vi.mock('@/utils/log', () => ({ log: vi.fn() }));

/**
 * One category with the id c1; its value is the caption of the tab, and the id is what a book
 * query sends as "categories".
 */
const DICTIONARY = { code: '200', data: [{ id: 'c1', value: '古典名著' }] };

/**
 * Defaults to page 1 of 3, so more pages remain unless a test says otherwise; the ids are made
 * from the names and stay distinct.
 */
const reply = (names: string[], pageNumber = 1, pageTotal = 3, type = 1) => ({
  code: '200',
  data: { data: names.map((name) => ({ id: `id-${name}`, name, type })), pageNumber, pageTotal },
});

/** `getBooks` answered by the test, request by request. */
function heldBooks() {
  // Requests are kept in the order they were sent, so a test can check each query by index and
  // answer them out of order.
  const calls: Array<{ q: object; d: ReturnType<typeof deferred<unknown>> }> = [];
  vi.spyOn(HttpUtils, 'getBooks').mockImplementation((q) => {
    const d = deferred<unknown>();
    calls.push({ q: q as object, d });
    return d.promise as never;
  });
  // An Error rejects the request and anything else resolves it. Settling afterwards lets the
  // screen take in the outcome before the next expectation.
  const answer = async (i: number, value: unknown) => {
    if (value instanceof Error) calls[i].d.reject(value);
    else calls[i].d.resolve(value);
    await settle();
  };
  return { calls, answer };
}

/**
 * The query form returns null when nothing matches, so the same helper serves to prove both
 * presence and absence.
 */
const spinner = () => screen.queryByRole('progressbar');
const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });

beforeEach(() => {
  // Takes the HttpUtils spies of the previous test away, so each test sets up its own dictionary
  // and book answers.
  vi.restoreAllMocks();
});

describe('category browser', () => {
  it('after a failed reload for a new selection shows neither the old items nor pages on from them', async () => {
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockResolvedValue(DICTIONARY as never);
    const books = heldBooks();
    render(<CategoryHome />);
    await settle();
    await books.answer(0, reply(['首页书'], 1, 3));
    expect(screen.getByText('首页书')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    // Checked before request 1 is answered: the old items go with the tap itself, not with the
    // arrival of new ones.
    expect(screen.queryByText('首页书')).toBeNull();
    await books.answer(1, new Error('offline'));
    expect(spinner()).toBeNull();
    expect(screen.queryByText('首页书')).toBeNull();
    expect(retry()).toBeTruthy();
    // A pull-up asks for the new selection's first page, never page 1 after the old one's.
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    // The first list had loaded page 1 of 3, so carrying its count over would ask for pageNumber 1
    // here. The failed selection has no page yet and starts at 0.
    expect(books.calls[2].q).toEqual({ pageNumber: 0, type: 3 });
    await books.answer(2, reply(['视频甲'], 1, 3, 3));
    expect(screen.getByText('视频甲')).toBeTruthy();
    expect(screen.queryByText('首页书')).toBeNull();

    // The retry after another failed selection loads that selection.
    fireEvent.click(screen.getByRole('tab', { name: '古典名著' }));
    // This selection adds the category to the video type chosen earlier. Request 3 fails, and the
    // retry, request 4, must carry both categories c1 and type 3.
    await books.answer(3, new Error('offline'));
    fireEvent.click(retry()!);
    // The spinner is back as soon as the retry is tapped, while request 4 is still open.
    expect(spinner()).toBeTruthy();
    expect(books.calls[4].q).toEqual({ pageNumber: 0, categories: 'c1', type: 3 });
    await books.answer(4, reply(['名著视频'], 1, 1, 3));
    expect(screen.getByText('名著视频')).toBeTruthy();
    expect(retry()).toBeNull();
  });

  it('keeps the spinner until the latest load has ended, whatever ends before it', async () => {
    const dictionary = deferred<unknown>();
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockReturnValue(dictionary.promise as never);
    const books = heldBooks();
    render(<CategoryHome />);
    await settle();
    // A selection before the dictionary has arrived waits for it: the list asks once, with it.
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    expect(spinner()).toBeTruthy();
    // No book request may go out while the dictionary is pending, even though a tab has already
    // been tapped.
    expect(books.calls).toHaveLength(0);
    dictionary.resolve(DICTIONARY);
    await settle();
    // Exactly one request, already with type 3: an unfiltered one is not sent first and then
    // replaced.
    expect(books.calls.map((c) => c.q)).toEqual([{ pageNumber: 0, type: 3 }]);
    // Two more selections; the one before the latest answers first, then fails.
    fireEvent.click(screen.getByRole('tab', { name: '图书' }));
    fireEvent.click(screen.getByRole('tab', { name: '音频' }));
    // Request 0 belongs to 视频, 1 to 图书 and 2 to 音频. Neither the late success of the first nor the
    // failure of the second may end the spinner or fill the list; only request 2 does.
    await books.answer(0, reply(['视频甲'], 1, 1, 3));
    await books.answer(1, new Error('offline'));
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('视频甲')).toBeNull();
    await books.answer(2, reply(['音频甲'], 1, 1, 2));
    expect(spinner()).toBeNull();
    expect(screen.getByText('音频甲')).toBeTruthy();
  });

  it('after a failed dictionary says so with a retry that loads the dictionary, then the items', async () => {
    // Fails once and then succeeds, so the first load and the retry see different outcomes.
    const dictionary = vi
      .spyOn(HttpUtils, 'fetchDataDictionarys')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(DICTIONARY as never);
    const books = heldBooks();
    render(<CategoryHome />);
    await settle();
    // Without a dictionary the items are not requested, and the screen must not claim that there
    // is no data either.
    expect(books.calls).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(retry()!);
    await settle();
    expect(dictionary).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: '古典名著' })).toBeTruthy();
    // With nothing selected the query carries no filter and no page number; toEqual would also
    // accept keys whose value is undefined.
    expect(books.calls.map((c) => c.q)).toEqual([{}]);
    await books.answer(0, reply(['首页书'], 1, 1));
    expect(screen.getByText('首页书')).toBeTruthy();
  });
});
