// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { showToast } from '@/pages/component/toast';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { BookShelfWidget } from './bookshelf_widget';

// Vitest hoists this call above the imports, so the widget receives the mocked toast as well.
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

const navigateTo = vi.fn(async () => undefined);

/**
 * Each entry has two ids: "sh-b1" for the place on the shelf and "b1" for the book. Keeping them
 * different shows which one a request or a route uses.
 */
const shelfReply = (ids: string[]) => ({
  code: '200',
  data: {
    data: ids.map((id) => ({ id: `sh-${id}`, book: { id, name: `书${id}`, photoUrl: `/c/${id}.png` } })),
  },
});

/**
 * `removal` is the reply body for a delete request, or an Error to make that request fail.
 */
function stub({ loggedIn = true, removal = { code: '200' } as unknown } = {}) {
  const isLogin = vi
    .spyOn(HttpUtils, 'isLogin')
    .mockResolvedValue({ code: loggedIn ? '200' : '401' } as never);
  const shelves = vi.spyOn(HttpUtils, 'getBookShelves').mockResolvedValue(shelfReply(['b1', 'b2']) as never);
  // Does nothing until a delete request has been made; each request then replaces it with the
  // function that settles that request. Holding the reply back lets a test act while the removal
  // is under way.
  let finish: () => void = () => {};
  const remove = vi.spyOn(HttpUtils, 'deleteBookShelf').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        finish = () =>
          removal instanceof Error
            ? reject(removal)
            : resolve({ status: 200, headers: new Headers(), body: removal });
      }),
  );
  // The wrapper looks up `finish` when it is called, so it gets the version assigned by the latest
  // delete request, not the empty one from above.
  return { isLogin, shelves, remove, finish: () => act(async () => finish()) };
}

/**
 * The panel around the widget stands in for the tab it lives in; the last test hides it to play a
 * reader leaving.
 */
function show() {
  render(
    <div role="tabpanel" data-testid="panel">
      <BookShelfWidget />
    </div>,
  );
}

beforeEach(() => {
  navigateTo.mockClear();
  vi.mocked(showToast).mockClear();
  // The router is a shared static, so it has to be in place before a tap navigates.
  Application.router = { navigateTo } as unknown as Router;
});

describe('BookShelfWidget', () => {
  it('says a failed shelf request in place of the spinner, and its retry shows the shelf', async () => {
    const s = stub();
    // Applies to the first request alone; the retry falls back to the stubbed shelf.
    s.shelves.mockRejectedValueOnce(new Error('HTTP 500'));
    show();
    await settle();
    expect(document.querySelector('.bookshelf-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(s.shelves).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByRole('button', { name: '增加' })).toBeTruthy();
  });

  it('says a failed login check in place of the spinner, and its retry checks again and shows the shelf', async () => {
    const s = stub();
    s.isLogin.mockRejectedValueOnce(new Error('offline'));
    show();
    await settle();
    expect(document.querySelector('.bookshelf-loading')).toBeNull();
    // The shelf is requested after a successful login check, so a failed check leaves it unasked.
    expect(s.shelves).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // The retry goes back to the login check instead of jumping to the shelf, hence two checks.
    expect(s.isLogin).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '增加' })).toBeTruthy();
  });

  it('shows the login button and no edit action to a reader who is not signed in', async () => {
    const s = stub({ loggedIn: false });
    show();
    await settle();
    expect(screen.queryByText('编辑')).toBeNull();
    // The check itself succeeds here and answers 401, which leads to the login button and not to
    // the retry of the tests above.
    expect(s.shelves).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('请登录'));
    expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'inFromRight' });
  });

  it('loads the whole shelf after the login check and opens what is tapped', async () => {
    const s = stub();
    show();
    await settle();
    // The flag is sent as the text "false", not as a boolean.
    expect(s.shelves).toHaveBeenCalledWith({ pageAble: 'false' });
    expect(screen.getByText('书b1')).toBeTruthy();
    fireEvent.click(screen.getByText('书b2'));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.click(screen.getByRole('button', { name: '阅读记录' }));
    // Routes appear in the order of the taps above. The cast is needed because the mock is
    // declared without parameters, so its calls are typed as empty tuples.
    expect(navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/readDetails/b2',
      '/homeCategory',
      '/search',
      '/history',
    ]);
  });

  it('removes a book in edit mode once however often it is tapped, then reloads', async () => {
    const s = stub();
    show();
    await settle();
    // Looked up before edit mode begins, so the same element can be checked afterwards for the
    // class that hides it.
    const add = screen.getByRole('button', { name: '增加' });
    fireEvent.click(screen.getByText('编辑'));
    expect(screen.getByText('完成')).toBeTruthy();
    expect(add.className).toContain('bookshelf-add-hidden');
    // The name under the picture still opens the book.
    fireEvent.click(screen.getByText('书b1'));
    expect(navigateTo).toHaveBeenCalledWith('/readDetails/b1', { transition: 'inFromRight' });
    const del = screen.getByRole('button', { name: '移除 书b1' });
    fireEvent.click(del);
    // The first request is still open at this point, so the second tap must be ignored for the
    // count of one below to hold.
    fireEvent.click(del);
    // Must come before the removal is finished, because success triggers the reload that reads
    // this reply.
    s.shelves.mockResolvedValue(shelfReply(['b2']) as never);
    await s.finish();
    await settle();
    expect(s.remove).toHaveBeenCalledTimes(1);
    // The removal names the shelf entry, whereas opening the book above used the book's own id.
    expect(s.remove).toHaveBeenCalledWith({ id: 'sh-b1' });
    expect(toasts()).toEqual(['移除成功']);
    // One request on showing the shelf and one after the removal.
    expect(s.shelves).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('书b1')).toBeNull();
    // Edit mode stays on.
    expect(screen.getByText('完成')).toBeTruthy();
  });

  // The first case is a request that arrives and is refused in its body, the second one that
  // rejects. Both must end in the same 移除失败 toast, without the reply's own `msg`.
  it.each([
    ['a refused code', { code: '404', msg: '书架中没有这本书' }],
    ['a failed request', new Error('offline')],
  ])('keeps the shelf and says so after %s', async (_, removal) => {
    const s = stub({ removal });
    show();
    await settle();
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByRole('button', { name: '移除 书b1' }));
    await s.finish();
    await settle();
    expect(toasts()).toEqual(['移除失败']);
    // A failure does not trigger a reload; the book is still there because the loaded list was
    // left as it was.
    expect(s.shelves).toHaveBeenCalledTimes(1);
    expect(screen.getByText('书b1')).toBeTruthy();
    // It can be tried again.
    fireEvent.click(screen.getByRole('button', { name: '移除 书b1' }));
    // The block on repeated taps has to be lifted after a failure too, or this second request
    // would not be sent.
    expect(s.remove).toHaveBeenCalledTimes(2);
  });

  it('checks the login again and reloads when the reader leaves the tab', async () => {
    const s = stub();
    show();
    await settle();
    // The attribute is set straight on the page element, so no React render announces it; the
    // widget has to notice the change itself.
    await act(async () => screen.getByTestId('panel').setAttribute('aria-hidden', 'true'));
    await settle();
    expect(s.isLogin).toHaveBeenCalledTimes(2);
    // The second load comes from hiding the panel alone; it is not shown again before this check.
    expect(s.shelves).toHaveBeenCalledTimes(2);
  });
});
