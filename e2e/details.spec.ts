import { expect, presetPreferences, type StandIn, test } from './fixtures';
import {
  canvasInked,
  detailsScreen,
  openDetails,
  pullUpDetails,
  spreadFingers,
  squaresPdf,
  touchGesture,
} from './fixtures/details';
import { watch } from './fixtures/web_pages';

// The book details screen against the stand-in's books of each form: text (b102, 22 chapters and
// 12 comments), pictures (b121), PDF (b122) and an outside resource (b123).

const PDF_PATH = '/apis/data/file/2020/3/1/5e5b9c6aabe8ef40e063a11f.pdf';

/** Signs in the demo reader, or with `newReader` a reader whose shelf no other test touches. */
async function signIn(
  page: import('@playwright/test').Page,
  standIn: StandIn,
  newReader = false,
): Promise<void> {
  // Every caller signs in before it opens a book, so the app finds the tokens when it starts. The
  // user id falls back to `u1001` if the session carries none.
  const session = newReader ? await standIn.newReaderToken() : await standIn.token();
  await presetPreferences(page, {
    'auth-token': session.access_token,
    'ref-token': session.refresh_token,
    'user-id': session.userId ?? 'u1001',
  });
}

test('a text book shows its header, pages its catalogue to the end and its comments', async ({
  page,
  standIn,
}) => {
  await watch(page);
  await openDetails(page, 'b102');
  const screen = detailsScreen(page);
  await expect(screen.getByRole('heading', { name: '道德经' })).toBeVisible();
  await expect(screen.getByText('作者：老子').first()).toBeVisible();
  await expect(screen.getByText('共22章节').first()).toBeVisible();
  await expect(screen.getByRole('tab')).toHaveText(['简介', '目录', '评价']);
  await expect(screen.getByRole('heading', { name: '为你推荐' })).toBeVisible();

  await screen.getByRole('tab', { name: '目录' }).click();
  const cates = screen.getByRole('tabpanel', { name: '目录' });
  // Chapter 20 shows without a pull and 22 only after one, so the end note must still be missing
  // here. `exact` keeps "20." from matching inside a longer text.
  await expect(cates.getByText('20.', { exact: true })).toBeVisible();
  await expect(cates.getByText('-已显示所有目录-')).toHaveCount(0);
  await pullUpDetails(page);
  await expect(cates.getByText('22.', { exact: true })).toBeVisible();
  await expect(cates.getByText('-已显示所有目录-')).toBeVisible();
  await expect(cates.getByText('第二十二章')).toBeVisible();

  await screen.getByRole('tab', { name: '评价' }).click();
  const comments = screen.getByRole('tabpanel', { name: '评价' });
  // The first page holds ten comments and the second the last two, 10 + 2 = 12. The button is
  // pressed once more after that to show that no third page is asked for.
  await expect(comments.getByText(/读后感/)).toHaveCount(10);
  await comments.getByRole('button', { name: '加载更多...' }).click();
  await expect(comments.getByText(/读后感/)).toHaveCount(12);
  await comments.getByRole('button', { name: '加载更多...' }).click();

  const log = await standIn.log('/apis/library-book/');
  const pages = (path: string) =>
    log
      .filter((e) => e.url.startsWith(path))
      .map((e) => new URL(e.url, 'http://h').searchParams.get('pageNumber'));
  // Page numbers count from 0. The exact list proves the order and also that no page was fetched
  // twice, in spite of the changes of tab.
  expect(pages('/apis/library-book/bookContents')).toEqual(['0', '1']);
  // The pull after the last page sends nothing.
  expect(pages('/apis/library-book/userComments')).toEqual(['0', '1']);
  // Changing tabs and paging must not count as opening the book again, so one visit leaves exactly
  // one entry.
  const stats = await standIn.log('/apis/library-statistics/bookOpenStatistic');
  expect(stats).toHaveLength(1);
});

test('the title bar shows the name once the body has scrolled past 350 design units', async ({ page }) => {
  await watch(page);
  await openDetails(page, 'b102');
  const title = detailsScreen(page).locator('.page-bar-title');
  await expect(title).toHaveText('');
  // A scroll to 176 lands there only if the content is at least that much taller than its box,
  // which the catalogue's chapters provide.
  await detailsScreen(page).getByRole('tab', { name: '目录' }).click();
  const body = detailsScreen(page).locator('.refresh-container');
  // 375 px wide: 350 design units are 175 px.
  await body.evaluate((el) => el.scrollTo(0, 176));
  await expect(title).toHaveText('道德经');
  // One pixel short of the 175 px limit. The name has to go again, so the title follows the
  // position in both directions and does not stay once shown.
  await body.evaluate((el) => el.scrollTo(0, 174));
  await expect(title).toHaveText('');
});

test('the header floats: it scrolls away to the pinned tab bar and comes back on scrolling back', async ({
  page,
}) => {
  await openDetails(page, 'b102');
  const screen = detailsScreen(page);
  await screen.getByRole('tab', { name: '目录' }).click();
  const body = screen.locator('.refresh-container');
  // Measures the tab bar from the top of the scrolling body, not of the window, so 0 means pinned.
  // Boxes can have fractional positions, hence the rounding before exact comparisons.
  const tabBarAt = async () => {
    const bar = (await screen.locator('.details-tabbar').boundingBox())!;
    return Math.round(bar.y - (await body.boundingBox())!.y);
  };
  // The browser clamps a scroll that goes beyond the content. Waiting for the exact offset shows
  // that the position was really reached before the bar is measured.
  const scrollTo = async (y: number) => {
    await body.evaluate((el, to) => el.scrollTo(0, to), y);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(y);
  };
  // With nothing scrolled, this distance is the height of the header above the tabs. The later
  // expectations are written relative to it, so they hold whatever its exact size is.
  const natural = await tabBarAt();
  // More than 200 px keeps the steps apart: a scroll of 100 leaves the bar unpinned, and coming
  // back by 150 uncovers only a part of the header.
  expect(natural).toBeGreaterThan(200);
  await scrollTo(100);
  await expect.poll(tabBarAt).toBe(natural - 100);
  await scrollTo(900);
  await expect.poll(tabBarAt).toBe(0);
  // Back by 150 far from the top: the header comes down by 150 over the chapters.
  await scrollTo(750);
  await expect.poll(tabBarAt).toBe(150);
  // By now the body has gone back 900 - 400 = 500 px, at least the header's height. The bar
  // therefore stops at its natural place and does not move further down.
  await scrollTo(400);
  await expect.poll(tabBarAt).toBe(natural);
  await expect(screen.getByRole('heading', { name: '道德经' })).toBeInViewport();
  // 50 px forward hide 50 px of the header at once, although the body is far from its top. What
  // counts is the movement since the last turn, not the absolute offset.
  await scrollTo(450);
  await expect.poll(tabBarAt).toBe(natural - 50);
});

test('"开始阅读" opens the text reader route at the first chapter', async ({ page }) => {
  const out = await watch(page);
  await openDetails(page, 'b102');
  await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
  // The route carries the id of the chapter, `b102c01`, and then the book's name. The line can
  // come after the tap has returned, so it is polled.
  await expect.poll(() => out.lines).toContain('details: open /readDetailsItems/b102c01/道德经');
});

test('"开始阅读" on the PDF book downloads it without the session and draws its first page', async ({
  page,
  standIn,
}) => {
  await watch(page);
  // The reader is signed in on purpose. A guest has no token to send, so a missing `authorization`
  // header would prove nothing.
  await signIn(page, standIn);
  await openDetails(page, 'b122');
  await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
  const doc = page.locator('.pdf-screen');
  await expect(doc.locator('.page-bar-title')).toHaveText('图书馆使用手册');
  await expect(doc.locator('canvas[data-drawn="true"]').first()).toBeVisible();
  // `data-drawn` only says that the drawing was reported as done. This asks in addition whether
  // anything is on the canvas.
  expect(await canvasInked(page, '.pdf-screen canvas[data-drawn="true"]')).toBe(true);
  // Drawn at the device pixel ratio: twice the CSS width.
  const [css, drawn] = await doc
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => [c.getBoundingClientRect().width, c.width]);
  // One pixel of slack allows for rounding. A canvas 351.5 px wide needs floor(703) - 1 = 702
  // device pixels or more.
  expect(drawn).toBeGreaterThanOrEqual(Math.floor(css * 2) - 1);
  const [download] = await standIn.log(PDF_PATH);
  expect(download.headers.authorization).toBeUndefined();
  // Back returns to the details.
  await doc.getByRole('button', { name: '返回' }).click();
  await expect(detailsScreen(page).getByRole('button', { name: '开始阅读' })).toBeVisible();
});

test('PDF pages are drawn as they come into view, and a pinch zooms them', async ({ page }) => {
  await watch(page);
  // Replaces the PDF by a generated one of six pages, enough to reach beyond the screen. The route
  // must stand before the reader is opened, because the download starts from there.
  await page.route(`**${PDF_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/pdf', body: squaresPdf(6) }),
  );
  await openDetails(page, 'b122');
  await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
  const view = page.getByTestId('pdf-view');
  const pages = view.locator('.pdf-view-page');
  // All six page elements exist from the start, drawn or not, so the scroll height is complete and
  // the jump to the end below reaches the last page.
  await expect(pages).toHaveCount(6);
  await expect(pages.nth(0).locator('canvas')).toHaveAttribute('data-drawn', 'true');
  // The last page lies screens below: not drawn until scrolled to.
  await expect(pages.nth(5).locator('canvas')).not.toHaveAttribute('data-drawn', 'true');
  await view.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(pages.nth(5).locator('canvas')).toHaveAttribute('data-drawn', 'true');

  // Back to the top, since the first page is the one measured before and after the pinch.
  await view.evaluate((el) => el.scrollTo(0, 0));
  const width = async () => (await pages.nth(0).boundingBox())!.width;
  const before = await width();
  await spreadFingers(page, 300, 80);
  // The zoom is read from the laid-out width of the page. It has to more than double, so a slight
  // change of layout cannot pass for a pinch.
  await expect.poll(width).toBeGreaterThan(before * 2);
  await expect(pages.nth(0).locator('canvas')).toHaveAttribute('data-drawn', 'true');
});

test("the related books keep their three columns once other screens' styles are loaded too", async ({
  page,
}) => {
  await watch(page);
  await openDetails(page, 'b102');
  // The screens opened next load their code, styles included, while the app is idle.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some(
            (rule) => rule instanceof CSSStyleRule && rule.selectorText === '.video-page-author',
          ),
        ),
      ),
    )
    .toBe(true);
  // The rule for `.video-page-author` belongs to another screen, so finding it tells that foreign
  // styles are in. Measured earlier, the columns could look right merely because nothing had
  // interfered yet.
  const cells = detailsScreen(page).locator('.read-rec-cell');
  await expect(cells.first()).toBeVisible();
  // `slice` copes with fewer than three cells. The length check after it is needed because the
  // loop would pass without a single comparison on an empty list.
  const widths = await cells.evaluateAll((all) =>
    all.slice(0, 3).map((c) => c.getBoundingClientRect().width),
  );
  // A column of 375 px less the padding and two gaps, in three
  expect(widths.length).toBeGreaterThan(0);
  // (375 - 30 - 24) / 3 = 107 px. With 0 digits `toBeCloseTo` accepts a difference below 0.5, so a
  // fourth column or a dropped one fails.
  for (const w of widths) expect(w).toBeCloseTo((375 - 30 - 24) / 3, 0);
});

test('a sideways swipe over the tab pages moves to the next tab', async ({ page }) => {
  await watch(page);
  await openDetails(page, 'b102');
  const screen = detailsScreen(page);
  await expect(screen.getByRole('heading', { name: '为你推荐' })).toBeVisible();
  // Taken after the recommendations have appeared, so that the finger goes down on a panel that
  // already has its content.
  const box = (await screen.getByRole('tabpanel', { name: '简介' }).boundingBox())!;
  const y = box.y + 40;
  // 260 px to the left with 5 px of drift downwards, as a real finger would move. The gesture must
  // still count as sideways and not as a scroll.
  await touchGesture(
    page,
    [
      [
        { x: 320, y },
        { x: 60, y: y + 5 },
      ],
    ],
    8,
  );
  await expect(screen.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tabpanel', { name: '目录' }).getByText('1.', { exact: true })).toBeVisible();
});

test.describe('a failed PDF download shows the details again', () => {
  // Two ways to fail: the first is refused by its status, while the second arrives with status 200
  // and can only be found out when its content is read as a PDF.
  for (const [what, fault] of [
    ['a refused download', { status: 500, body: '{}' }],
    ['a body that is no PDF', { status: 200, body: '<html>error</html>', contentType: 'text/html' }],
  ] as const) {
    test(what, async ({ page, standIn }) => {
      await watch(page);
      await standIn.fault({ path: PDF_PATH, ...fault });
      await openDetails(page, 'b122');
      await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
      await expect(detailsScreen(page).getByRole('button', { name: '加入书架' })).toBeVisible();
      await expect.poll(async () => (await standIn.log(PDF_PATH)).length).toBe(1);
      // `toHaveCount` retries, so a PDF screen that was opened for the download has time to close
      // again.
      await expect(page.locator('.pdf-screen')).toHaveCount(0);
    });
  }
});

test('"加入书架" says "添加成功", then the server\'s refusal', async ({ page, standIn }) => {
  await watch(page);
  // Adding changes the reader's shelf for good: repeats and retries need a reader of their own.
  await signIn(page, standIn, true);
  await openDetails(page, 'b101');
  const add = detailsScreen(page).getByRole('button', { name: '加入书架' });
  await add.click();
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
  // The same button once more. The book is on the shelf since the first tap, so this request is
  // the one the server refuses, and its own message must reach the reader.
  await add.click();
  await expect(page.getByRole('status').filter({ hasText: '已在书架中' })).toBeVisible();
});

test.describe('the reading time is recorded on leaving', () => {
  for (const signedIn of [true, false]) {
    test(signedIn ? 'for a signed-in reader' : 'not for a guest', async ({ page, standIn }) => {
      await watch(page);
      if (signedIn) await signIn(page, standIn);
      await openDetails(page, 'b122');
      await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
      await page.locator('.pdf-screen').getByRole('button', { name: '返回' }).click();
      // Opening the book and the PDF may already have caused login checks. Counting them right
      // before leaving makes the assertion below depend on the leaving alone.
      const checks = (await standIn.log('/apis/library-common/isLogin')).length;
      await detailsScreen(page).getByRole('button', { name: '返回' }).click();
      await expect(page.locator('.details-screen')).toHaveCount(0);
      await expect
        .poll(async () => (await standIn.log('/apis/library-common/isLogin')).length)
        .toBe(checks + 1);
      // The address can serve other properties as well, so only `PUT` requests whose body names
      // `beginReadingTime` count as a recorded span.
      const spans = async () =>
        (await standIn.log('/apis/library-system/sysUserProperty')).filter(
          (e) => e.method === 'PUT' && JSON.stringify(e.body).includes('beginReadingTime'),
        );
      if (!signedIn) {
        // That nothing is sent cannot be polled for. The login check has been seen by now, so a
        // span that followed it would get 300 ms to show up.
        await page.waitForTimeout(300);
        expect(await spans()).toHaveLength(0);
        return;
      }
      await expect.poll(async () => (await spans()).length).toBe(1);
      const [put] = await spans();
      // The comparison is of the key list, so the body holds these two fields in this order and
      // nothing else, such as a user id.
      expect(Object.keys(put.body as object)).toEqual(['beginReadingTime', 'endReadingTime']);
    });
  }
});

test('an outside book opens its provider page and records the visit', async ({ page, standIn }) => {
  await watch(page);
  await openDetails(page, 'b123');
  await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
  await expect(page.locator('.webview-page')).toBeVisible();
  // The title bar of the details can still be in the document below the new screen. The last one
  // belongs to the screen on top.
  await expect(page.locator('.page-bar-title').last()).toHaveText('数字报刊阅览');
  const [stat] = await standIn.log('/apis/library-statistics/thirdAppStatistic');
  // `toMatchObject` checks these three fields and lets the body carry more.
  expect(stat.body).toMatchObject({ type: 'bookDetail', name: '数字报刊', thirdAppName: 'szbk' });
});
