import type { Locator, Page } from '@playwright/test';
import { autoplayLaunch, expect, failOnPageErrors, slidIn, test } from './fixtures';
import { openHome } from './fixtures/web_pages';

// A chapter (or episode) of the audio and video screens that fails to load: while none plays,
// the player's place says so and loads the chapter asked for on a tap; a later one that fails
// leaves the current one in the player. A chapter whose file fails plays on the next play.

test.use({ launchOptions: autoplayLaunch });

failOnPageErrors();

const API = '/apis/library-book';

/** Refuses requests to paths `match` accepts with a 500 while `refusing` is on; counts them all. */
async function refuse(page: Page, match: (path: string) => boolean) {
  const state = { refusing: true, seen: 0 };
  await page.route(
    (url) => match(url.pathname),
    (route) => {
      state.seen++;
      return state.refusing ? route.fulfill({ status: 500, body: '' }) : route.continue();
    },
  );
  return state;
}

/** The screen opened by tapping `entry` in the home tab's list `tabName`. */
async function openFromList(page: Page, tabName: string, entry: Locator): Promise<Locator> {
  await openHome(page);
  // A tap on the shell still sliding in can miss its tab.
  await slidIn(page);
  await page.getByRole('tab', { name: tabName, exact: true }).click();
  await entry.click();
  return page.locator('.nav-page').nth(1);
}

const SCREENS = [
  {
    kind: 'audio',
    book: 'a201',
    place: '.audio-details-player',
    open: (page: Page) => openFromList(page, '音频', page.locator('.paged-tab-row', { hasText: '唐诗朗读' })),
    title: (screen: Locator) => screen.locator('.player-widget-title'),
    firstTitle: '静夜思',
    secondTitle: '春晓',
    file: '/apis/data/file/audio/tone-a.mp3',
    // The player shows no message: its element holds the failure.
    failed: (screen: Locator) =>
      expect
        .poll(() => screen.locator('audio').evaluate((m: HTMLMediaElement) => m.error !== null))
        .toBe(true),
    next: (screen: Locator) => screen.getByRole('button', { name: '下一首' }).click(),
  },
  {
    kind: 'video',
    book: 'v301',
    // In the 16:9 box the player leaves.
    place: '.video-page-failed',
    open: (page: Page) =>
      openFromList(page, '视频', page.locator('.video-index-entry', { hasText: '书法入门' })),
    title: (screen: Locator) => screen.locator('.fijk-app-bar-title'),
    firstTitle: '第一课 握笔',
    secondTitle: '第二课 横与竖',
    file: '/apis/data/file/video/clip-a.webm',
    failed: (screen: Locator) =>
      expect(
        screen.locator('.video-player').getByRole('button', { name: '加载失败，点击重试' }),
      ).toBeVisible(),
    next: async (screen: Locator) => {
      await screen.getByRole('tab', { name: '目录', exact: true }).click();
      await screen.locator('.chapter-catalogue-cell').nth(1).click();
    },
  },
] as const;

/** Whether the screen's player plays. */
const plays = (screen: Locator, kind: string) =>
  screen.locator(kind).evaluate((m: HTMLMediaElement) => !m.paused && m.getAttribute('src') !== null);

/** The retry in the player's place. */
const retryIn = (screen: Locator, place: string) =>
  screen.locator(place).getByRole('button', { name: '加载失败，点击重试' });

test.describe('a chapter that fails to load', () => {
  for (const { kind, book, place, open, title, firstTitle, secondTitle, next } of SCREENS) {
    test(`the ${kind} screen's first chapter refused: a retry in the player's place plays it`, async ({
      page,
    }) => {
      const refused = await refuse(page, (path) => path === `${API}/bookContent/${book}c01`);
      const screen = await open(page);
      const retry = retryIn(screen, place);
      await expect(retry).toBeVisible();
      await expect(screen.locator(kind)).toHaveCount(0);
      refused.refusing = false;
      await retry.click();
      await expect(title(screen)).toHaveText(firstTitle);
      await expect.poll(() => plays(screen, kind)).toBe(true);
      await expect(retry).toHaveCount(0);
      expect(refused.seen).toBe(2);
    });

    test(`the ${kind} screen's catalogue refused: the retry finds and plays the first chapter`, async ({
      page,
    }) => {
      const refused = await refuse(page, (path) => path === `${API}/bookContents`);
      const screen = await open(page);
      const retry = retryIn(screen, place);
      await expect(retry).toBeVisible();
      refused.refusing = false;
      await retry.click();
      await expect(title(screen)).toHaveText(firstTitle);
      await expect.poll(() => plays(screen, kind)).toBe(true);
    });

    test(`the ${kind} screen's later chapter refused: the current one stays, and a second try plays it`, async ({
      page,
    }) => {
      const screen = await open(page);
      await expect(title(screen)).toHaveText(firstTitle);
      await expect.poll(() => plays(screen, kind)).toBe(true);
      const refused = await refuse(page, (path) => path === `${API}/bookContent/${book}c02`);
      await next(screen);
      await expect.poll(() => refused.seen).toBe(1);
      await expect(retryIn(screen, place)).toHaveCount(0);
      await expect(title(screen)).toHaveText(firstTitle);
      refused.refusing = false;
      await next(screen);
      await expect(title(screen)).toHaveText(secondTitle);
      await expect.poll(() => plays(screen, kind)).toBe(true);
      expect(refused.seen).toBe(2);
    });
  }
});

/** Ways to play a chapter again once its file has failed. */
const AGAIN = [
  ['the play button', (screen: Locator) => screen.getByRole('button', { name: '播放' }).click()],
  [
    'the same chapter in the catalogue',
    async (screen: Locator) => {
      await screen.getByRole('tab', { name: '目录', exact: true }).click();
      await screen.locator('.chapter-catalogue-cell').nth(0).click();
    },
  ],
] as const;

test.describe('a chapter whose file fails', () => {
  for (const { kind, file, open, title, firstTitle, failed } of SCREENS) {
    for (const [way, again] of AGAIN) {
      test(`the ${kind} screen asks for the file anew and plays it on ${way}`, async ({ page, standIn }) => {
        await standIn.fault({ path: file, status: 500, times: 1 });
        const screen = await open(page);
        await expect(title(screen)).toHaveText(firstTitle);
        await failed(screen);
        expect(await standIn.ownRequests(file)).toHaveLength(1);
        await again(screen);
        await expect.poll(async () => (await standIn.ownRequests(file)).length).toBeGreaterThan(1);
        await expect.poll(() => plays(screen, kind)).toBe(true);
      });
    }
  }
});
