/*
 * Plays a reader's moves on the text reader by touch and reads the outcome from the page: the
 * index and count on the pages element, the title on the shown page and the character range of its
 * text. Index 0 is a chapter's title page, text begins at 1, and the highest index lies past the
 * text. Helpers wait for the expected index after a turn, so gestures don't run into each other.
 * The late-reply tests hold one request back, let the reader move on, then release it and turn a
 * page to see whether the old reply changed anything. The last tests compare the records sent to
 * the server.
 */
import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, presetPreferences, type StandIn, signInDemo, test } from './fixtures';
import { CONTENT, openReader as open, readerPages, swipe as swipeAcross } from './fixtures/reader';

// The text reader at phone size against the stand-in: tap thirds, swipes across chapters, the
// menus and their panels, the catalogue, the statistic and the history.

const BOOK = '小城图书馆的四季';

/**
 * Fixes the book for the tests here. The imported function takes a fourth argument as well, so the
 * test that needs it calls `open` directly.
 */
const openReader = (page: Page, chapter: string) => open(page, chapter, BOOK);

failOnPageErrors();

const pages = readerPages;
/**
 * Neighbouring pages are in the document too, marked with `aria-hidden`; the page on screen is the
 * one without the attribute. The locators below build on this, so they don't match a neighbour.
 */
const shownPage = (page: Page) => page.locator('.reader-pages-page:not([aria-hidden])');
const chapterTitle = (page: Page) => shownPage(page).locator('.read-overlay-title');
const pageText = (page: Page) => shownPage(page).getByTestId('reader-text');
const menus = (page: Page) => page.getByTestId('read-menus');

/**
 * The index alone cannot tell chapters apart, as page 1 exists in each of them; pass the title
 * wherever a chapter may have changed.
 */
async function expectAt(page: Page, index: number, title?: string): Promise<void> {
  await expect(pages(page)).toHaveAttribute('data-page-index', String(index));
  if (title !== undefined) await expect(chapterTitle(page)).toHaveText(title);
}

async function pageCount(page: Page): Promise<number> {
  // A missing attribute reads as 0, because `Number(null)` is 0, so a poll on this keeps waiting
  // instead of failing.
  return Number(await pages(page).getAttribute('data-page-count'));
}

function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The direction is the finger's: a swipe to the left goes forward and one to the right goes
  // back.
  return direction === 'left' ? swipeAcross(page, 0.8, 0.1) : swipeAcross(page, 0.2, 0.9);
}

type Third = 'left' | 'middle' | 'right';
async function tap(page: Page, third: Third): Promise<void> {
  const width = page.viewportSize()!.width;
  // Each point lies well inside its third. At a width of 375 they are about 56, 188 and 319, with
  // the borders at 125 and 250.
  await page.touchscreen.tap(width * { left: 0.15, middle: 0.5, right: 0.85 }[third], 300);
}

/** Taps on to the last text page of the chapter on screen; returns its index. */
async function tapToLastPage(page: Page): Promise<number> {
  // The count grows once the chapter has been split into pages; read too early, it would give a
  // last page that is too low.
  await expect.poll(() => pageCount(page)).toBeGreaterThan(2);
  // The highest index is count - 1 and lies past the text, so with a count of 7 the last text page
  // is 5.
  const last = (await pageCount(page)) - 2;
  // Starts from the page on screen, so it can be called anywhere in the chapter; on the last text
  // page it does nothing.
  for (let i = Number(await pages(page).getAttribute('data-page-index')); i < last; i++) {
    await tap(page, 'right');
    // Waiting for each turn keeps the loop in step with the reader; a tap lost in a running turn
    // would leave it short of the end.
    await expectAt(page, i + 1);
  }
  return last;
}

test.describe('turning pages', () => {
  test('tap thirds turn pages, the middle opens the menus, the title page keeps its taps', async ({
    page,
  }) => {
    await openReader(page, 'b104c01');
    await expect(page.getByText(`《${BOOK}》`)).toBeVisible();
    await expect(page.getByText('向左滑动开始')).toBeVisible();
    // The paper picture lies under the title page.
    await expect(page.locator('.reader')).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/);
    for (const third of ['left', 'middle', 'right'] as const) {
      await tap(page, third);
      await expectAt(page, 0);
    }
    // The middle tap on the title page must not have opened the menus either; a swipe is what
    // leaves this page.
    await expect(menus(page)).toHaveCount(0);
    await swipe(page, 'left');
    await expectAt(page, 1, '春');
    await expect(shownPage(page).getByText('< 第1页 >')).toBeVisible();
    await tap(page, 'right');
    await expectAt(page, 2);
    await expect(shownPage(page).getByText('< 第2页 >')).toBeVisible();
    await tap(page, 'left');
    await expectAt(page, 1);
    await tap(page, 'middle');
    await expect(menus(page)).toBeVisible();
    // A touch outside the bars hides them; the reader removes them 200 ms later.
    await page.mouse.click(200, 300);
    await expect(menus(page)).toHaveCount(0);
    // The touch that closes the menus is used up by that and turns no page.
    await expectAt(page, 1);
  });

  test('swipes cross into the next chapter and back to the last page of the one before', async ({ page }) => {
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    // Kept for the way back: the swipe from 夏 must land on this very page of 春.
    const last = await tapToLastPage(page);
    await swipe(page, 'left');
    // Crossing by a swipe lands on the next chapter's first page; its title page stays transparent.
    await expectAt(page, 1, '夏');
    // The title page beside the first page is drawn, transparent.
    await expect(page.getByTestId('reader-title-page')).toHaveAttribute('data-hidden', '');
    await swipe(page, 'right');
    await expectAt(page, last, '春');
    // The first chapter has no chapter before it: its title page shows again, in brown.
    for (let i = last; i > 1; i--) {
      await tap(page, 'left');
      await expectAt(page, i - 1);
    }
    // From page 1 of the first chapter a swipe back reaches the title page, where in a later
    // chapter it would lead into the chapter before.
    await swipe(page, 'right');
    await expectAt(page, 0);
    await expect(page.getByTestId('reader-title-page')).not.toHaveAttribute('data-hidden');
    await expect(page.getByText('向左滑动开始')).toBeVisible();
  });

  test('a tap on the last page loads the next chapter, on the first page the previous one', async ({
    page,
  }) => {
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    await tapToLastPage(page);
    await tap(page, 'right');
    await expectAt(page, 1, '夏');
    // Going back by a tap lands on page 1 of the chapter before, unlike a swipe back, which lands
    // on its last page.
    await tap(page, 'left');
    await expectAt(page, 1, '春');
  });

  test('the last chapter ends on its end page', async ({ page }) => {
    await openReader(page, 'b104c05');
    await swipe(page, 'left');
    await tapToLastPage(page);
    await tap(page, 'right');
    await swipe(page, 'left');
    await expect(page.getByText('本章阅读结束')).toBeVisible();
    // The end page has the highest index, one past the last text page: a count of 7 puts it at 6.
    const end = (await pageCount(page)) - 1;
    await expectAt(page, end);
    // Taps at the sides leave the end page where it is, while the middle still opens the menus.
    await tap(page, 'right');
    await tap(page, 'left');
    await expectAt(page, end);
    await tap(page, 'middle');
    await expect(menus(page)).toBeVisible();
  });
});

test.describe('keyboard focus', () => {
  test('Tab from page 1 never reaches a control of a page off screen', async ({ page }) => {
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    await expectAt(page, 1, '春');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Returns a description rather than a boolean, so a failing check names the control that
      // took the focus and where it was.
      const focused = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'nothing';
        const r = el.getBoundingClientRect();
        // Off screen means wholly outside the window; a control that is partly visible still
        // counts as on screen.
        const off = r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight;
        const hidden = el.closest('[aria-hidden="true"]') !== null;
        return off || hidden ? `"${el.textContent}" at x = ${Math.round(r.left)}` : 'on screen';
      });
      // The allowed answers stand on the left, so this passes when the result is one of the two.
      // `nothing` covers focus resting on the body.
      expect(['nothing', 'on screen'], `Tab ${i + 1}`).toContain(focused);
    }
  });
});

test.describe('menus and panels', () => {
  test('a smaller font keeps the first character on screen and is stored', async ({ page, standIn }) => {
    await openReader(page, 'b104c05');
    await swipe(page, 'left');
    await tap(page, 'right');
    await tap(page, 'right');
    await expectAt(page, 3);
    // Offset of the first character on the page. It serves as the anchor, because page numbers
    // shift when the font changes.
    const start = Number(await pageText(page).getAttribute('data-start'));
    const before = await pageText(page).evaluate((el) => getComputedStyle(el).fontSize);
    await tap(page, 'middle');
    await page.getByRole('button', { name: '字号' }).click();
    await page.getByRole('button', { name: '小号' }).click();
    await expect(pageText(page)).not.toHaveCSS('font-size', before);
    const from = Number(await pageText(page).getAttribute('data-start'));
    const to = Number(await pageText(page).getAttribute('data-end'));
    // The new page must contain the old first character: with a start of 400, a page from 350 to
    // 520 passes and one from 410 does not.
    expect(from).toBeLessThanOrEqual(start);
    expect(to).toBeGreaterThanOrEqual(start);
    // The stored value is an index that rises as the font shrinks: 中号 is stored as 1 and 小号 as 2.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.readingFontsize'))).toBe('2');
    const sizes = (await standIn.ownRequests(CONTENT)).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('pageSize'),
    );
    // One request for the opening and one for the new size, so a font change asks for the chapter
    // once.
    expect(sizes).toHaveLength(2);
    // The page size grows with the smaller font.
    expect(Number(sizes[1])).toBeGreaterThan(Number(sizes[0]));
  });

  test('a colour repaints the page on screen and is stored', async ({ page }) => {
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    const view = shownPage(page).getByTestId('reader-view');
    await expect(view).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await tap(page, 'middle');
    // The exact match is needed because 颜色 is also part of the names of the colour buttons, such
    // as 颜色 2.
    await page.getByRole('button', { name: '颜色', exact: true }).click();
    await page.getByRole('button', { name: '颜色 2' }).click();
    await expect(view).toHaveCSS('background-color', 'rgb(254, 232, 185)');
    // The stored index counts from 0 while the button names count from 1, so 颜色 2 is stored as 1.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.readingColor'))).toBe('1');
  });

  test('the menus open on brightness, and the slider dims the reader', async ({ page }) => {
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    await tap(page, 'middle');
    const items = menus(page).locator('.read-menus-item');
    await expect(items).toHaveText(['亮度', '颜色', '字号', '目录']);
    await expect(page.getByRole('button', { name: '亮度' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('slider', { name: '亮度' }).fill('0.25');
    await expect(page.locator('.reader-dim')).toHaveCSS('opacity', '0.6');
    await page.mouse.click(200, 300);
    await expect(menus(page)).toHaveCount(0);
    // The brightness stays after the menus are gone.
    await expect(page.locator('.reader-dim')).toBeVisible();
  });

  test('the catalogue opens a chapter at the same page and pages from 0 each time', async ({
    page,
    standIn,
  }) => {
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    await tap(page, 'right');
    await expectAt(page, 2);
    await tap(page, 'middle');
    await page.getByRole('button', { name: '目录' }).click();
    const drawer = page.getByTestId('read-menus-catalogue');
    await expect(drawer.getByRole('button')).toHaveText(['春', '夏', '秋', '冬', '后记']);
    // "目录" toggles the drawer and is never highlighted.
    await expect(page.getByRole('button', { name: '目录' })).toHaveAttribute('aria-pressed', 'false');
    // Closed and opened again so that the list is loaded a second time; the two equal addresses
    // below show that it begins at page 0 both times.
    await page.getByRole('button', { name: '目录' }).click();
    await expect(drawer).toHaveCount(0);
    await page.getByRole('button', { name: '目录' }).click();
    await drawer.getByRole('button', { name: '秋' }).click();
    await expect(menus(page)).toHaveCount(0);
    // The page index carries over: leaving 春 on page 2 opens 秋 on page 2.
    await expectAt(page, 2, '秋');
    const lists = (await standIn.ownRequests('/apis/library-book/bookContents')).map((r) => r.url);
    expect(lists).toEqual([
      '/apis/library-book/bookContents?bookId=b104&pageNumber=0&pageSize=20',
      '/apis/library-book/bookContents?bookId=b104&pageNumber=0&pageSize=20',
    ]);
  });

  test('a stored font size that is not an index reads as the largest', async ({ page }) => {
    // Stored before the reader opens, so that the value is there when the preferences are read.
    await presetPreferences(page, { readingFontsize: '7' });
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    // 42 design units at 375 px
    await expect(pageText(page)).toHaveCSS('font-size', '21px');
  });
});

/** Holds the next request for `path`; `release` lets it go on and resolves once its reply is in. */
async function holdNext(page: Page, path: string) {
  // The promise's function runs at once, so `open` is set before anyone can call it; the `!` tells
  // TypeScript so.
  let open!: () => void;
  const gate = new Promise<void>((r) => {
    open = r;
  });
  let held = 0;
  const matches = (url: URL) => url.pathname === path;
  // The handler serves one request and is then gone. A second request for the same path passes
  // freely, which lets the font-size test have its later reply overtake the earlier one.
  await page.route(
    matches,
    async (route) => {
      held++;
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return {
    held: () => held,
    release: async () => {
      // Waiting starts before the gate opens, so the reply cannot slip by unseen. It says nothing
      // about what the app has done with the reply; `chaptersSettled` waits for that.
      const reply = page.waitForResponse((r) => matches(new URL(r.url())));
      open();
      await reply;
    },
  };
}

/** Counts the text reader's "chapter loaded" lines (one per chapter reply, once its split has begun). */
function chapterLines(page: Page): () => number {
  // Counting starts at this call, so it has to come before the reader opens; otherwise the first
  // chapter is missed and the total never equals the number of requests.
  let n = 0;
  page.on('console', (m) => {
    if (m.text().startsWith('阅读??????')) n++;
  });
  return () => n;
}

/**
 * Waits until every chapter reply has been taken in and every split has ended or stopped, so what
 * a late reply does has been done by the next tap's rendering.
 */
async function chaptersSettled(page: Page, loaded: () => number, standIn: StandIn): Promise<void> {
  // The number of requests is taken once, so call this when no further chapter request is
  // expected.
  const asked = (await standIn.ownRequests(CONTENT)).length;
  await expect.poll(loaded).toBe(asked);
  // The measuring element is there while a chapter is being split; its absence means no split is
  // running.
  await expect(page.locator('.read-page-measure')).toHaveCount(0);
}

test.describe('late replies', () => {
  const choose = async (page: Page, name: string) => {
    await tap(page, 'middle');
    await page.getByRole('button', { name: '目录' }).click();
    await page.getByTestId('read-menus-catalogue').getByRole('button', { name }).click();
    // The next tap in the middle must find the menus closed, or it would not open them afresh.
    await expect(menus(page)).toHaveCount(0);
  };

  test('a chapter chosen in the catalogue whose reply comes late does not replace a later choice', async ({
    page,
    standIn,
  }) => {
    const loaded = chapterLines(page);
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    await tap(page, 'right');
    await expectAt(page, 2, '春');
    const late = await holdNext(page, `${CONTENT}b104c03`);
    await choose(page, '秋');
    // The request for 秋 must be on its way before 冬 is chosen; otherwise there would be no late
    // reply to test.
    await expect.poll(late.held).toBe(1);
    await choose(page, '冬');
    await expectAt(page, 2, '冬');
    await late.release();
    await chaptersSettled(page, loaded, standIn);
    // A wrongly accepted reply might not show until the reader renders again, so a page is turned
    // before the title is checked.
    await tap(page, 'right');
    await expectAt(page, 3, '冬');
  });

  test('of two quick font sizes answered out of order, the stored one stays on screen', async ({
    page,
    standIn,
  }) => {
    const loaded = chapterLines(page);
    await openReader(page, 'b104c05');
    await swipe(page, 'left');
    await tap(page, 'right');
    await expectAt(page, 2);
    await tap(page, 'middle');
    await page.getByRole('button', { name: '字号' }).click();
    // Holds the request of 小号, the first size chosen. The one for 中号 uses the same path and goes
    // through, so the replies arrive in reverse order.
    const late = await holdNext(page, `${CONTENT}b104c05`);
    await page.getByRole('button', { name: '小号' }).click();
    await expect.poll(late.held).toBe(1);
    await page.getByRole('button', { name: '中号' }).click();
    // 36 design units at 375 px
    await expect(pageText(page)).toHaveCSS('font-size', '18px');
    await late.release();
    await chaptersSettled(page, loaded, standIn);
    await page.mouse.click(200, 300);
    await expect(menus(page)).toHaveCount(0);
    // Checked again after the late reply for 小号, whose smaller text must not replace the size
    // chosen last.
    await expect(pageText(page)).toHaveCSS('font-size', '18px');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.readingFontsize'))).toBe('1');
  });

  test('swiping back onto the title page and forward again keeps the chapter on screen', async ({
    page,
    standIn,
  }) => {
    const loaded = chapterLines(page);
    await openReader(page, 'b104c02');
    await swipe(page, 'left');
    await expectAt(page, 1, '夏');
    // Swiping onto the title page of the second chapter asks for the first one; holding that reply
    // leaves time to swipe forward again.
    const late = await holdNext(page, `${CONTENT}b104c01`);
    await swipe(page, 'right');
    await expectAt(page, 0);
    await expect.poll(late.held).toBe(1);
    await swipe(page, 'left');
    await expectAt(page, 1, '夏');
    await late.release();
    await chaptersSettled(page, loaded, standIn);
    await tap(page, 'right');
    await expectAt(page, 2, '夏');
  });
});

test.describe('records on the server', () => {
  test('one statistic per opening, the chapter on screen as history on close', async ({ page, standIn }) => {
    await signInDemo(page, standIn);
    await openReader(page, 'b104c01');
    await swipe(page, 'left');
    // Crossing into the next chapter and changing the font both load chapters again, and neither
    // may add a second statistic.
    await tapToLastPage(page);
    await tap(page, 'right');
    await expectAt(page, 1, '夏');
    await tap(page, 'middle');
    await page.getByRole('button', { name: '字号' }).click();
    await page.getByRole('button', { name: '中号' }).click();
    await expect(pageText(page)).toHaveCSS('font-size', '18px');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('reader-pages')).toHaveCount(0);
    // The history is sent on closing and may arrive after the reader has left the screen, so the
    // log is polled.
    await expect
      .poll(async () => (await standIn.ownRequests('/apis/library-book/readingHistory')).length)
      .toBe(1);
    const [history] = await standIn.ownRequests('/apis/library-book/readingHistory');
    // History names the chapter on screen at the close, 夏, while the statistic below names the one
    // the reader was opened with, 春.
    expect(history.body).toEqual({ bookContentId: 'b104c02' });
    const stats = await standIn.ownRequests('/apis/library-statistics/bookReadingStatistic');
    expect(stats.map((s) => s.body)).toEqual([
      {
        createUserId: 'u1001',
        bookId: 'b104',
        bookName: BOOK,
        bookContentId: 'b104c01',
        bookContentTitle: '春',
      },
    ]);
  });

  test('closing while the chapter loads records no history', async ({ page, standIn }) => {
    await signInDemo(page, standIn);
    await standIn.fault({ path: `${CONTENT}b104c01`, delayMs: 3000 });
    await open(page, 'b104c01', BOOK, false);
    await expect(page.getByText('加载中...')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    // Outlasts the 3000 ms delay by half a second, so a record sent when the late chapter arrives
    // would already be in the log.
    await page.waitForTimeout(3500);
    expect(await standIn.ownRequests('/apis/library-book/readingHistory')).toEqual([]);
    expect(await standIn.ownRequests('/apis/library-statistics/bookReadingStatistic')).toEqual([]);
  });
});
