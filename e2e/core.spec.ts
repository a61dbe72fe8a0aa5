import { expect, test } from './fixtures';

// Page stack and refusal handling, driven from the splash page's own requests.

const START_PIC = '/apis/library-setting/splashAdvertisement';
const START_STAT = '/apis/library-statistics/appOpenStatistic';

test.beforeEach(async ({ page }) => {
  // Timers move only when the test says so.
  const t0 = new Date('2026-03-01T09:00:00+08:00').getTime();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
});

test('a burst of 403 replies opens one no-permission page, which back arrow closes with a slide', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: START_PIC, status: 403 });
  await standIn.fault({ path: START_STAT, status: 403 });
  await page.goto('/');
  await expect(page.getByText('无权限')).toHaveCount(1);
  await expect(page.getByText('返回首页')).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // the splash below stays mounted but hidden
  await expect(page.locator('.nav-page').first()).toHaveClass(/nav-page-hidden/);

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.nav-page').last()).toHaveClass(/page-exit-inFromRight/);
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByText('无权限')).toHaveCount(0);
});

test('browser back pops the top page and stops at the first one', async ({ page, standIn }) => {
  await standIn.fault({ path: START_PIC, status: 403 });
  await page.goto('/');
  await expect(page.getByText('无权限')).toBeVisible();
  await page.clock.runFor(300);
  await page.goBack();
  await page.clock.runFor(300);
  await expect(page.getByText('无权限')).toHaveCount(0);
  await page.goBack();
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(page.url()).toMatch(/\/$/);
});

test('"返回首页" replaces every page by the tab shell', async ({ page, standIn }) => {
  await standIn.fault({ path: START_PIC, status: 403 });
  await page.goto('/');
  await page.getByText('返回首页').click();
  // The shell slides in once its code is there; the pages below go when the slide ends.
  await expect(page.getByText('我的')).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByText('无权限')).toHaveCount(0);
});

test('a 401 reply opens the login route 400 ms later', async ({ page, standIn }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await standIn.fault({ path: START_PIC, status: 401 });
  await page.goto('/');
  await expect.poll(async () => (await standIn.log(START_PIC)).length).toBe(1);
  await page.clock.runFor(350);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await page.clock.runFor(100);
  await expect(page.locator('.nav-page')).toHaveCount(2);
});

test('a page whose code fails to load once fails alone, and loads on the next try', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /跳过$/ }).click();
  // React reveals lazily loaded content on a timer of its own, which the paused clock holds.
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(page.getByRole('tab', { name: '图书', exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  // The network drops for the page's code until the reader tries again.
  let offline = true;
  await page.route(/\/assets\/books_index-[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('tab', { name: '图书', exact: true }).click();
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(retry).toBeVisible({ timeout: 500 });
  }).toPass();
  // the rest of the home tab stays as it was
  await expect(page.getByRole('tab', { name: '推荐', exact: true })).toBeVisible();
  await expect(page.getByTestId('home-search-row')).toBeVisible();
  offline = false;
  await retry.click();
  await expect(page.getByText('小城图书馆的四季').first()).toBeVisible();
});
