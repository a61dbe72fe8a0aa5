import type { Route } from '@playwright/test';
import { encodePng } from '../server/png';
import { expect, failOnPageErrors, test } from './fixtures';
import { newReader, signInAs } from './fixtures/readers';
import { openHome, watch } from './fixtures/web_pages';

// A reply that never comes: after the request time limit the screen fails as it does for a
// refused request, and its retry loads again. An upload is given longer, for the time its body
// takes on a slow link.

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

test('an avatar upload is not cut off at the limit; one that fails says "上传失败" and is sent again', async ({
  page,
}) => {
  const out = await watch(page);
  await signInAs(page, await newReader(page.request));
  let held: (route: Route) => void = () => {};
  const upload = new Promise<Route>((r) => {
    held = r;
  });
  await page.route('**/apis/library-common/files', (route) => held(route));
  await openHome(page, Date.now());
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-entry', { hasText: '头像修改' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '修改', exact: true }).click();
  // A noisy 600 x 400 picture, so its JPEG takes some kilobytes.
  const rgb = new Uint8Array(600 * 400 * 3).map((_, i) => (i * 7919) % 251);
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: encodePng(600, 400, rgb) });
  const ok = page.getByRole('button', { name: '确定剪裁' });
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await ok.click();
  const bytes = (await upload).request().postDataBuffer()?.length ?? 0;
  expect(bytes).toBeGreaterThan(16 * 1024);

  // The clock stands still from here, so the toast stays until it is looked at.
  await page.clock.pauseAt(Date.now() + 500);
  // Past the plain limit the upload is still waited for...
  await page.clock.runFor(LIMIT_MS + 1000);
  expect(out.lines.filter((l) => l.includes('avatar upload failed'))).toEqual([]);
  // ...but not for ever (at most the body's time at 8 KiB/s on top): the reader is told.
  await page.clock.runFor(Math.ceil((bytes * 1000) / 8192) - 1000);
  await expect(page.getByText('上传失败')).toBeVisible();
  await expect(ok).toBeVisible();
  await page.clock.resume();

  await page.unroute('**/apis/library-common/files');
  await ok.click();
  // saved: the session is renewed and the app starts over from a new tab shell
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(ok).toHaveCount(0);
});
