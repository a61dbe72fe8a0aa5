/*
 * Walks through the screens that list books and checks each against the exact requests it sends.
 * The helpers move between screens: `pullUp` and `pullDown` wait for the slide-in and then drag a
 * list, `opensAndBack` tries a row and returns, and `openByBanner` reaches screens by a route
 * link. Most tests compare the result of `urls`, this test's own requests in order, after each
 * action, so a request too many fails as surely as a missing one. Replies that are late or refused
 * are arranged as faults just before the action that meets them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, failOnPageErrors, type StandIn, test } from './fixtures';
import { pullListDown, pullListUp } from './fixtures/gestures';
import { openHome, serveList, tapWhenSettled, watch } from './fixtures/web_pages';

// The discovery screens, each reached from its way in: the found tab, the home page's strip,
// menus and "更多" links, and route links for the rankings and special topics.

const BOOKS = '/apis/library-book/books';
const CIRCLE = '/apis/library-book/circle/books';
const SPECIAL_BOOKS = '/apis/library-book/specialSubjectTypeBooks';

failOnPageErrors();

/** This test's request addresses under `path`, oldest first, without the home feed's own (sized) ones. */
async function urls(standIn: StandIn, path: string): Promise<string[]> {
  // The home feed asks the same addresses but with a `pageSize`. Dropping those leaves the
  // requests of the screen under test, so exact lists can be compared although the home page lies
  // below.
  return (await standIn.ownRequests(path)).map((e) => e.url).filter((u) => !u.includes('pageSize='));
}

/**
 * The screens below stay in the document, so a search over the whole page could hit the wrong one.
 */
const top = (page: Page) => page.locator('.nav-page').last();
/** The list of the screen on top (or of the shown tab). */
const topList = (page: Page) => top(page).locator('.refresh-container:visible').first();

/** Waits until the screen on top has finished sliding in. */
async function settled(page: Page): Promise<void> {
  // `finished` rejects when an animation is cancelled. That also means the movement is over, so
  // the rejection is swallowed and does not fail the test.
  await top(page).evaluate((el) =>
    Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

/** Pulls `list` up past its end once the screen has settled (the load starts one second later). */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await settled(page);
  await pullListUp(page, list);
}

/** Pulls `list` down from its top far enough to refresh, once the screen has settled. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await settled(page);
  await pullListDown(page, list);
}

/** Pulls the home feed up until batch `index` has arrived. */
async function feedBatch(page: Page, index: number): Promise<void> {
  const feed = page.getByTestId('home-feed');
  // A pull before the first batch is drawn can end above the list's real end.
  await expect(page.getByRole('region', { name: '家庭教育', exact: true })).toBeVisible();
  // The first batch comes without a pull, so the loop starts at 2: `index` 3 means two pulls, and
  // 1 means none. Each batch is awaited before the next pull.
  for (let i = 2; i <= index; i++) {
    // The home tabs sit side by side as pages, and the one without `aria-hidden` is on screen.
    await pullUp(page, page.locator('.swipe-pages-page:not([aria-hidden]) .refresh-container').first());
    await expect(feed).toHaveAttribute('data-page-index', String(i));
  }
}

/** Leaves the screen on top and waits until it has gone. */
async function back(page: Page): Promise<void> {
  // Counted before the tap, since the screen leaves the document only after it has slid out.
  const pages = await page.locator('.nav-page').count();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('.nav-page')).toHaveCount(pages - 1);
}

/** Taps a row and expects a details screen of a registered route on top. */
async function opensAndBack(page: Page, row: Locator, out: { lines: string[] }): Promise<void> {
  // The row must add exactly one screen. The check on `out.lines` then tells a registered route
  // from one that ended on the not-found message.
  const pages = await page.locator('.nav-page').count();
  await row.click();
  await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
  await expect(page.locator('.nav-page').last().getByRole('button', { name: '返回' }).first()).toBeVisible();
  expect(out.lines).not.toContain('Error===>ROUTE WAS NOT FOUND!!!');
  await back(page);
}

/** Opens the app with a home banner that links to `route`, and taps it. */
async function openByBanner(page: Page, route: string): Promise<void> {
  // The banner list has to be replaced before the home page opens, because the page asks for it
  // while it loads.
  await serveList(page, '/apis/library-setting/banners', [
    { id: 'bn', imageUrl: '/banners/b1.png', linkUrl: route, title: route },
  ]);
  await openHome(page);
  await tapWhenSettled(page, page.locator('.home-banner-page').first());
}

test.describe('found tab', () => {
  test('pages to its end, keeps its list across tabs, reloads on pull-down and opens a row', async ({
    page,
    standIn,
  }) => {
    const out = await watch(page);
    await openHome(page);
    await page.getByRole('tab', { name: '发现' }).click();
    await expect(top(page).getByRole('heading', { name: '发现' })).toBeVisible();
    // Rows far from the screen are not drawn: the list says how many it holds.
    const rows = page.locator('.found-widget-list');
    await expect(rows).toHaveAttribute('data-rows', '10');
    const list = page.locator('.found-widget .refresh-container');
    let shown = 10;
    // Pulls until a pull brings no new rows, so the test needs no fixed number of pages. The load
    // starts one second after the pull, and the wait of 1.5 seconds covers that start before the
    // rows are counted.
    for (;;) {
      await pullUp(page, list);
      await page.waitForTimeout(1500);
      const n = Number(await rows.getAttribute('data-rows'));
      if (n === shown) break;
      shown = n;
    }
    const sent = await urls(standIn, CIRCLE);
    // The expected list is built from the length of the real one. With three requests it reads 0,
    // 1, 2, so a skipped, repeated or swapped page number fails whatever the number of pages.
    expect(sent).toEqual(sent.map((_, i) => `${CIRCLE}?type=1&pageNumber=${i}`));
    // Guards the comparison above, which an empty list would pass too.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    await expect(list.getByText('没有更多数据了')).toBeVisible();

    // Another tab and back: the same rows, nothing asked again.
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '发现' }).click();
    // Compared with the full count reached before and not with 10: the tab has to keep the pages
    // pulled so far as well as its scroll position.
    await expect(rows).toHaveAttribute('data-rows', String(shown));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await urls(standIn, CIRCLE)).toHaveLength(sent.length);

    await pullDown(page, list);
    await expect(rows).toHaveAttribute('data-rows', '10');
    // A refresh starts again at page 0, and the rows fall back to the first ten instead of being
    // added to the old ones.
    expect((await urls(standIn, CIRCLE)).at(-1)).toBe(`${CIRCLE}?type=1&pageNumber=0`);
    await opensAndBack(page, rows.getByRole('button').first(), out);
  });
});

test.describe('home entries', () => {
  test('the category strip, the menus and the "更多" links open their lists', async ({ page, standIn }) => {
    const out = await watch(page);
    await openHome(page);

    // A topic menu entry: its one page, then nothing more.
    await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '精品欣赏' }).click();
    await expect(top(page).locator('.page-bar-title')).toHaveText('精品欣赏');
    await expect(top(page).locator('.content-item-row').first()).toBeVisible();
    await pullUp(page, topList(page));
    await expect(topList(page).getByText('没有更多数据了')).toBeVisible();
    // The pull-up above has already shown the end note, so a single address here means that it
    // sent no request for a second page.
    expect(await urls(standIn, `${BOOKS}?phoneAppId=5f4c6bbb786850436eb01dc5`)).toEqual([
      `${BOOKS}?phoneAppId=5f4c6bbb786850436eb01dc5&pageNumber=0`,
    ]);
    await back(page);

    // The new-books "更多".
    await feedBatch(page, 2);
    // This section belongs to a later batch of the feed and is not there until `feedBatch` has
    // pulled for it.
    const newBooks = page.getByRole('region', { name: '新书推荐', exact: true });
    await newBooks.getByRole('button', { name: '更多', exact: true }).click();
    await expect(top(page).locator('.page-bar-title')).toHaveText('新书推荐');
    // Polled, because the title of the new screen can appear before its request is in the log.
    // `at(-1)` takes the latest one.
    await expect
      .poll(async () => (await urls(standIn, BOOKS)).at(-1))
      .toBe(`${BOOKS}?pageNumber=0&sortColumn=createTime&type=1&sortType=false`);
    await opensAndBack(page, top(page).locator('.content-item-row').first().getByRole('button'), out);
    await back(page);

    // A category pill of the strip.
    await feedBatch(page, 3);
    const strip = page.getByRole('region', { name: '所有分类', exact: true });
    await strip.getByRole('button', { name: '古典名著', exact: true }).click();
    await expect(top(page).locator('.page-bar-title')).toHaveText('古典名著');
    await expect(top(page).locator('.category-all-row').first()).toBeVisible();
    // Unlike the lists above, the category list names no page number, so the whole address ends
    // with the category id.
    expect((await urls(standIn, BOOKS)).at(-1)).toBe(`${BOOKS}?categories=5ec342a50e5f9e121f9f45c5`);
    await back(page);

    // The audio and video "更多" go through their routes.
    for (const [name, locate, type] of [
      ['精品音频', (p: Page) => p.getByRole('region', { name: '精品音频', exact: true }), 2],
      ['精品视频', (p: Page) => p.locator('.home-video'), 3],
    ] as const) {
      // Both sections have a button of the same name, so it is looked up inside its own section.
      // The video section is found by its class and the audio section by its region name.
      await locate(page).getByRole('button', { name: '更多', exact: true }).click();
      await expect(top(page).locator('.page-bar-title')).toHaveText(name);
      await expect
        .poll(async () => (await urls(standIn, BOOKS)).at(-1))
        .toBe(`${BOOKS}?type=${type}&pageNumber=0`);
      if (type === 3) await expect(top(page).locator('.video-item').first()).toBeVisible();
      await back(page);
    }
  });

  test('the special section\'s "更多" lists its resources and searches them by name', async ({
    page,
    standIn,
  }) => {
    await watch(page);
    await openHome(page);
    const id = '5f4c6ba2786850436eb01dc4';
    await page
      .getByRole('region', { name: '家庭教育', exact: true })
      .getByRole('button', { name: '更多', exact: true })
      .click();
    const rows = top(page).locator('.content-item-row');
    await expect(rows.first()).toBeVisible();
    // Kept to check later that clearing the search brings back the whole list and not just the
    // rows found.
    const all = await rows.count();
    // The search term is the name of a resource that is really listed, so the search must find
    // something. A row shows its name in one of two elements, depending on its kind.
    const firstName = (await rows
      .first()
      .locator('.mini-list-title, .video-item-title')
      .first()
      .textContent())!;
    const box = top(page).getByRole('searchbox', { name: '搜索' });
    // While the search runs, a pull-up sends nothing more.
    await standIn.fault({ path: BOOKS, delayMs: 2500, times: 1 });
    // The reply is held for 2.5 seconds. A pull-up would start its load after one second and thus
    // fall into the running search, which is the case to be ruled out.
    await box.fill(firstName);
    await box.press('Enter');
    // The old rows go as soon as the search starts, so that they cannot be taken for results.
    await expect(rows).toHaveCount(0);
    await pullUp(page, topList(page));
    await page.waitForTimeout(1500);
    await expect(rows.first()).toContainText(firstName);
    const searched = `${BOOKS}?phoneAppId=${id}&pageNumber=0&name=${encodeURIComponent(firstName)}`;
    // The name is encoded as in an address. One entry in the filtered list shows that the pull-up
    // during the search added none.
    expect((await urls(standIn, `${BOOKS}?phoneAppId=${id}`)).filter((u) => u.includes('name='))).toEqual([
      searched,
    ]);
    await top(page).getByRole('button', { name: '清除' }).click();
    await expect(box).toHaveValue('');
    await expect(rows).toHaveCount(all);
    // After clearing, the request has no `name` at all, not an empty one.
    expect((await urls(standIn, BOOKS)).at(-1)).toBe(`${BOOKS}?phoneAppId=${id}&pageNumber=0`);
  });
});

test.describe('category browser', () => {
  test('reloads on each selection and drops the reply of an earlier one', async ({ page, standIn }) => {
    const out = await watch(page);
    await openHome(page);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    const screen = top(page);
    await expect(screen.locator('.page-bar-title')).toHaveText('分类');
    await expect(screen.locator('.category-entry').first()).toBeVisible();
    expect(await urls(standIn, '/apis/library-book/dataDictionarys')).toEqual([
      '/apis/library-book/dataDictionarys?type=type',
    ]);
    // The first load goes out without a query, since nothing is selected yet. Later comparisons
    // skip this entry with `slice(1)`.
    expect(await urls(standIn, BOOKS)).toEqual([BOOKS]);

    // "视频" is answered late, "音频" at once: the audio items stay.
    await standIn.fault({ path: BOOKS, delayMs: 1500, times: 1 });
    // The delay applies to one request and so hits this first tap. The second tap is answered
    // while the first is still waiting.
    await screen.getByRole('tab', { name: '视频', exact: true }).click();
    await screen.getByRole('tab', { name: '音频', exact: true }).click();
    await expect(screen.locator('.mini-list').first()).toBeVisible();
    // Longer than the delay of 1.5 seconds, so the late video reply has come in by now. Its items
    // must not replace or join the audio items.
    await page.waitForTimeout(2000);
    await expect(screen.locator('.video-item')).toHaveCount(0);
    expect((await urls(standIn, BOOKS)).slice(1)).toEqual([
      `${BOOKS}?pageNumber=0&type=3`,
      `${BOOKS}?pageNumber=0&type=2`,
    ]);

    // There is a "全部" in more than one row of filters, and the first one resets the type chosen
    // before.
    await screen.getByRole('tab', { name: '全部', exact: true }).first().click();
    await screen.getByRole('tab', { name: '古典名著', exact: true }).click();
    // The pattern is closed at the end: after "全部" the address may hold the category but no `type`
    // left over from the audio selection.
    await expect
      .poll(async () => (await urls(standIn, BOOKS)).at(-1))
      .toMatch(/\?pageNumber=0&categories=[^&]+$/);
    await opensAndBack(page, screen.locator('.category-entry').first().getByRole('button'), out);
  });
});

test.describe('refused replies', () => {
  const DICTIONARY = '/apis/library-book/dataDictionarys';
  // Applies once, so the first request fails and the retry gets the usual reply.
  const refused = { status: 500, body: '{"code":"500","msg":"error"}', times: 1 };
  const retry = (page: Page) => top(page).getByRole('button', { name: '加载失败，点击重试' });

  test('the category browser says a refused dictionary or selection with a retry that loads it', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: DICTIONARY, ...refused });
    await openHome(page);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    // The dictionary supplies the category tabs. One tap has to bring both these and the books,
    // which are checked separately below.
    await retry(page).click();
    const screen = top(page);
    await expect(screen.getByRole('tab', { name: '古典名著', exact: true })).toBeVisible();
    await expect(screen.locator('.category-entry').first()).toBeVisible();

    // A refused reload for "视频" keeps nothing of "全部".
    await standIn.fault({ path: BOOKS, ...refused });
    // The books of "全部" are on screen at this moment. They have to give way to the error, or they
    // would stand under a tab they do not belong to.
    await screen.getByRole('tab', { name: '视频', exact: true }).click();
    await expect(retry(page)).toBeVisible();
    await expect(screen.locator('.category-entry')).toHaveCount(0);
    await retry(page).click();
    await expect(screen.locator('.video-item').first()).toBeVisible();
    await expect(screen.locator('.mini-list')).toHaveCount(0);
    // The same address twice: the retry repeats the refused selection, with its type, and does not
    // fall back to the unfiltered list.
    expect((await urls(standIn, BOOKS)).slice(1)).toEqual([
      `${BOOKS}?pageNumber=0&type=3`,
      `${BOOKS}?pageNumber=0&type=3`,
    ]);
  });

  test('a ranking says a refused dictionary with a retry that loads the column and the items', async ({
    page,
    standIn,
  }) => {
    // Set before the banner is tapped, because the ranking asks for the dictionary on opening.
    await standIn.fault({ path: DICTIONARY, ...refused });
    await openByBanner(page, '/rankList');
    await retry(page).click();
    const screen = top(page);
    await expect(screen.getByRole('tablist', { name: '分类' }).getByRole('tab').first()).toHaveText('全部');
    await expect(screen.locator('.content-items').first()).toBeVisible();
  });
});

test.describe('rankings', () => {
  test('a route link opens the five rankings; categories and tabs reload; items open by the page type', async ({
    page,
    standIn,
  }) => {
    const out = await watch(page);
    await openByBanner(page, '/rankList');
    const screen = top(page);
    await expect(screen.locator('.page-bar-title')).toHaveText('排行榜');
    const tabs = screen.getByRole('tablist', { name: '排行榜' }).getByRole('tab');
    await expect(tabs).toHaveText(['阅读榜', '新书榜', '推荐榜', '音频榜', '视频榜']);
    const column = screen.getByRole('tablist', { name: '分类' }).getByRole('tab');
    await expect(column.first()).toHaveText('全部');
    await expect(screen.locator('.content-items').first()).toBeVisible();
    // The list opened first asks for `type=1` and names no category, as "全部" stands for no filter.
    expect(await urls(standIn, BOOKS)).toEqual([`${BOOKS}?type=1&pageNumber=0`]);

    await column.nth(1).click();
    // The category id is left open in the pattern, as it depends on the dictionary's second entry.
    await expect
      .poll(async () => (await urls(standIn, BOOKS)).at(-1))
      .toMatch(/\?type=1&pageNumber=0&categories=/);
    // Tried here for a book and further down for a video, since the ranking decides which details
    // screen a row leads to.
    await opensAndBack(page, screen.locator('.vertical-widget-item').first(), out);

    // "推荐榜" asks for audio books, like "音频榜".
    await tabs.nth(2).click();
    await expect.poll(async () => (await urls(standIn, BOOKS)).at(-1)).toBe(`${BOOKS}?type=2&pageNumber=0`);
    await tabs.nth(4).click();
    await expect.poll(async () => (await urls(standIn, BOOKS)).at(-1)).toBe(`${BOOKS}?type=3&pageNumber=0`);
    await expect(screen.locator('.content-video').first()).toBeVisible();
    await opensAndBack(page, screen.locator('.vertical-widget-item').first(), out);

    // Shown again, a ranking starts afresh.
    await tabs.nth(0).click();
    // A category had been chosen in this ranking before. The address without `categories` and the
    // selected first entry show that the choice was dropped when the ranking was left.
    await expect.poll(async () => (await urls(standIn, BOOKS)).at(-1)).toBe(`${BOOKS}?type=1&pageNumber=0`);
    await expect(column.nth(0)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('special topics', () => {
  test('a route link opens the subject: banners, one kept tab per type, paged lists', async ({
    page,
    standIn,
  }) => {
    const out = await watch(page);
    await openByBanner(page, '/specials');
    const screen = top(page);
    await expect(screen.locator('.page-bar-title')).toHaveText('专题');
    const query = 'specialSubjectId=1238686999&pageAble=false';
    // The prefix matches both the banners and the types. They may go out in either order, so the
    // check is for their presence and not for a sequence.
    await expect
      .poll(() => urls(standIn, '/apis/library-setting/specialSubject'))
      .toEqual(
        expect.arrayContaining([
          `/apis/library-setting/specialSubjectBanners?${query}`,
          `/apis/library-setting/specialSubjectTypes?${query}`,
        ]),
      );
    await expect(screen.locator('.home-banner-dot')).not.toHaveCount(0);
    const tabs = screen.getByRole('tablist', { name: '专题' }).getByRole('tab');
    await expect(tabs).toHaveCount(3);
    await expect(screen.locator('.category-entry').first()).toBeVisible();
    // Only the first of the three tabs has loaded its books, so the others wait until they are
    // shown.
    expect(await urls(standIn, SPECIAL_BOOKS)).toEqual([`${SPECIAL_BOOKS}?specialSubjectTypeId=st01`]);

    await tabs.nth(1).click();
    await expect.poll(() => urls(standIn, SPECIAL_BOOKS)).toHaveLength(2);
    // The first tab was loaded already and is kept. The short wait gives an unwanted request time
    // to appear before the count is compared with 2.
    await tabs.nth(0).click();
    await page.waitForTimeout(500);
    expect(await urls(standIn, SPECIAL_BOOKS)).toHaveLength(2);

    // One page only: a pull-up asks nothing more; a pull-down starts again from the first page.
    const list = screen.locator('.swipe-pages-page:not([aria-hidden]) .refresh-container');
    // Kept tabs leave several lists in the document, and `list` always means the one of the shown
    // page.
    await pullUp(page, list);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    expect(await urls(standIn, SPECIAL_BOOKS)).toHaveLength(2);
    await pullDown(page, list);
    // The third address repeats `st01`: the refresh concerns the shown tab alone, and the list of
    // `st02` is not asked for again.
    await expect
      .poll(() => urls(standIn, SPECIAL_BOOKS))
      .toEqual([
        `${SPECIAL_BOOKS}?specialSubjectTypeId=st01`,
        `${SPECIAL_BOOKS}?specialSubjectTypeId=st02`,
        `${SPECIAL_BOOKS}?specialSubjectTypeId=st01`,
      ]);
    await expect(
      screen.locator('.swipe-pages-page:not([aria-hidden]) .category-entry').first(),
    ).toBeVisible();
    // The row is taken after the refresh, so this also shows that reloaded entries still open
    // their details.
    await opensAndBack(
      page,
      screen.locator('.swipe-pages-page:not([aria-hidden]) .category-entry').first().getByRole('button'),
      out,
    );
  });
});
