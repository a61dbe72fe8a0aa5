import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, slidIn, test } from './fixtures';
import { detailsScreen, openDetails, spreadFingers, squaresPdf } from './fixtures/details';
import { CONTENT, openReader, readerPages, swipe } from './fixtures/reader';
import { openHome } from './fixtures/web_pages';

// The readers when their box changes size (a tablet turned, split screen, a resized window): the
// text is split again for the new box, pictures and PDF pages are fitted to it.

failOnPageErrors();

const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };

const shownPage = (page: Page) => page.locator('.reader-pages-page:not([aria-hidden])');
const pageText = (page: Page) => shownPage(page).getByTestId('reader-text');

/**
 * Lines of the page on screen that run past its text area: out of the text box, past the right
 * margin (10 px) or down over the clock line.
 */
function linesOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('.reader-pages-page:not([aria-hidden])')!;
    const el = shown.querySelector<HTMLElement>('[data-testid="reader-text"]')!;
    const clock = shown.querySelector('.read-overlay-bottom')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // The page's own frame: the track may still be sliding.
    const right = Math.min(box.right, shown.getBoundingClientRect().right - 10);
    const bottom = Math.min(box.bottom, clock.top);
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()]
      .filter((r) => r.width > 0 && (r.right > right + 0.5 || r.bottom > bottom + 0.5))
      .map(
        (r) => `line at ${Math.round(r.top)}: right ${Math.round(r.right)}, bottom ${Math.round(r.bottom)}`,
      );
  });
}

async function shownRange(page: Page): Promise<[number, number]> {
  const text = pageText(page);
  return [Number(await text.getAttribute('data-start')), Number(await text.getAttribute('data-end'))];
}

test('a turned screen splits the chapter again and shows the page with the first character read', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize(PORTRAIT);
  await openReader(page, 'b104c05', '小城图书馆的四季');
  await swipe(page, 0.8, 0.1);
  for (const i of [2, 3]) {
    await page.touchscreen.tap(330, 300);
    await expect(readerPages(page)).toHaveAttribute('data-page-index', String(i));
  }
  expect(await linesOutside(page)).toEqual([]);
  const [first] = await shownRange(page);
  for (const size of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(size);
    await expect.poll(() => linesOutside(page), { message: `at ${size.width} × ${size.height}` }).toEqual([]);
    const [start, end] = await shownRange(page);
    // The page holds the first character read before the turn, also after turning back.
    expect(start).toBeLessThanOrEqual(first);
    expect(end).toBeGreaterThan(first);
  }
  // Split again from the text in hand: no request, so it works offline too.
  expect(await standIn.ownRequests(CONTENT)).toHaveLength(1);
});

test('a zoomed picture is fitted whole into the turned screen', async ({ page }) => {
  await page.setViewportSize(PORTRAIT);
  await openHome(page);
  await page.evaluate(
    (link) => window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link } })),
    '/readDetailsPic/b121c01/看图识字',
  );
  await expect(page.getByTestId('reader-title-page')).toBeVisible();
  await slidIn(page);
  await swipe(page, 0.8, 0.1);
  await expect(readerPages(page)).toHaveAttribute('data-page-index', '1');
  const zoom = shownPage(page).locator('.pic-page-zoom');
  await spreadFingers(page);
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(2);
  for (const size of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(size);
    await expect(zoom).toHaveAttribute('data-scale', '1');
    const [picture, box] = await Promise.all([
      shownPage(page).locator('.pic-page-img').boundingBox(),
      shownPage(page).boundingBox(),
    ]);
    expect(box).toEqual({ x: 0, y: 0, ...size });
    expect(picture).toEqual(box);
  }
});

test('PDF pages are drawn again as wide as the turned screen', async ({ page }) => {
  await page.setViewportSize(PORTRAIT);
  await page.route('**/apis/data/file/2020/3/1/5e5b9c6aabe8ef40e063a11f.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: squaresPdf(3) }),
  );
  await openDetails(page, 'b122');
  await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
  const view = page.getByTestId('pdf-view');
  const first = view.locator('.pdf-view-page').first();
  await expect(first.locator('canvas')).toHaveAttribute('data-drawn', 'true');
  for (const size of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(size);
    await expect
      .poll(() =>
        first.evaluate((el) => {
          const c = el.querySelector('canvas')!;
          const width = el.getBoundingClientRect().width;
          const fits = Math.abs(width - el.closest<HTMLElement>('.pdf-view')!.clientWidth) < 1;
          // Drawn at the device pixel ratio of the new width.
          return fits && c.dataset.drawn === 'true' && Math.abs(c.width - width * 2) <= 2;
        }),
      )
      .toBe(true);
  }
});
