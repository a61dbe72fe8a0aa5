// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioIndex } from '@/pages/audio/audio_index';
import { BooksIndex } from '@/pages/books/books_index';
import { settle } from '@/pages/component/test_pages';
import { NewsIndex } from '@/pages/news/news_index';
import { VideoIndex } from '@/pages/video/video_index';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { rowKeys } from './paged_tab';

// The pull gestures are the refresh container's; here they are two buttons.
vi.mock('@/pages/component/refresh_container', async () => ({
  RefreshContainer: (await import('@/pages/component/test_pages')).RefreshButtons,
}));

/**
 * Shared by every case in this file, so it is cleared before each test; a call left over from an
 * earlier page could otherwise satisfy the navigation check of a later one.
 */
const navigateTo = vi.fn(async () => undefined);

beforeEach(() => {
  vi.restoreAllMocks();
  navigateTo.mockClear();
  Application.router = { navigateTo } as unknown as Router;
});

/**
 * Builds one server page, so reply(['a', 'b'], 1, 2) is page 1 of 2 holding two records. The page
 * number and total are what the pull-up cases rely on to know when the list has ended.
 */
const reply = (ids: string[], pageNumber: number, pageTotal: number) => ({
  code: '200',
  data: {
    data: ids.map((id) => ({ id, name: `名${id}`, title: `题${id}`, type: 1, createTime: 0 })),
    pageNumber,
    pageTotal,
  },
});

/**
 * Each row holds the page's name, its component, the HttpUtils method it calls, the fixed part of
 * its query, the selector of one row and the path a row opens. The last letter of that path is a
 * sample id which the test swaps for the real one. The const assertion keeps the method names as
 * literal types, which the spy on HttpUtils needs.
 */
const PAGES = [
  [
    '图书',
    BooksIndex,
    'getBooks',
    { type: 1, sortColumn: 'createTime', sortType: 'false' },
    '.paged-tab-row',
    '/readDetails/b',
  ],
  [
    '音频',
    AudioIndex,
    'getBooks',
    { type: 2, sortColumn: 'createTime', sortType: 'false' },
    '.paged-tab-row',
    '/audioDetails/b',
  ],
  [
    '视频',
    VideoIndex,
    'getBooks',
    { type: 3, sortColumn: 'createTime', sortType: 'false' },
    '.video-index-entry',
    '/videoDetails/b',
  ],
  [
    '新闻',
    NewsIndex,
    'getNews',
    { sortColumn: 'createTime', sortType: 'false' },
    '.news-entry',
    '/newsDetails/b',
  ],
] as const;

describe('home list pages', () => {
  it.each(PAGES)(
    '"%s" pages with its query, shows an item that came twice twice, and opens a row',
    async (_name, Page, op, query, rowSelector, opens) => {
      vi.spyOn(HttpUtils, 'getMyBanner').mockResolvedValue({ code: '200', data: { data: [] } } as never);
      // The two replies are used up in order, and a third request would fall through to the real
      // method, so the list has to stop after page 2.
      const fetch = vi
        .spyOn(HttpUtils, op)
        .mockResolvedValueOnce(reply(['a', 'b'], 1, 2) as never)
        // A book added meanwhile pushed "b" onto the second page as well.
        .mockResolvedValueOnce(reply(['b', 'c'], 2, 2) as never);
      // React reports duplicate keys through console.error, so this silent spy is how the repeated
      // "b" would show up.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { container } = render(<Page />);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
      await settle();
      // Page 2 of 2 is already loaded, so this pull must send nothing; the call list below still
      // has two entries.
      fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
      await settle();
      // Requests count from 0 while replies count from 1: the first sends 0 and is answered as
      // page 1, the next sends 1.
      expect(fetch.mock.calls.map(([params]) => params)).toEqual([
        { ...query, pageNumber: 0 },
        { ...query, pageNumber: 1 },
      ]);
      const rows = container.querySelectorAll(rowSelector);
      // The rows are a, b, b, c; dropping the repeat would leave three.
      expect(rows).toHaveLength(4);
      expect(errors).not.toHaveBeenCalled();
      // Row 3 is "c". The click goes to the button inside the row, or to the row itself where it
      // holds none.
      fireEvent.click((rows[3].querySelector('button') ?? rows[3]) as HTMLElement);
      expect(navigateTo).toHaveBeenCalledWith(`${opens.slice(0, -1)}c`, { transition: 'inFromRight' });
    },
  );

  it.each(PAGES)(
    '"%s" says a failed first page with a retry that loads it',
    async (_name, Page, op, _query, rowSelector) => {
      vi.spyOn(HttpUtils, 'getMyBanner').mockResolvedValue({ code: '200', data: { data: [] } } as never);
      // The rejection is queued ahead of the good reply, so the first load fails and only the
      // retry can succeed.
      const fetch = vi.spyOn(HttpUtils, op).mockRejectedValueOnce(new Error('HTTP 500'));
      fetch.mockResolvedValueOnce(reply(['a'], 1, 1) as never);
      const { container } = render(<Page />);
      await settle();
      expect(container.querySelector(rowSelector)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
      await settle();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(container.querySelectorAll(rowSelector)).toHaveLength(1);
    },
  );

  it('keys repeated and missing ids apart', () => {
    // The keys begin 0:a, 0:b, 1:a, #3, 0:1:a. The id "1:a" still gets its own count in front, so
    // it differs from the key of the second "a".
    const keys = rowKeys([{ id: 'a' }, { id: 'b' }, { id: 'a' }, {}, { id: '1:a' }, { id: 7 }]);
    expect(new Set(keys).size).toBe(keys.length);
    // A first occurrence keeps its key whatever follows it, so appending a page does not remount
    // rows already shown.
    expect(keys[0]).toBe(rowKeys([{ id: 'a' }])[0]);
  });
});
