import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, holdReplies, test } from './fixtures';
import { openHome } from './fixtures/web_pages';

// A screen asked for from a page the reader then leaves never lands over the page below.

failOnPageErrors();

const DETAILS_CODE = /\/assets\/read_details_index-[^/]*\.js$/;

/** Opens the menu's list "精品欣赏" from the home tab and taps its first book. */
async function tapListedBook(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '精品欣赏' }).click();
  const list = page.locator('.nav-page').last();
  await expect(list.locator('.page-bar-title')).toHaveText('精品欣赏');
  await list.locator('.content-item-row').first().getByRole('button').first().click();
}

for (const [how, back] of [
  ['a back press', (page: Page) => page.goBack()],
  [
    'the back arrow',
    (page: Page) => page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click(),
  ],
] as const) {
  test(`a push still waiting for its code is dropped by ${how}; one asked for after it opens`, async ({
    page,
  }) => {
    const release = await holdReplies(page, DETAILS_CODE);
    await openHome(page);
    await tapListedBook(page);
    await page.waitForTimeout(300);
    await expect(page.locator('.nav-page')).toHaveCount(2);

    await back(page);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await release();
    await page.waitForTimeout(600);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.details-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

    // The same book asked for again opens.
    await tapListedBook(page);
    await expect(page.locator('.nav-page').last().locator('.details-screen')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(3);
  });
}
