import { expect, failOnPageErrors, test } from './fixtures';
import { openHome, watch } from './fixtures/web_pages';

// A reply that never comes: after the request time limit the screen fails as it does for a
// refused request, and its retry loads again.

/** The limit of .env, in ms. */
const LIMIT_MS = 15_000;

failOnPageErrors();

test('a news article whose reply never comes shows the shared retry after the limit, which loads it', async ({
  page,
}) => {
  await watch(page);
  let hold = true;
  let asked: () => void = () => {};
  const held = new Promise<void>((r) => {
    asked = r;
  });
  await page.route('**/apis/library-book/news/n01', async (route) => {
    if (!hold) return route.continue();
    // Left unanswered for good.
    asked();
  });
  await openHome(page, Date.now());
  await page.getByRole('tab', { name: '新闻', exact: true }).click();
  await page.getByRole('button', { name: /春日读书季开幕/ }).click();
  await held;
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await page.clock.runFor(LIMIT_MS - 1000);
  await expect(retry).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(retry).toBeVisible();
  await expect(page.locator('.page-bar-title').last()).toHaveText('新闻详情');

  hold = false;
  await retry.click();
  await expect(page.locator('.article-title')).toContainText('春日读书季');
  await expect(retry).toHaveCount(0);
});
