import type { Page } from '@playwright/test';
import { autoplayLaunch, expect, failOnPageErrors, holdReplies, test } from './fixtures';
import { openHome } from './fixtures/web_pages';

// How screens open: a page goes on the stack once its screen's code is there, drawn whole, and a
// double tap opens it once.

test.use({ launchOptions: autoplayLaunch });

failOnPageErrors();

const BOOK = '小城图书馆的四季';
const DETAILS_CODE = /\/assets\/read_details_index-[^/]*\.js$/;

/** Notes in the page whether a loading stand-in of a screen or tab was ever drawn. */
async function watchFallbacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as { sawFallback?: boolean };
    w.sawFallback = false;
    new MutationObserver(() => {
      if (document.querySelector('.page-loading, .index-widget-empty')) w.sawFallback = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const sawFallback = (page: Page) => page.evaluate(() => (window as { sawFallback?: boolean }).sawFallback);
const bookTile = (page: Page) =>
  page.getByRole('region', { name: '学生阅读', exact: true }).getByRole('button', { name: BOOK });

test('a screen whose code is slow opens whole, and once however often it is tapped', async ({ page }) => {
  await watchFallbacks(page);
  const release = await holdReplies(page, DETAILS_CODE);
  await openHome(page);
  await bookTile(page).click();
  await bookTile(page).click();
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await release();
  await expect(page.locator('.details-screen').getByRole('heading', { name: BOOK })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  expect(await sawFallback(page)).toBe(false);
});

// Chromium keeps a module request that failed as failed for the page's life (it is not asked for
// again), so the app asks for a screen's code only once its server answers.
test('a screen opened while the network is gone opens as a page that says so, and loads on its retry', async ({
  page,
  context,
}) => {
  await watchFallbacks(page);
  await openHome(page);
  // Once the code loaded at start is in: a request cut off half way stays failed in Chromium.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
  const failed = page.locator('.nav-page').last();
  await expect(failed.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(failed.getByRole('button', { name: '返回' })).toBeVisible();
  expect(await sawFallback(page)).toBe(false);
  await context.setOffline(false);
  await failed.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(failed.getByRole('searchbox', { name: '搜索' })).toBeVisible();
});

// The check asks the server of the code before code is fetched; it need not be asked again for
// each screen of the idle loading while the server has just answered.
test('a start asks the server of its code at most twice', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'HEAD') checks.push(r.url());
  });
  // The sign-in screen is the last one the idle loading fetches.
  const lastScreen = page.waitForResponse(/\/assets\/login_page-[^/]*\.js$/);
  await openHome(page);
  await lastScreen;
  expect(checks.length).toBeGreaterThan(0);
  expect(checks.length).toBeLessThanOrEqual(2);
});

test('a double tap on a recommended audio cover opens one audio screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '音频', exact: true }).click();
  await page.locator('.paged-tab-row', { hasText: '唐诗朗读' }).click();
  const screen = page.locator('.nav-page').nth(1);
  await expect(screen.getByRole('heading', { name: '唐诗朗读' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
  await screen.getByRole('button', { name: '三字经诵读' }).dblclick();
  await expect(page.locator('.nav-page').nth(2).getByRole('heading', { name: '三字经诵读' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator('.audio-details')).toHaveCount(2);
});
