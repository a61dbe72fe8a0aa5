/*
 * Checks the shelf tab and the reading history, first without a session and then with readers
 * created for the single test. The `beforeEach` hooks fill the shelf or the history through the
 * API and sign the reader in afterwards, so the first screen already shows known entries in a
 * known order. The number of logged requests then tells whether a list was loaded, reloaded or
 * left alone. Counts of `.nav-page` give the depth of the page stack: two with the history over
 * the shell, three with an entry opened on top.
 */
import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, holdReplies, slidIn, test } from './fixtures';
import { asReader, newReader, pullUp, signInAs } from './fixtures/readers';
import { openHome, serveList, THEMED_BASE, watch } from './fixtures/web_pages';

// The shelf tab and the reading history, each with a reader of its own.

const SHELVES = '/apis/library-book/bookshelves';
const HISTORY = '/apis/library-book/readingHistories';

failOnPageErrors();

/**
 * Searching inside the tab's own panel keeps common words such as 编辑 from matching elsewhere on
 * the page.
 */
const shelf = (page: Page) => page.getByRole('tabpanel', { name: '书架' });
const grid = (page: Page) => page.getByTestId('shelf-grid');

async function openShelf(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: '书架' }).click();
}

async function openHistory(page: Page): Promise<void> {
  await openShelf(page);
  await shelf(page).getByRole('button', { name: '阅读记录' }).click();
  // The same words label the button that was just tapped, so the last match is taken to find the
  // title of the new page.
  await expect(page.getByText('阅读记录', { exact: true }).last()).toBeVisible();
  // Drawn while it slides in: gestures wait until it is in place.
  await slidIn(page);
}

test('without a session the shelf and the history show the login button and no edit action', async ({
  page,
  standIn,
}) => {
  await openShelf(page);
  await expect(shelf(page).getByRole('button', { name: '请登录' })).toBeVisible();
  await expect(shelf(page).getByText('编辑')).toHaveCount(0);
  // No request at all may be sent: the login button has to come from the missing session, not from
  // a refused call.
  expect(await standIn.ownRequests(SHELVES)).toHaveLength(0);
  await shelf(page).getByRole('button', { name: '阅读记录' }).click();
  await expect(page.locator('.read-history').getByRole('button', { name: '请登录' })).toBeVisible();
  expect(await standIn.ownRequests(HISTORY)).toHaveLength(0);
});

test.describe('a reader with books on the shelf', () => {
  // Added in this order and shown newest first, so b121 leads the shelf and b104 closes it.
  const books = ['b104', 'b102', 'b121'];
  // Maps a book's id to the id of its shelf entry, which is what a removal addresses. The hook
  // fills it anew before each test.
  const entries: Record<string, string> = {};

  test.beforeEach(async ({ page }) => {
    const reader = await newReader(page.request);
    for (const id of books) {
      // The books are added one after another, since parallel calls would leave the order on the
      // shelf to chance.
      const r = await asReader(page.request, reader, 'POST', '/library-book/bookshelf', {
        book: { id },
        type: 0,
      });
      entries[id] = r.data.id;
    }
    await signInAs(page, reader);
  });

  test('shows the whole shelf with the add tile, and removes a book in edit mode', async ({
    page,
    standIn,
  }) => {
    await openShelf(page);
    const covers = grid(page).locator('.cover-widget-title');
    await expect(covers).toHaveText(['看图识字', '道德经', '小城图书馆的四季']);
    await expect(grid(page).getByRole('button', { name: '增加' })).toBeVisible();
    // `pageAble=false` asks for the whole shelf at once, so one request is enough however many
    // books there are.
    expect((await standIn.ownRequests(SHELVES)).map((e) => e.url)).toEqual([`${SHELVES}?pageAble=false`]);

    await shelf(page).getByText('编辑').click();
    await expect(shelf(page).getByText('完成')).toBeVisible();
    await expect(grid(page).getByRole('button', { name: '增加' })).toBeHidden();
    const remove = grid(page).getByRole('button', { name: '移除 道德经' });
    // A double click must lead to one DELETE, as the check on the log below requires.
    await remove.dblclick();
    await expect(page.getByRole('status').filter({ hasText: '移除成功' })).toBeVisible();
    await expect(covers).toHaveText(['看图识字', '小城图书馆的四季']);
    const deletes = (await standIn.log('/apis/library-book/bookshelf/')).filter((e) => e.method === 'DELETE');
    expect(deletes.map((e) => e.url)).toEqual([`/apis/library-book/bookshelf/${entries.b102}`]);
    // Removing a book does not end edit mode; the reader leaves it with 完成.
    await expect(shelf(page).getByText('完成')).toBeVisible();

    await shelf(page).getByText('完成').click();
    await grid(page).getByRole('button', { name: '增加' }).click();
    // The category browser is another screen; its route is opened.
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('keeps the book and says so when the removal is refused or fails', async ({ page, standIn }) => {
    // The path names a single entry, so the faults touch this removal and no other request.
    const path = `/apis/library-book/bookshelf/${entries.b104}`;
    // The first failure is a refusal: the reply carries its error in the body's `code`. The
    // second, set further down, is an HTTP status 500. Both must end in the same message.
    await standIn.fault({ path, method: 'DELETE', body: '{"code":"500","msg":"服务繁忙"}', times: 1 });
    await openShelf(page);
    await shelf(page).getByText('编辑').click();
    const remove = grid(page).getByRole('button', { name: '移除 小城图书馆的四季' });
    await remove.click();
    await expect(page.getByRole('status').filter({ hasText: '移除失败' })).toBeVisible();
    await standIn.fault({ path, method: 'DELETE', status: 500, times: 1 });
    await remove.click();
    // The message from the first failure may still be showing, so the second request is waited for
    // before the message is checked again.
    await expect.poll(async () => (await standIn.ownRequests(path)).length).toBe(2);
    await expect(page.getByRole('status').filter({ hasText: '移除失败' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '移除成功' })).toHaveCount(0);
    await expect(grid(page).locator('.cover-widget-title')).toHaveCount(3);
    // One shelf load only: nothing was reloaded.
    expect(await standIn.ownRequests(SHELVES)).toHaveLength(1);
  });
});

test.describe('the reading history', () => {
  // Newest first: the last one recorded is on top.
  const read = [
    'b101c01',
    'b103c01',
    'b105c01',
    'b106c01',
    'b107c01',
    'b108c01',
    'b109c01',
    'v301c01',
    'a201c01',
    'b121c01',
    'b102c03',
    'b104c02',
  ];

  test.beforeEach(async ({ page }) => {
    const reader = await newReader(page.request);
    // The entries are recorded one at a time because the list is sorted by creation time, and the
    // tests rely on that order.
    for (const bookContentId of read) {
      await asReader(page.request, reader, 'POST', '/library-book/readingHistory', { bookContentId });
    }
    await signInAs(page, reader);
  });

  test('pages to its end and reopens a text book, a picture book, an audio book and a video', async ({
    page,
    standIn,
  }) => {
    const out = await watch(page);
    await openHistory(page);
    const rows = page.locator('.read-history-row');
    // Twelve entries at ten a page: the first page fills ten rows and the second adds the last
    // two.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('小城图书馆的四季');
    await expect(rows.first()).toContainText(' · 著');
    const list = page.locator('.read-history .refresh-container');
    await pullUp(page, list);
    await expect(rows).toHaveCount(12);
    // This pull finds nothing more to load. It shows the end text and sends no request, which is
    // why the log below stops at page 1.
    await pullUp(page, list);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    // With `sortType=false` on `createTime` the latest entry comes first.
    expect((await standIn.ownRequests(HISTORY)).map((e) => e.url)).toEqual([
      `${HISTORY}?pageNumber=0&sortColumn=createTime&sortType=false`,
      `${HISTORY}?pageNumber=1&sortColumn=createTime&sortType=false`,
    ]);

    // The routes differ by kind: text and picture books carry the chapter last read and the title,
    // audio and video just the chapter. All four titles are among the five newest entries, so they
    // are in reach even when the list is back to its first ten rows.
    const cases = [
      ['小城图书馆的四季', '/readDetailsItems/b104c02/小城图书馆的四季'],
      ['看图识字', '/readDetailsPic/b121c01/看图识字'],
      ['唐诗朗读', '/audioDetails/a201c01'],
      ['书法入门', '/videoDetails/v301c01'],
    ];
    for (const [name, path] of cases) {
      await rows.filter({ hasText: name }).click();
      await expect.poll(() => out.lines).toContain(`history: open ${path}`);
      await expect(page.locator('.nav-page')).toHaveCount(3);
      // The search is limited to the top page, because the pages beneath stay in the document with
      // back buttons of their own.
      await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
      await expect(page.locator('.nav-page')).toHaveCount(2);
    }
    // Each return starts the list again from its first page.
    const pages = (await standIn.ownRequests(HISTORY)).map((e) =>
      new URL(e.url, 'http://x').searchParams.get('pageNumber'),
    );
    // Pages 0 and 1 come from the first visit, and each of the four returns adds one page 0, six
    // requests in all.
    expect(pages).toEqual(['0', '1', '0', '0', '0', '0']);
  });

  test('opens the outside page of an entry that is not a book', async ({ page, standIn }) => {
    const book = async (id: string) =>
      (await (await page.request.get(`/apis/library-book/book/${id}`)).json()).data;
    await serveList(page, HISTORY, [
      { id: 'h1', bookContentId: 'x1', book: await book('a205') },
      { id: 'h2', bookContentId: 'x2', book: await book('v306') },
    ]);
    await watch(page);
    await openHistory(page);
    await page.locator('.read-history-row').filter({ hasText: '合作有声馆' }).click();
    const frame = page.locator('.webview-page iframe');
    await expect(frame).toHaveAttribute('src', `${THEMED_BASE}/pages/resource.html?from=a205`);
    await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.locator('.read-history-row').filter({ hasText: '合作视频库' }).click();
    // The token is not known beforehand, so a pattern requires at least one character after
    // `token=`. The first entry's address carries no token and can be compared whole.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${THEMED_BASE}/pages/third\\.html\\?token=.+`));

    // Taps record no statistic (the app's own opening is the only one).
    const stats = (await standIn.ownRequests('/apis/library-statistics/')).map((e) => e.url);
    expect(stats).toEqual(['/apis/library-statistics/appOpenStatistic']);
  });

  test('a burst of taps on an outside entry asks for one token and opens one page', async ({
    page,
    standIn,
  }) => {
    const TOKEN = '/apis/library-cas/thirdLogin/assessToken';
    const book = (await (await page.request.get('/apis/library-book/book/v306')).json()).data;
    await serveList(page, HISTORY, [{ id: 'h2', bookContentId: 'x2', book }]);
    await watch(page);
    // The token's reply waits until every tap has been made.
    const release = await holdReplies(page, (url) => url.pathname === TOKEN);
    await openHistory(page);
    const row = page.locator('.read-history-row').filter({ hasText: '合作视频库' });
    // The reply is still held back, so the second and third taps fall into the time when the first
    // is waiting for its token.
    for (let i = 0; i < 3; i++) await row.click();
    await release();
    await expect(page.locator('.webview-page')).toHaveCount(1);
    await expect(page.locator('.webview-page iframe')).toHaveAttribute(
      'src',
      /\/pages\/third\.html\?token=.+/,
    );
    await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // One token for three taps: the later ones neither ask again nor line up to be carried out
    // once the reply is in.
    expect(await standIn.ownRequests(TOKEN)).toHaveLength(1);
    // The next tap is a burst of its own.
    await row.click();
    await expect(page.locator('.webview-page')).toHaveCount(1);
    // The total rises from one to two, so the block on repeated taps ends with the burst and does
    // not disable the row for good.
    expect(await standIn.ownRequests(TOKEN)).toHaveLength(2);
  });
});
