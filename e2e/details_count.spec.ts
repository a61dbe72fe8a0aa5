import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, test } from './fixtures';
import { detailsScreen, openDetails } from './fixtures/details';

// The chapter count of the book details: a wave while the catalogue is on its way, then the
// count, and nothing at all for a text book whose catalogue has no chapters.

failOnPageErrors();

const CATALOGUE = '/apis/library-book/bookContents';

/**
 * Holds the catalogue replies until `release()`; with `empty` they come back without chapters
 * ("total" 0).
 */
async function holdCatalogue(page: Page, empty: boolean): Promise<() => void> {
  let open!: () => void;
  const gate = new Promise<void>((r) => {
    open = r;
  });
  await page.route(
    (url) => url.pathname === CATALOGUE,
    async (route) => {
      await gate;
      const response = await route.fetch();
      const body = await response.json();
      if (empty) body.data = { ...body.data, data: [], pageNumber: 1, pageTotal: 1, total: 0 };
      await route.fulfill({ response, json: body });
    },
  );
  return open;
}

for (const { what, id, name, empty, waves } of [
  // The stand-in's outside resource: a text book read on its provider's page, no chapters.
  { what: 'an outside book', id: 'b123', name: '数字报刊阅览', empty: false, waves: 2 },
  // The toolbar waits too, as long as the catalogue has not answered.
  { what: 'a text book', id: 'b102', name: '道德经', empty: true, waves: 3 },
]) {
  test(`${what} without chapters shows the wave only until its catalogue answers`, async ({ page }) => {
    const release = await holdCatalogue(page, empty);
    await openDetails(page, id);
    const screen = detailsScreen(page);
    await expect(screen.getByRole('heading', { name })).toBeVisible();
    await expect(screen.locator('.details-banner').getByRole('progressbar')).toBeVisible();
    await expect(screen.locator('.details-author').getByRole('progressbar')).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(waves);

    release();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expect(screen.getByText(/章节$/)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '开始阅读' })).toBeVisible();
    await screen.getByRole('tab', { name: '目录' }).click();
    await expect(screen.getByText('-已显示所有目录-')).toBeVisible();
  });
}

test('a book with chapters trades the wave for its count', async ({ page }) => {
  const release = await holdCatalogue(page, false);
  await openDetails(page, 'b102');
  const screen = detailsScreen(page);
  await expect(screen.getByTestId('details-waiting')).toBeVisible();
  release();
  await expect(screen.getByText('共22章节')).toHaveCount(2);
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
});
