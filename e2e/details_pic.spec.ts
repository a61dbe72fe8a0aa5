/*
 * Turns pages in the picture reader by swipes and taps and checks where it lands, which picture it
 * shows and what it sends. Position and length are read from `data-page-index` and
 * `data-page-count` on the page strip. Index 0 is the title page, the pictures follow from 1, and
 * an end page closes the strip, so a chapter has two pages more than pictures. Every test starts
 * with `openPictures`, which waits for the slide-in to end before the first touch.
 */
import type { Page } from '@playwright/test';
import { expect, presetPreferences, slidIn, test } from './fixtures';
import { detailsScreen, openDetails, spreadFingers, touchGesture } from './fixtures/details';
import { watch } from './fixtures/web_pages';

// The picture reader on "看图识字" (b121): chapter b121c01 has four pictures, b121c02 two.

const pages = (page: Page) => page.getByTestId('reader-pages');
/**
 * Neighbouring pages stay in the document with `aria-hidden`. Leaving them out gives the page on
 * screen.
 */
const shown = (page: Page) => page.locator('.reader-pages-page:not([aria-hidden])');

/**
 * Attributes are strings, hence the conversion. `count` is passed only where it matters which
 * chapter is loaded.
 */
async function expectAt(page: Page, index: number, count?: number): Promise<void> {
  await expect(pages(page)).toHaveAttribute('data-page-index', String(index));
  if (count !== undefined) await expect(pages(page)).toHaveAttribute('data-page-count', String(count));
}

async function swipeLeft(page: Page): Promise<void> {
  await touchGesture(
    page,
    [
      [
        { x: 300, y: 330 },
        { x: 40, y: 330 },
      ],
    ],
    6,
  );
}

async function swipeRight(page: Page): Promise<void> {
  await touchGesture(
    page,
    [
      [
        { x: 60, y: 330 },
        { x: 320, y: 330 },
      ],
    ],
    6,
  );
}

/**
 * On a screen 375 px wide the thirds end at 125 and 250, so x = 330 lies in the right one and x =
 * 40 in the left one.
 */
const tapRight = (page: Page) => page.touchscreen.tap(330, 330);
const tapLeft = (page: Page) => page.touchscreen.tap(40, 330);

async function openPictures(page: Page): Promise<void> {
  await openDetails(page, 'b121');
  await detailsScreen(page).getByRole('button', { name: '开始阅读' }).click();
  await expect(page.getByTestId('reader-title-page')).toBeVisible();
  await expect(page.locator('.reader-title-name')).toHaveText('《看图识字》');
  // A touch while the reader still slides in can land on the details screen under it.
  await slidIn(page);
}

test('pictures turn by tap thirds and cross into the next chapter from the last picture', async ({
  page,
  standIn,
}) => {
  await watch(page);
  await openPictures(page);
  // Title page, four pictures and end page: 1 + 4 + 1 = 6.
  await expectAt(page, 0, 6);
  await swipeLeft(page);
  await expectAt(page, 1);
  await expect(shown(page).locator('img')).toHaveAttribute('src', /\/apis\/data\/file\/pictures\/kt01\.png$/);
  await tapRight(page);
  await expectAt(page, 2);
  await tapLeft(page);
  await expectAt(page, 1);
  // From picture 1, three taps lead to index 4, the last picture. Each step is awaited, so no tap
  // falls into a turn that is still running.
  for (const i of [2, 3, 4]) {
    await tapRight(page);
    await expectAt(page, i);
  }
  // The last picture's right third loads the next chapter at its first picture.
  await tapRight(page);
  // Index 1 is the first picture again, and 1 + 2 + 1 = 4 pages prove that the strip now belongs
  // to the second chapter.
  await expectAt(page, 1, 4);
  await expect(shown(page).locator('img')).toHaveAttribute('src', /kt05\.png$/);
  // One request per chapter in reading order: turning pages within a chapter loads nothing again.
  const loads = (await standIn.log('/apis/library-book/bookContent/')).map((e) => e.url);
  expect(loads).toEqual([
    '/apis/library-book/bookContent/b121c01?pageSize',
    '/apis/library-book/bookContent/b121c02?pageSize',
  ]);
  // No reading statistic in the picture reader.
  expect(await standIn.log('/apis/library-statistics/bookReadingStatistic')).toHaveLength(0);
});

test('a swipe onto the end page jumps to page 1 and shows the next chapter', async ({ page }) => {
  await watch(page);
  await openPictures(page);
  // Four swipes go from the title page to the fourth picture. The count stays at 6, so the next
  // chapter has not been brought in yet.
  for (let i = 1; i <= 4; i++) {
    await swipeLeft(page);
    await expectAt(page, i, 6);
  }
  // Onto the end page: at once back to index 1, where the next chapter's pictures arrive.
  await swipeLeft(page);
  await expectAt(page, 1, 4);
  await expect(shown(page).locator('img')).toHaveAttribute('src', /kt05\.png$/);
  // The title page beside it went transparent, as after the text reader's crossing.
  await expect(page.getByTestId('reader-title-page')).toHaveAttribute('data-hidden', '');
});

test('a pinch zooms a picture and a zoomed drag pans it instead of turning the page', async ({ page }) => {
  await watch(page);
  await openPictures(page);
  await swipeLeft(page);
  await expectAt(page, 1);
  const zoom = shown(page).locator('.pic-page-zoom');
  await spreadFingers(page);
  // The scale is an attribute and arrives as text. `Number` turns a missing one into 0, which
  // keeps the poll waiting.
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(2);
  await expectAt(page, 1);
  // Remembered after the pinch, so that a difference later can only come from the drag.
  const before = await zoom.evaluate((el) => el.style.transform);
  await touchGesture(page, [
    [
      { x: 300, y: 330 },
      { x: 100, y: 300 },
    ],
  ]);
  // At normal size a drag of 200 px to the left could turn the page. The index has to stay, and
  // the changed transform below shows where the movement went.
  await expectAt(page, 1);
  expect(await zoom.evaluate((el) => el.style.transform)).not.toBe(before);
});

test('closing the picture reader records the chapter on screen as reading history', async ({
  page,
  standIn,
}) => {
  await watch(page);
  const session = await standIn.token();
  await presetPreferences(page, { 'auth-token': session.access_token });
  await openPictures(page);
  await swipeLeft(page);
  await tapRight(page);
  await expectAt(page, 2);
  // Back to the title page step by step, 2, 1, 0, because the back button used below sits on it.
  await swipeRight(page);
  await expectAt(page, 1);
  await swipeRight(page);
  await expectAt(page, 0);
  await page.getByTestId('reader-title-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('reader-pages')).toHaveCount(0);
  // The whole log must be this one entry. Turning pages adds none, and the chapter is named even
  // when the reader closes on the title page.
  await expect
    .poll(async () => (await standIn.log('/apis/library-book/readingHistory')).map((e) => e.body))
    .toEqual([{ bookContentId: 'b121c01' }]);
  await expect(detailsScreen(page)).toBeVisible();
});
