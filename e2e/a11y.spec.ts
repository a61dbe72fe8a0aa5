import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, slidIn, test } from './fixtures';
import { detailsScreen, openDetails } from './fixtures/details';
import { openReader, readerPages, swipe } from './fixtures/reader';
import { openHome } from './fixtures/web_pages';

// What a screen reader meets on the main screens: every control has a name, every field a
// label, and nothing hidden from it takes the focus. Colour contrast and zoom are left out.

failOnPageErrors();

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/** axe-core's rules of names, labels and hidden focus. */
const RULES = [
  'area-alt',
  'aria-command-name',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tab-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'button-name',
  'form-field-multiple-labels',
  'frame-focusable-content',
  'frame-title',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'object-alt',
  'role-img-alt',
  'select-name',
  'summary-name',
  'svg-img-alt',
];

/** The rules' findings on the page as it is: one line per element, with the rule's id. */
async function findings(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      iframes: false,
      resultTypes: ['violations', 'incomplete'],
    });
    // Left for review counts too: a page that fills the screen looks like an open dialog to
    // axe, which then only asks whether the focus can reach what is hidden.
    return [...result.violations, ...result.incomplete].flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    );
  }, RULES);
}

const top = (page: Page) => page.locator('.nav-page').last();

for (const [screen, open] of [
  [
    'the home tab',
    async (page: Page) => {
      await openHome(page);
      await expect(page.locator('.home-banner-page').first()).toBeVisible();
      await expect(page.getByRole('region', { name: '家庭教育', exact: true })).toBeVisible();
    },
  ],
  [
    'book details',
    async (page: Page) => {
      await openDetails(page, 'b104');
      await expect(detailsScreen(page).getByRole('heading', { name: '小城图书馆的四季' })).toBeVisible();
    },
  ],
  [
    'the text reader on page 1',
    async (page: Page) => {
      await openReader(page, 'b104c01', '小城图书馆的四季');
      await swipe(page, 0.8, 0.1);
      await expect(readerPages(page)).toHaveAttribute('data-page-index', '1');
    },
  ],
  [
    'audio details',
    async (page: Page) => {
      await openHome(page);
      await page.getByRole('tab', { name: '音频', exact: true }).click();
      await page.locator('.paged-tab-row', { hasText: '唐诗朗读' }).click();
      await expect(top(page).getByRole('heading', { name: '唐诗朗读' })).toBeVisible();
      await slidIn(page);
    },
  ],
  [
    'video details',
    async (page: Page) => {
      await openHome(page);
      await page.getByRole('tab', { name: '视频', exact: true }).click();
      await page.locator('.video-index-entry', { hasText: '书法入门' }).click();
      await expect(top(page).locator('.video-page-name')).toHaveText('书法入门');
      await slidIn(page);
    },
  ],
  [
    'news details',
    async (page: Page) => {
      await openHome(page);
      await page.getByRole('tab', { name: '新闻', exact: true }).click();
      await page.getByRole('button', { name: /春日读书季开幕/ }).click();
      await expect(top(page).getByRole('heading', { name: '春日读书季开幕' })).toBeVisible();
      await slidIn(page);
    },
  ],
] as const) {
  test(`${screen}: every control named, every field labelled, no focus inside hidden parts`, async ({
    page,
  }) => {
    await open(page);
    expect(await findings(page)).toEqual([]);
  });
}
