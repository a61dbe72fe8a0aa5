// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Book, BookCategory, Books, Comments, CreateBook, IsLogin } from '@/models';
import { deferred, settle } from '@/pages/component/test_pages';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { preferences } from '@/utils/session';
import { floatingHidden, ReadDetailsIndex, titleShown } from './read_details_index';
import { ReadDetailsToolbar, readerPath, startReading } from './read_details_toolbar';
import { bookDetails, saveEndTime } from './use_read_details';

// The pull gesture is the refresh container's; here it is a button.
vi.mock('@/pages/component/refresh_container', () => ({
  RefreshContainer: (p: { children?: ReactNode; handlePullUp: () => void; enablePullUp: boolean }) => (
    <div>
      {p.enablePullUp && (
        <button type="button" onClick={() => p.handlePullUp()}>
          pull-up
        </button>
      )}
      {p.children}
    </div>
  ),
}));
vi.mock('@/pages/component/outside_resource', async (orig) => ({
  ...(await orig<typeof import('@/pages/component/outside_resource')>()),
  openWebPage: vi.fn(async () => undefined),
  navToThird: vi.fn(async () => undefined),
}));
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));
// The PDF screen's code (the viewer and pdf.js): when it is asked for and its worker started.
const viewer = vi.hoisted(() => ({ imported: false, workerStarted: false }));
vi.mock('./pdf_widget', () => {
  viewer.imported = true;
  return {
    PDFScreen: () => null,
    warmPdfWorker: () => {
      viewer.workerStarted = true;
    },
  };
});
vi.mock('@/utils/log', () => ({ log: vi.fn() }));

const { openWebPage, navToThird } = await import('@/pages/component/outside_resource');
const { showToast } = await import('@/pages/component/toast');

const navigateTo = vi.fn(async () => undefined);

const BOOK = {
  id: 'b102',
  name: '道德经',
  author: '老子',
  description: '五千言',
  category: [{ id: 'c1', value: '国学经典' }],
  contentType: 'txt',
  contentUrl: '',
  viewCount: 2950,
  savePosition: 1,
  photoUrl: '/covers/b102.png',
  createTime: 0,
};

const chapters = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `ch${from + i}`,
    title: `第${from + i}章`,
    viewCount: 5,
    fontCount: 9,
  }));
const comments = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `cm${from + i}`,
    content: `评论${from + i}`,
    createUser: { username: `读者${from + i}`, headPortraits: '/a.png' },
  }));

function serve({
  book = BOOK,
  chapterPages = [chapters(1, 20), chapters(21, 2)],
  commentPages = [comments(1, 10), comments(11, 2)],
}: {
  book?: Record<string, unknown>;
  chapterPages?: object[][];
  commentPages?: object[][];
} = {}) {
  const page = (list: object[][], n: number) => ({
    data: list[n] ?? [],
    pageNumber: n + 1,
    pageTotal: list.length,
    total: list.flat().length,
  });
  return {
    getBook: vi.spyOn(HttpUtils, 'getBook').mockResolvedValue(Book.fromJson({ code: '200', data: book })),
    getBooksCategory: vi
      .spyOn(HttpUtils, 'getBooksCategory')
      .mockImplementation(async (p) =>
        BookCategory.fromJson({ code: '200', data: page(chapterPages, Number(p?.pageNumber)) }),
      ),
    getComments: vi
      .spyOn(HttpUtils, 'getComments')
      .mockImplementation(async (p) =>
        Comments.fromJson({ code: '200', data: page(commentPages, Number(p?.pageNumber)) }),
      ),
    getCircleBooks: vi
      .spyOn(HttpUtils, 'getCircleBooks')
      .mockResolvedValue(Books.fromJson({ code: '200', data: { data: [{ id: 'b9', name: '论语' }] } })),
    addStatistic: vi.spyOn(HttpUtils, 'addStatistic').mockResolvedValue(undefined),
    isLogin: vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue(IsLogin.fromJson({ code: '401' })),
    updateUserReadTime: vi.spyOn(HttpUtils, 'updateUserReadTime'),
  };
}

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  navigateTo.mockClear();
  vi.mocked(openWebPage).mockClear();
  vi.mocked(navToThird).mockClear();
  vi.mocked(showToast).mockClear();
  Application.router = { navigateTo } as unknown as Router;
});
afterEach(cleanup);

describe('book details', () => {
  it('asks for the book, the first catalogue and comments pages at once, then the related books', async () => {
    await preferences.set('user-id', 'u1001');
    const s = serve();
    render(<ReadDetailsIndex id="b102" />);
    expect(s.getBook).toHaveBeenCalledWith({ id: 'b102' });
    expect(s.getBooksCategory).toHaveBeenCalledWith({ id: 'b102', pageNumber: 0, pageSize: 20 });
    expect(s.getComments).toHaveBeenCalledWith({
      bookId: 'b102',
      state: 1,
      pageNumber: 0,
      pageSize: 10,
      type: 1,
    });
    await settle();
    expect(s.getCircleBooks).toHaveBeenCalledWith({ type: 1, categories: 'c1', pageSize: 6 });
    expect(s.addStatistic).toHaveBeenCalledWith({
      createUserId: 'u1001',
      bookId: 'b102',
      bookName: '道德经',
    });
    expect(screen.getAllByText('共22章节')).toHaveLength(2);
    expect(screen.getByText('上架时间 1970-01-01')).toBeTruthy();
    expect(screen.getByRole('button', { name: '论语' })).toBeTruthy();
  });

  it('asks for related books of category "" for a book without categories', async () => {
    const s = serve({ book: { ...BOOK, category: [] } });
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    expect(s.getCircleBooks).toHaveBeenCalledWith({ type: 1, categories: '', pageSize: 6 });
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without a book', () => Promise.resolve(Book.fromJson({ code: '200', data: null }))],
  ])('after %s records nothing and says so with a retry that shows the book', async (_name, failure) => {
    const f = serve();
    f.getBook.mockImplementationOnce(failure as never);
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    expect(f.addStatistic).not.toHaveBeenCalled();
    expect(f.getCircleBooks).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '开始阅读' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(f.getBook).toHaveBeenCalledTimes(2);
    expect(f.addStatistic).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '论语' })).toBeTruthy();
  });

  it('while the book loads shows its bar with the back arrow and a spinner, and no toolbar', async () => {
    const s = serve();
    let answer!: () => void;
    s.getBook.mockImplementation(
      () => new Promise((r) => (answer = () => r(Book.fromJson({ code: '200', data: BOOK })))),
    );
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入书架' })).toBeNull();
    expect(screen.queryByRole('button', { name: '开始阅读' })).toBeNull();
    await act(async () => answer());
    await settle();
    expect(screen.getByRole('button', { name: '加入书架' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始阅读' })).toBeTruthy();
  });

  it('its retry loads the book, the catalogue and the comments again when all failed', async () => {
    const s = serve();
    const down = () => Promise.reject(new Error('down'));
    s.getBook.mockImplementationOnce(down);
    s.getBooksCategory.mockImplementationOnce(down);
    s.getComments.mockImplementationOnce(down);
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect([s.getBook, s.getBooksCategory, s.getComments].map((f) => f.mock.calls.length)).toEqual([2, 2, 2]);
    // The text book's catalogue has come: "开始阅读" instead of the waiting box.
    expect(screen.queryByTestId('details-waiting')).toBeNull();
    expect(screen.getByRole('button', { name: '开始阅读' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '评价' }));
    expect(screen.getByText('评论1')).toBeTruthy();
  });

  it('pages the catalogue to its end, numbering on, then shows the end marker and stops pulling', async () => {
    const s = serve();
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '目录' }));
    expect(screen.queryByText('-已显示所有目录-')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    // A second pull while the first is in flight sends nothing.
    expect(s.getBooksCategory.mock.calls.map(([p]) => p?.pageNumber)).toEqual([0, 1]);
    const panel = screen.getByRole('tabpanel', { name: '目录' });
    expect(within(panel).getByText('22.')).toBeTruthy();
    expect(within(panel).getByText('第22章')).toBeTruthy();
    expect(screen.getByText('-已显示所有目录-')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'pull-up' })).toBeNull();
  });

  it('shows the end marker at once for a one-page catalogue', async () => {
    serve({ chapterPages: [chapters(1, 3)] });
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '目录' }));
    expect(screen.getByText('-已显示所有目录-')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'pull-up' })).toBeNull();
  });

  it.each([
    ['txt', '/readDetailsItems/ch2/道德经'],
    ['png', '/readDetailsPic/ch2/道德经'],
    ['pdf', undefined],
  ])('a chapter of a %s book opens %s', async (contentType, path) => {
    serve({ book: { ...BOOK, contentType } });
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByText('第2章'));
    if (path) expect(navigateTo).toHaveBeenCalledWith(path, { transition: 'inFromRight' });
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('shows "加载更多..." from 10 comments and appends the next page, never page 0 again', async () => {
    const s = serve({ commentPages: [comments(1, 10), comments(11, 10), comments(21, 1)] });
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '评价' }));
    // Opening a reader resets nothing: the next page is still page 1.
    fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
    fireEvent.click(screen.getByRole('button', { name: '加载更多...' }));
    fireEvent.click(screen.getByRole('button', { name: '加载更多...' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加载更多...' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加载更多...' }));
    await settle();
    expect(s.getComments.mock.calls.map(([p]) => p?.pageNumber)).toEqual([0, 1, 2]);
    const panel = screen.getByRole('tabpanel', { name: '评价' });
    expect(
      within(panel)
        .getAllByText(/^评论\d+$/)
        .map((e) => e.textContent),
    ).toEqual(Array.from({ length: 21 }, (_, i) => `评论${i + 1}`));
  });

  it.each([
    [9, false],
    [10, true],
  ])('with %i comments the load-more button is shown: %s', async (n, shown) => {
    serve({ commentPages: [comments(1, n)] });
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '评价' }));
    expect(screen.queryByRole('button', { name: '加载更多...' }) !== null).toBe(shown);
  });

  it('shows "暂无数据" after a failed first comments request, and the comment prompt opens the writer', async () => {
    const s = serve();
    s.getComments.mockRejectedValue(new Error('down'));
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '评价' }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /填写您的评论/ }));
    expect(navigateTo).toHaveBeenCalledWith('/comment/b102', { transition: 'inFromRight' });
  });

  it('keeps the waiting box of a text book until the catalogue has chapters', async () => {
    const s = serve();
    let answer!: () => void;
    s.getBooksCategory.mockImplementation(
      () =>
        new Promise((r) => {
          answer = () =>
            r(
              BookCategory.fromJson({
                code: '200',
                data: { data: chapters(1, 1), pageNumber: 1, pageTotal: 1, total: 1 },
              }),
            );
        }),
    );
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    expect(screen.getByTestId('details-waiting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始阅读' })).toBeNull();
    await act(async () => answer());
    await settle();
    expect(screen.getByRole('button', { name: '开始阅读' })).toBeTruthy();
  });

  it.each([
    ['a text book', 'no chapters', BOOK, 3],
    ['a text book', 'a refusal', BOOK, 3],
    ['an outside text book', 'no chapters', { ...BOOK, savePosition: 3, thirdContentH5Url: 'http://x/b' }, 2],
  ])('%s shows the wave only until its catalogue answers %s', async (_, answer, book, waves) => {
    const s = serve({ book });
    const reply = deferred<BookCategory>();
    s.getBooksCategory.mockImplementation(() => reply.promise);
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    // The chapter count is still to come in the banner and the author block (and the toolbar).
    expect(screen.getAllByRole('progressbar')).toHaveLength(waves);
    await act(async () => {
      if (answer === 'a refusal') reply.reject(new Error('down'));
      else
        reply.resolve(
          BookCategory.fromJson({ code: '200', data: { data: [], pageNumber: 1, pageTotal: 1, total: 0 } }),
        );
    });
    await settle();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.queryByText(/章节$/)).toBeNull();
    expect(screen.queryByTestId('details-waiting')).toBeNull();
    expect(screen.getByRole('button', { name: '开始阅读' })).toBeTruthy();
  });

  it('after a failed first catalogue page the catalogue says so, not "loaded", and its retry brings the chapters', async () => {
    const s = serve();
    s.getBooksCategory.mockRejectedValueOnce(new Error('HTTP 500'));
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '目录' }));
    const panel = screen.getByRole('tabpanel', { name: '目录' });
    // No pull-up footer, whose resting text reads "加载完成".
    expect(screen.queryByRole('button', { name: 'pull-up' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(s.getBooksCategory.mock.calls.map(([p]) => p?.pageNumber)).toEqual([0, 0]);
    expect(within(panel).getByText('第1章')).toBeTruthy();
    expect(within(panel).queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(screen.getByRole('button', { name: 'pull-up' })).toBeTruthy();
  });

  it.each([
    ['txt', '/readDetailsItems/ch1/道德经'],
    ['png', '/readDetailsPic/ch1/道德经'],
  ])(
    '"开始阅读" on a %s book whose first catalogue page failed asks for it again and opens %s',
    async (contentType, path) => {
      const s = serve({ book: { ...BOOK, contentType } });
      const down = () => Promise.reject(new Error('HTTP 500'));
      s.getBooksCategory.mockImplementationOnce(down).mockImplementationOnce(down);
      render(<ReadDetailsIndex id="b102" />);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
      await settle();
      // Failed again: said quietly, nothing opens.
      expect(vi.mocked(showToast)).toHaveBeenCalledWith(
        '加载失败',
        expect.objectContaining({ position: 'center' }),
      );
      expect(navigateTo).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
      await settle();
      expect(s.getBooksCategory.mock.calls.map(([p]) => p?.pageNumber)).toEqual([0, 0, 0]);
      expect(navigateTo).toHaveBeenCalledTimes(1);
      expect(navigateTo).toHaveBeenCalledWith(path, { transition: 'inFromRight' });
      expect(showToast).toHaveBeenCalledTimes(1);
    },
  );

  it('"开始阅读" waiting for the catalogue opens nothing once the screen has closed', async () => {
    const s = serve({ book: { ...BOOK, contentType: 'png' } });
    const reply = deferred<BookCategory>();
    s.getBooksCategory.mockImplementation(() => reply.promise);
    const view = render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
    view.unmount();
    await act(async () =>
      reply.resolve(
        BookCategory.fromJson({
          code: '200',
          data: { data: chapters(1, 2), pageNumber: 1, pageTotal: 1, total: 2 },
        }),
      ),
    );
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('sends the reading span on leaving only after "开始阅读" and only for a signed-in reader', async () => {
    const s = serve();
    s.isLogin.mockResolvedValue(IsLogin.fromJson({ code: '200' }));
    s.updateUserReadTime.mockResolvedValue(undefined as never);
    const first = render(<ReadDetailsIndex id="b102" />);
    await settle();
    first.unmount();
    await settle();
    expect(s.updateUserReadTime).not.toHaveBeenCalled();

    const second = render(<ReadDetailsIndex id="b102" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
    second.unmount();
    await settle();
    expect(s.updateUserReadTime).toHaveBeenCalledTimes(1);
    const sent = s.updateUserReadTime.mock.calls[0][0] as Record<string, string>;
    expect(sent.beginReadingTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(sent.endReadingTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('adds the book to the shelf with a green toast, or shows the refusal in red', async () => {
    serve();
    const add = vi
      .spyOn(HttpUtils, 'addBookShelves')
      .mockResolvedValueOnce(CreateBook.fromJson({ code: '200' }))
      .mockResolvedValueOnce(CreateBook.fromJson({ code: '500', msg: '已在书架中' }))
      .mockRejectedValueOnce(new Error('401'));
    render(<ReadDetailsIndex id="b102" />);
    await settle();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: '加入书架' }));
      await settle();
    }
    expect(add).toHaveBeenCalledWith({ type: 0, book: { id: 'b102' } });
    expect(vi.mocked(showToast).mock.calls.map(([t, o]) => [t, o?.background])).toEqual([
      ['添加成功', '#4CAF50'],
      ['已在书架中', '#F44336'],
    ]);
  });

  it("asks for the PDF viewer's code and starts its worker while the file downloads, and opens the file once it is saved", async () => {
    serve({ book: { ...BOOK, contentType: 'pdf', contentUrl: '2020/3/1/a.pdf' }, chapterPages: [] });
    const download = deferred<Response>();
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => download.promise);
    const push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
    render(<ReadDetailsIndex id="b122" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
    await settle();
    expect([viewer.imported, viewer.workerStarted]).toEqual([true, true]);
    expect(screen.getByTestId('details-pdf-loading')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    await act(async () => download.resolve(new Response('%PDF-1.4\n%%EOF\n')));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    const [page, transition, name] = push.mock.calls[0];
    expect((page as ReactElement<{ title: string }>).props.title).toBe('道德经');
    expect([transition, name]).toEqual(['inFromRight', expect.stringMatching(/^PDFScreen .*a\.pdf$/)]);
    expect(screen.queryByTestId('details-pdf-loading')).toBeNull();
  });

  it('shows only the black loading view under its bar while the PDF downloads, and the details again after a failure', async () => {
    serve({ book: { ...BOOK, contentType: 'pdf', contentUrl: '2020/3/1/a.pdf' }, chapterPages: [] });
    let fail!: () => void;
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(
      () =>
        new Promise((_, reject) => {
          fail = () => reject(new TypeError('offline'));
        }),
    );
    const push = vi.spyOn(pageNavigator, 'push');
    render(<ReadDetailsIndex id="b122" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '开始阅读' }));
    expect(screen.getByTestId('details-pdf-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入书架' })).toBeNull();
    // A way back while the download waits.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/\/apis\/data\/file\/2020\/3\/1\/a\.pdf$/);
    expect(fetchSpy.mock.calls[0][1]).toEqual({ credentials: 'omit', signal: expect.any(AbortSignal) });
    await act(async () => fail());
    await settle();
    expect(screen.queryByTestId('details-pdf-loading')).toBeNull();
    expect(screen.getByRole('button', { name: '加入书架' })).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('start reading', () => {
  const base = {
    chapterId: 'ch1',
    bookName: '书',
    bookId: 'b1',
    contentType: 'txt',
    chapterTotal: 3,
    chapterTotalPending: false,
    savePosition: 1,
    thirdContentH5Url: '',
    loginH5Link: 'http://x/login',
    thirdAppName: 'szbk',
    digitalResourceName: '数字报刊',
  };
  const make = (over: Partial<typeof base>) => ({
    ...base,
    ...over,
    firstChapter: vi.fn(async () => ''),
    handlePdf: vi.fn(),
    refreshComments: vi.fn(),
    saveStartTime: vi.fn(),
  });

  it.each([
    ['txt', '/readDetailsItems/ch1/书', false],
    ['png', '/readDetailsPic/ch1/书', false],
    ['pdf', undefined, true],
    ['epub', undefined, false],
  ])('a %s book opens %s and records the reading start', (contentType, path, pdf) => {
    const p = make({ contentType });
    startReading(p);
    expect(p.saveStartTime).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
    expect(p.handlePdf).toHaveBeenCalledTimes(pdf ? 1 : 0);
    if (path) expect(navigateTo).toHaveBeenCalledWith(path, { transition: 'inFromRight' });
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens an outside book as a web page, with the statistic for a direct address and a token otherwise', () => {
    const stat = vi.spyOn(HttpUtils, 'addThirdAppStatistic').mockResolvedValue(undefined);
    const direct = make({ savePosition: 3, thirdContentH5Url: 'http://x/book' });
    startReading(direct);
    expect(stat).toHaveBeenCalledWith({
      type: 'bookDetail',
      link: 'http://x/book',
      name: '数字报刊',
      thirdAppName: 'szbk',
    });
    expect(openWebPage).toHaveBeenCalledWith('http://x/book', '书', 'details');
    const token = make({ savePosition: 3 });
    startReading(token);
    expect(navToThird).toHaveBeenCalledWith('szbk', 'http://x/login', '书');
    for (const p of [direct, token]) expect(p.saveStartTime).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['txt', 1, true, true],
    ['png', 1, true, false],
    ['pdf', 1, true, false],
    ['txt', 3, true, false],
    ['txt', 1, false, false],
  ])(
    'with no chapters a %s book kept at %i, its catalogue still to come: %s, shows the waiting box: %s',
    (contentType, savePosition, chapterTotalPending, waits) => {
      render(
        <ReadDetailsToolbar {...make({ contentType, savePosition, chapterTotal: 0, chapterTotalPending })} />,
      );
      expect(screen.queryByTestId('details-waiting') !== null).toBe(waits);
      expect(screen.queryByRole('button', { name: '开始阅读' }) === null).toBe(waits);
    },
  );

  it('keeps the chapter id one path segment and the name inside its segment', () => {
    expect(readerPath('txt', 'a/b', '书')).toBeUndefined();
    expect(readerPath('png', '', '书')).toBeUndefined();
    expect(readerPath('txt', 'c1', '何?为/道#')).toBe('/readDetailsItems/c1/何为道');
  });
});

describe('details rules', () => {
  it('reads the cover by the "http" rule and an absent view count as null', () => {
    expect(bookDetails({ photoUrl: 'https://x/a.jpg' }).coverUrl).toBe('https://x/a.jpg');
    expect(bookDetails({ photoUrl: '/2020/1/a.jpg' }).coverUrl).toMatch(
      /\/apis\/data\/file\/2020\/1\/a\.jpg$/,
    );
    expect(bookDetails({}).viewCount).toBeNull();
  });

  it.each([
    [351, false, true],
    [349, true, false],
    [350, true, true],
    [350, false, false],
  ])('at offset %i (was %s) the title is shown: %s', (offset, was, shown) => {
    expect(titleShown(offset, 350, was)).toBe(shown);
  });

  it.each([
    ['scrolling on hides the header up to its height', 0, 0, 120, 300, 120],
    ['further scrolling keeps only the tab bar', 300, 900, 1500, 300, 300],
    ['scrolling back anywhere brings it back by the same distance', 300, 1500, 1400, 300, 200],
    ['and on to its whole height', 200, 1400, 1000, 300, 0],
    ['scrolling on again hides it from where it stands', 0, 1000, 1050, 300, 50],
    ['back near the top it stands whole over the body', 250, 400, 100, 300, 0],
    ['a header that shrank hides no more than its height', 300, 1000, 1100, 250, 250],
    ['an overscroll past the top shows it whole', 40, 40, -30, 300, 0],
  ])('%s', (_name, hidden, prevTop, top, extent, expected) => {
    expect(floatingHidden(hidden, prevTop, top, extent)).toBe(expected);
  });

  it('sends no span when the login check fails', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockRejectedValue(new Error('down'));
    const update = vi.spyOn(HttpUtils, 'updateUserReadTime');
    await saveEndTime('2024-01-01 10:00:00');
    expect(update).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('============================================================');
  });
});
