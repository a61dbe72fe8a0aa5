// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { Application } from '@/routers/application';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { HistoryWidget } from './read_history';

// Puts plain buttons in place of the pull gestures, so a test can pull up by clicking. The helper
// is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/pages/component/refresh_container', async () => ({
  RefreshContainer: (await import('@/pages/component/test_pages')).RefreshButtons,
}));

const navigateTo = vi.fn(async () => undefined);

/**
 * A text book by default. The overrides are spread last, so entry(3, { type: 2 }) changes the type
 * but keeps the contentType "txt".
 */
const entry = (n: number, book: Record<string, unknown> = {}) => ({
  id: `hi${n}`,
  bookContentId: `c${n}`,
  book: { name: `书${n}`, author: `作者${n}`, description: '述', type: 1, contentType: 'txt', ...book },
});
const page = (entries: unknown[], pageNumber: number, pageTotal: number) => ({
  code: '200',
  data: { data: entries, pageNumber, pageTotal },
});

/**
 * Only the login check gets an answer here. The history spy has none of its own and would call the
 * real method, so a test that expects a load must set its replies before show().
 */
function stub(loggedIn = true) {
  vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: loggedIn ? '200' : '401' } as never);
  const history = vi.spyOn(HttpUtils, 'getHistory');
  const statistic = vi.spyOn(HttpUtils, 'addThirdAppStatistic');
  return { history, statistic };
}

/**
 * The screen goes through pageNavigator and is not rendered directly, which lets the last test
 * cover it with another page and come back.
 */
function show() {
  render(<NavigatorHost />);
  act(() => {
    void pageNavigator.replaceAll(<HistoryWidget />);
  });
}

const pullUp = async () => {
  fireEvent.click(screen.getByText('pull-up'));
  await settle();
};

beforeEach(() => {
  navigateTo.mockClear();
  Application.router = { navigateTo } as unknown as Router;
});
// The navigator is shared by the tests, so its pages are emptied to keep one test's screen out of
// the next.
afterEach(() => {
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('HistoryWidget', () => {
  it('shows the login button and asks for no history when the reader is not signed in', async () => {
    const s = stub(false);
    show();
    await settle();
    expect(s.history).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('请登录'));
    expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'inFromRight' });
  });

  it('pages newest first by "createTime" until the page total, skipping empty entries', async () => {
    const s = stub();
    s.history
      .mockResolvedValueOnce(page([entry(1), entry(2)], 1, 3) as never)
      .mockResolvedValueOnce(page([null, entry(3)], 2, 3) as never)
      .mockResolvedValueOnce(page([entry(4)], 3, 3) as never);
    show();
    await settle();
    await pullUp();
    await pullUp();
    // A pull-up past the end: the third reply said page 3 of 3, so this one must send nothing.
    // Requests count pages from 0 while replies count from 1, hence three requests numbered 0, 1
    // and 2 below.
    await pullUp();
    expect(s.history.mock.calls.map((c) => c[0])).toEqual(
      [0, 1, 2].map((n) => ({ pageNumber: n, sortColumn: 'createTime', sortType: 'false' })),
    );
    // The null in the second reply leaves no row, and the pages are appended in the order they
    // were loaded.
    expect(screen.getAllByText(/^书\d$/).map((e) => e.textContent)).toEqual(['书1', '书2', '书3', '书4']);
    expect(screen.getByText('作者1 · 著')).toBeTruthy();
  });

  it('reopens each entry at its route and records nothing', async () => {
    const s = stub();
    s.history.mockResolvedValue(
      page(
        [
          entry(1),
          entry(2, { contentType: 'png' }),
          entry(3, { type: 2 }),
          entry(4, { type: 3 }),
          entry(5, { contentType: 'pdf' }),
          // A book kept by an outside provider still opens in the app.
          entry(6, { savePosition: 3, thirdContentH5Url: 'https://x.test/' }),
        ],
        1,
        1,
      ) as never,
    );
    show();
    await settle();
    // Six taps give five routes: entry 5 is a type 1 book with the contentType "pdf", for which
    // historyTarget returns undefined, so navigateTo is not called.
    for (const n of [1, 2, 3, 4, 5, 6]) fireEvent.click(screen.getByText(`书${n}`));
    expect(navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/readDetailsItems/c1/书1',
      '/readDetailsPic/c2/书2',
      '/audioDetails/c3',
      '/videoDetails/c4',
      '/readDetailsItems/c6/书6',
    ]);
    expect(s.statistic).not.toHaveBeenCalled();
  });

  it('starts again from the first page when the reader comes back to it', async () => {
    const s = stub();
    s.history
      .mockResolvedValueOnce(page([entry(1)], 1, 2) as never)
      .mockResolvedValueOnce(page([entry(2)], 2, 2) as never)
      .mockResolvedValueOnce(page([entry(7)], 1, 2) as never);
    show();
    await settle();
    await pullUp();
    // Lays an empty page over the list; popping it again is the return that makes the screen check
    // the login and reload.
    act(() => {
      void pageNavigator.push(<div />, 'none', 'over');
    });
    act(() => {
      pageNavigator.pop();
    });
    await settle();
    // The request after the return is for page 0 and not page 2, and book 7 stands alone because
    // the reload replaces the earlier items instead of adding to them.
    expect(s.history.mock.calls.map((c) => (c[0] as { pageNumber: number }).pageNumber)).toEqual([0, 1, 0]);
    expect(screen.getAllByText(/^书\d$/).map((e) => e.textContent)).toEqual(['书7']);
  });
});
