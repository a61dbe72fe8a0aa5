/*
 * Writes a video of one QR code at load time and starts Chromium with it as the camera, so both
 * tests scan the same `CODE`. The first scans from the home tab and follows the code to a book.
 * The second reaches the scan page through a themed web page and checks what is printed. Both read
 * results from the console lines that `watch` collects, so it is called before the home page
 * opens.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { expect, test } from './fixtures';
import { writeQrVideo } from './fixtures/qr_video';
import { openHome, postingTheme, serveList, THEMES, tapWhenSettled, watch } from './fixtures/web_pages';

// Scanning on the web build: Chromium's fake camera shows a QR code made for the test.

const CODE = 'b104;978-7-5322-0000-1';
/**
 * The process id in the name keeps parallel workers from overwriting each other's video.
 */
const video = writeQrVideo(CODE, join(tmpdir(), `library-scan-${process.pid}.y4m`));
const launch = config.use?.launchOptions ?? {};

// `test.use` replaces `launchOptions` as a whole, so the configured options and their `args` are
// spread back in.
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test("the home tab's scan icon reads a book's code and opens that book", async ({ page }) => {
  const out = await watch(page);
  await openHome(page);
  await page.getByRole('button', { name: '扫码' }).click();
  await expect
    .poll(() => out.lines.find((l) => l.startsWith('扫码结果！')), { timeout: 15_000 })
    .toContain(CODE);
  await expect(page.getByTestId('scanner-page')).toHaveCount(0);
  // Only the part before the first ";" names the book.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // An opened page alone is not enough: the code must also have led to a book's details, with no
  // empty page and no ignored link.
  await expect(page.getByTestId('empty-page')).toHaveCount(0);
  await expect(page.locator('.details-screen')).toBeVisible();
  expect(out.lines.some((l) => l.includes('ignored link'))).toBe(false);
});

test('the scan page writes the code to the console and stays as it was', async ({ page }) => {
  const out = await watch(page);
  // No screen leads to the scan page; a themed page's route does.
  await serveList(page, THEMES, [postingTheme('扫码专题', '/scanCode')]);
  await openHome(page);
  await tapWhenSettled(page, page.getByRole('button', { name: '扫码专题' }));
  // The loading cover takes the taps until it has gone.
  await expect(page.locator('.webview-page')).toBeVisible();
  // The load is awaited first, since a cover count of 0 could also be true before the cover
  // appears.
  await expect.poll(() => out.lines.some((l) => l.startsWith('Page finished loading: '))).toBe(true);
  await expect(page.getByTestId('webview-cover')).toHaveCount(0);
  await page.frameLocator('.webview-page iframe').getByRole('button', { name: '发送消息' }).click();
  await expect(page.getByText('扫码读书')).toBeVisible();

  await page.getByRole('button', { name: 'Scan' }).click();
  await expect.poll(() => out.lines.indexOf('555555555555'), { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
  const at = out.lines.indexOf('555555555555');
  // Polls the slice because the six lines arrive one by one; the fourth is the code split at ";"
  // as JSON.
  await expect
    .poll(() => out.lines.slice(at, at + 6))
    .toEqual(['555555555555', 'Barcode', CODE, '["b104","978-7-5322-0000-1"]', 'QR_CODE', '']);
  await expect(page.getByTestId('scanner-page')).toHaveCount(0);
  await expect(page.getByText('cccc')).toBeVisible();
});
