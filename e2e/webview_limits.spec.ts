import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type ConsoleLines,
  finishedLoads,
  frame,
  openPausedHome,
  serveList,
  slidOnScreen,
  THEMES,
  tapTile,
  themePage,
  watch,
  webPage,
} from './fixtures/web_pages';

// What a hostile themed page may send on the channel: no text of megabytes, and no flood that
// keeps the reader from leaving it.

const routesOpened = (out: ConsoleLines) => out.lines.filter((l) => l.startsWith('前端交互'));

/** Opens the themed page of tile `name` with the clock paused, once its cover has gone. */
async function openThemed(page: Page, out: ConsoleLines, name: string): Promise<void> {
  await openPausedHome(page);
  await tapTile(page, page.getByRole('button', { name }).first());
  await expect(webPage(page)).toBeVisible();
  await slidOnScreen(page);
  await finishedLoads(out, 1);
  await page.clock.runFor(1000);
}

/** Presses the top page's back arrow and lets its slide end. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.clock.runFor(300);
}

/** Lets `ms` pass in steps shorter than the flood's interval. */
async function pass(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) await page.clock.runFor(100);
}

test('a page that floods the channel with a route is left with two backs a second apart', async ({
  page,
}) => {
  const out = await watch(page);
  await serveList(page, THEMES, [themePage('连发专题', '/pages/webview/flood.html', 'msg=/mySettings')]);
  await openThemed(page, out, '连发专题');
  await frame(page).getByRole('button', { name: '连发' }).click();
  await page.clock.runFor(300);
  await expect(page.locator('.page-bar-title').last()).toHaveText('设置');

  // Back on the themed page, the flood opens nothing for a moment; a reader who stays, its next
  // route opens at once.
  await back(page);
  await pass(page, 900);
  await expect(page.locator('.page-bar-title').last()).toHaveText('连发专题');
  expect(routesOpened(out)).toHaveLength(1);
  await pass(page, 700);
  await expect(page.locator('.page-bar-title').last()).toHaveText('设置');
  expect(routesOpened(out)).toHaveLength(2);

  // Two backs a second apart leave it for good.
  await back(page);
  await pass(page, 700);
  await back(page);
  await expect(webPage(page)).toHaveCount(0);
  await pass(page, 2000);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(routesOpened(out)).toHaveLength(2);
});

test('a text of 4 MB opens nothing and leaves one short console line', async ({ page }) => {
  const out = await watch(page);
  await serveList(page, THEMES, [
    themePage('长消息专题', '/pages/webview/post.html', 'msg=/rec/&pad=4000000'),
  ]);
  await openThemed(page, out, '长消息专题');
  const before = out.lines.length;
  await frame(page).getByRole('button', { name: '发送消息' }).click();
  // the channel's lines, cut short so that a failure prints no megabytes
  const channelLines = () =>
    out.lines
      .slice(before)
      .filter((l) => l.startsWith('appobject:') || l.startsWith('前端交互'))
      .map((l) => l.slice(0, 80));
  await expect.poll(channelLines).toEqual(['appobject: ignored a message of 4000005 characters']);
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  expect(channelLines()).toHaveLength(1);
  expect(out.lines.slice(before).join('\n').length).toBeLessThan(2000);
  // The app still answers at once.
  await back(page);
  await expect(webPage(page)).toHaveCount(0);
});
