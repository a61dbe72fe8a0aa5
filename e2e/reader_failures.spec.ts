/*
 * Makes chapter requests fail, by a faulted reply from `standIn` or by taking the browser context
 * offline, and checks how the reader recovers. The first group covers a chapter that fails as it
 * opens, where the visible outcome is a button. The second covers turning past either end of a
 * chapter, where the failure shows only as a console line and the reader stays put. Each test
 * therefore waits for the failure before it lifts the cause, or the later turn would prove
 * nothing.
 */
import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, test } from './fixtures';
import { CONTENT, openReader, readerPages, swipe } from './fixtures/reader';

// A reader whose chapters do not arrive: a quiet failure with a retry and a way back, and a
// crossing that failed tried again by the next turn.

failOnPageErrors();

for (const [what, fault] of [
  ['a refused chapter request', { status: 500, body: '{"code":"500","msg":"error"}' }],
  ['a reply that is no chapter', { status: 200, body: '<html>error</html>', contentType: 'text/html' }],
] as const) {
  test(`${what} leaves a retry that opens the chapter, and back leaves the reader`, async ({
    page,
    standIn,
  }) => {
    // `times: 1` spends the fault on the first request, so the retry gets the real chapter and the
    // log ends at two requests.
    await standIn.fault({ path: `${CONTENT}b101c01`, times: 1, ...fault });
    await openReader(page, 'b101c01', '小城图书馆的四季', false);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await retry.click();
    await expect(page.getByTestId('reader-title-page')).toBeVisible();
    await expect.poll(async () => (await standIn.log(`${CONTENT}b101c01`)).length).toBe(2);

    // Without `times` the fault is not limited to one request, as this half leaves by the back
    // button instead of retrying.
    await standIn.fault({ path: `${CONTENT}b101c02`, ...fault });
    await page.evaluate(
      (link) => window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link } })),
      '/readDetailsItems/b101c02/小城图书馆的四季',
    );
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    // Pages stay stacked in the document, so `.last()` takes the back button of the newest one;
    // two `.nav-page` elements remain afterwards.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('reader-title-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });
}

test.describe('a crossing that failed while offline', () => {
  const BOOK = '道德经';
  const pages = readerPages;
  const at = (page: Page) => pages(page).getAttribute('data-page-index');
  const shownTitle = (page: Page) =>
    page.locator('.reader-pages-page:not([aria-hidden]) .read-overlay-title');
  /** Resolves once the reader has given up loading `chapter`. */
  const notLoaded = (page: Page, chapter: string) =>
    page.waitForEvent('console', (m) => m.text().startsWith(`reader: chapter ${chapter} not loaded`));

  for (const [how, turn] of [
    ['a swipe', (page: Page) => swipe(page, 0.8, 0.1)],
    ['a right-third tap', (page: Page) => page.touchscreen.tap(330, 300)],
  ] as const) {
    test(`on the end page, ${how} goes on to the next chapter once the network is back`, async ({
      page,
      context,
    }) => {
      await openReader(page, 'b102c01', BOOK);
      await swipe(page, 0.8, 0.1);
      await expect(shownTitle(page)).toHaveText('第一章');
      const count = Number(await pages(page).getAttribute('data-page-count'));
      // Stops on the last text page: index 0 is the title page and `count - 1` the end page. With
      // a count of 5, taps at i = 1 and 2 lead to index 3, and the swipe below reaches 4.
      for (let i = 1; i < count - 2; i++) {
        await page.touchscreen.tap(330, 300);
        await expect(pages(page)).toHaveAttribute('data-page-index', String(i + 1));
      }
      await context.setOffline(true);
      // The wait starts before the swipe, because `waitForEvent` sees only messages logged after
      // it is called.
      const failed = notLoaded(page, 'b102c02');
      await swipe(page, 0.8, 0.1);
      await failed;
      await expect(page.getByText('本章阅读结束')).toBeVisible();
      await context.setOffline(false);
      await turn(page);
      await expect(pages(page)).toHaveAttribute('data-page-index', '1');
      await expect(shownTitle(page)).toHaveText('第二章');
    });
  }

  test('on the title page, a swipe back goes on to the chapter before once the network is back', async ({
    page,
    context,
  }) => {
    await openReader(page, 'b102c02', BOOK);
    await swipe(page, 0.8, 0.1);
    await expect(shownTitle(page)).toHaveText('第二章');
    await context.setOffline(true);
    const failed = notLoaded(page, 'b102c01');
    await swipe(page, 0.2, 0.9);
    await failed;
    // `at` reads once without retrying, which is enough only because the failure has already been
    // awaited.
    expect(await at(page)).toBe('0');
    await context.setOffline(false);
    await swipe(page, 0.2, 0.9);
    await expect(shownTitle(page)).toHaveText('第一章');
    // Going back must land inside the earlier chapter, not on its title page.
    await expect(pages(page)).not.toHaveAttribute('data-page-index', '0');
  });
});
