import type { Locator, Page } from '@playwright/test';
import { expect, failOnPageErrors, presetPreferences, slidIn, test } from './fixtures';
import { drag, pullListDown, pullListUp } from './fixtures/gestures';
import { openHome, settled, watch } from './fixtures/web_pages';

// The home tab: header, tabs and search row, the feed's four batches, what its sections open,
// and the list pages of the other tabs.

const BOOKS = '/apis/library-book/books';
/**
 * The first batch sends nothing to this path and the second sends three requests, so the tests
 * count these to tell whether batch 2 has started loading.
 */
const CIRCLE = '/apis/library-book/circle/books';
const BANNERS = '/apis/library-setting/banners';

/**
 * Section headings by batch. Batches add up: after the pull to index 3, the headings of batches 1
 * to 3 are all expected in the page, and those of batch 4 are not.
 */
const FIRST_BATCH = ['教师园地', '学生阅读', '家庭教育'];
const BATCH_2 = ['精品欣赏', '热点推送', '阅读榜', '新书推荐', '推荐榜'];
const BATCH_3 = ['所有分类', '热门图书', '古典名著', '精品音频', '精品视频'];
const BATCH_4 = ['人物传记', '世界名著', '散文诗词'];

// No test may leave an uncaught error in the page.
failOnPageErrors();

/**
 * Without `exact`, a role name matches any part of the text, so "图书" would also find "热门图书".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const feed = (page: Page) => page.getByTestId('home-feed');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The scroller of the page shown under the home tab's header. */
const scroller = (page: Page) =>
  page.locator('.swipe-pages-page:not([aria-hidden]) .refresh-container').first();

/** Pulls the list under the header up past its end, once its page has slid in (the load starts one second later). */
const pullUp = async (page: Page, list: Locator = scroller(page)) => {
  await settled(page, list);
  await pullListUp(page, list);
};

/** Pulls the list down from its top far enough to refresh. */
const pullDown = (page: Page, list: Locator = scroller(page)) => pullListDown(page, list);

/**
 * Makes one pull, not as many as it takes, so `pageIndex` must be the one that follows the current
 * index: 1 to 2, 2 to 3, 3 to 4, and from 4 back to 1. Waiting for the attribute keeps the next
 * pull from starting before this one has counted.
 */
async function pullUpTo(page: Page, pageIndex: number): Promise<void> {
  await pullUp(page);
  await expect(feed(page)).toHaveAttribute('data-page-index', String(pageIndex));
}

/**
 * Computed colours come back in the form "rgb(175, 64, 57)", so expected values must be written
 * that way. While the colour is changing this returns a value in between, which is why callers
 * poll or wait first.
 */
async function headerColor(page: Page): Promise<string> {
  return page.getByTestId('home-header').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * A heading that should not show must be absent from the document, not merely hidden. The absence
 * check passes as soon as the count is 0, so call it with `visible` false only once the page has
 * had the chance to show the heading.
 */
async function expectHeadings(page: Page, names: string[], visible: boolean): Promise<void> {
  for (const name of names) {
    if (visible) await expect(heading(page, name), name).toBeVisible();
    else await expect(heading(page, name), name).toHaveCount(0);
  }
}

test.describe('home feed', () => {
  // The route handler below neither answers nor continues the picture requests, so they stay
  // pending for the whole test.
  test('shows the first batch before any picture has arrived, and nothing below it', async ({
    page,
    standIn,
  }) => {
    // Pictures never arrive: the sections must not wait for them.
    await page.route('**/apis/data/file/**', () => {});
    await openHome(page);
    await expectHeadings(page, FIRST_BATCH, true);
    await expectHeadings(page, [...BATCH_2, ...BATCH_3, ...BATCH_4], false);
    // Confirms the premise: the headings above were visible while not one picture had loaded.
    await expect(page.locator('.net-image-loaded')).toHaveCount(0);

    // `nth` counts from 0, so of the nine entries `nth(5)` is the sixth and `nth(8)` the last.
    const menu = page.getByRole('navigation', { name: '菜单' }).getByRole('button');
    await expect(menu).toHaveCount(9);
    await expect(menu.nth(5)).toHaveText('本地特色');
    await expect(menu.nth(8)).toHaveText('问答');
    // Outside resources without a login address or with state 0 are left out.
    // (A banner may bear a resource's name.)
    const tiles = page.locator(':not(.home-banner-page)');
    // `and(tiles)` keeps only buttons that are not banner pages. A banner with the same name would
    // otherwise give two matches, and `toBeVisible` fails on more than one.
    for (const name of ['数字阅读馆', '少儿知识库', '诗词里的春天', '亲子共读周']) {
      await expect(page.getByRole('button', { name, exact: true }).and(tiles)).toBeVisible();
    }
    // The banner pages are not excluded here, so these names may not appear on any button at all.
    for (const name of ['未配置登录页的资源', '已停用的资源', '往期专题（已下线）']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    // The batch's requests go out together, so they may reach the server in any order.
    expect((await standIn.ownRequests(BOOKS)).map((e) => e.url).sort()).toEqual(
      [
        `${BOOKS}?type=1&pageNumber=0&pageSize=6&phoneAppId=5f4c4fe7786850436eb01dc2`,
        `${BOOKS}?pageNumber=0&pageSize=6&phoneAppId=5f4c52aa786850436eb01dc3`,
        `${BOOKS}?type=1&pageNumber=0&pageSize=6&phoneAppId=5f4c6ba2786850436eb01dc4`,
      ].sort(),
    );
    // The feed asks for banners with position 1; the news tab asks with position 2.
    expect((await standIn.ownRequests(BANNERS)).map((e) => e.url)).toEqual([`${BANNERS}?position=1`]);
    expect(await standIn.ownRequests(CIRCLE)).toHaveLength(0);
  });

  // Goes once round the page index, 1 to 4 and back to 1, and then refreshes, so each step depends
  // on the one before it.
  test('pull-ups add batches 2, 3 and 4, the fourth loads nothing, and a pull-down resets to batch 1', async ({
    page,
    standIn,
  }) => {
    await openHome(page);
    await expectHeadings(page, FIRST_BATCH, true);

    await pullUpTo(page, 2);
    await expectHeadings(page, BATCH_2, true);
    await expectHeadings(page, BATCH_3, false);
    await pullUpTo(page, 3);
    await expectHeadings(page, BATCH_3, true);
    // One video as the large card, the other five as tiles.
    await expect(page.locator('.home-video-card')).toHaveCount(1);
    await expect(page.locator('.home-video-mini-cell')).toHaveCount(5);
    await pullUpTo(page, 4);
    await expectHeadings(page, BATCH_4, true);

    // Taken after batch 4 is on screen, so its requests are already counted and any later increase
    // would come from the next pull.
    const before = (await standIn.ownRequests(CIRCLE)).length;
    expect(
      (await standIn.ownRequests(CIRCLE)).map((e) =>
        new URL(e.url, 'http://x').searchParams.get('categories'),
      ),
    ).toContain('5ec5ce4ed6fa5474c17559e9');
    // The fourth pull-up moves the index from 4 back to 1 but must not send a request. The half
    // second that follows gives a stray one time to reach the log before the counts are compared.
    await pullUpTo(page, 1);
    await page.waitForTimeout(500);
    expect(await standIn.ownRequests(CIRCLE)).toHaveLength(before);

    await pullDown(page);
    await expectHeadings(page, [...BATCH_2, ...BATCH_3, ...BATCH_4], false);
    await expectHeadings(page, FIRST_BATCH, true);
    // One banner request came from opening the tab and the second comes from the refresh, which
    // shows that the first batch was loaded anew and not just left standing.
    await expect.poll(async () => (await standIn.ownRequests(BANNERS)).length).toBe(2);
  });

  test('a pull-down while a batch is loading keeps that batch out of the list', async ({ page, standIn }) => {
    // Batch 1 sends nothing to this path, so the delay leaves the opening of the feed alone and
    // slows only batch 2.
    await standIn.fault({ path: CIRCLE, delayMs: 2500 });
    await openHome(page);
    await expectHeadings(page, FIRST_BATCH, true);
    await pullUpTo(page, 2);
    // The second batch's requests are under way; refresh before they answer.
    await expect.poll(async () => (await standIn.ownRequests(CIRCLE)).length).toBe(3);
    await pullDown(page);
    await expect(feed(page)).toHaveAttribute('data-page-index', '1');
    // Outlasts the 2500 ms delay. By then the late replies have come in, and batch 2 would be on
    // screen if the refresh had not discarded it.
    await page.waitForTimeout(3000);
    await expectHeadings(page, BATCH_2, false);
    await expectHeadings(page, FIRST_BATCH, true);
  });

  test('a banner picture that fails leaves the header colour as it was', async ({ page }) => {
    // Watching starts before the app opens, so that lines written during its start are collected
    // too.
    const out = await watch(page);
    await page.route('**/apis/data/file/banners/home1.jpg', (route) => route.fulfill({ status: 404 }));
    await openHome(page);
    await expect
      .poll(() => out.lines, { timeout: 10_000 })
      .toContainEqual(expect.stringContaining('home feed banner colours failed'));
    // A colour change takes one second. Waiting a little longer means that a change wrongly begun
    // by the failed picture would show in the comparison.
    await page.waitForTimeout(1100);
    const initial = 'rgb(175, 64, 57)';
    expect(await headerColor(page)).toBe(initial);
    await expect(page.locator('.recommend-banner-band')).toHaveCSS('background-color', initial);
  });

  test('the banner colours come from the pictures', async ({ page }) => {
    await openHome(page);
    const initial = 'rgb(175, 64, 57)';
    // This poll ends at the first value that differs from the start colour, possibly in the middle
    // of the change. The wait below lets header and band both finish, or they could be compared at
    // different moments.
    await expect.poll(() => headerColor(page), { timeout: 10_000 }).not.toBe(initial);
    const band = () =>
      page.locator('.recommend-banner-band').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Both follow the shared colour, each over one second.
    await page.waitForTimeout(1100);
    // Compares the two elements with each other, not with a fixed colour, so the test does not
    // depend on what the pictures look like.
    expect(await band()).toBe(await headerColor(page));
  });
});

test.describe('home tab', () => {
  test('each tab sets its header colour, "新闻" hides the search row, and "推荐" keeps the last colour', async ({
    page,
  }) => {
    // A frozen clock keeps the banner carousel from changing the colour.
    await openHome(page, Date.now());
    // The order of the tabs below matters: "新闻" must come last, because the checks after the loop
    // expect its hidden search row and its colour.
    const row = page.getByTestId('home-search-row');
    await expect(row).toBeVisible();
    for (const [name, color] of [
      ['图书', 'rgb(0, 0, 0)'],
      ['音频', 'rgb(244, 67, 54)'],
      ['视频', 'rgb(255, 152, 0)'],
      ['新闻', 'rgb(38, 50, 56)'],
    ]) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => headerColor(page)).toBe(color);
    }
    await expect(row).toHaveCount(0);
    await tab(page, '推荐').click();
    await expect(row).toBeVisible();
    // Longer than the one-second colour change, so a header that wrongly moved to another colour
    // would have arrived there.
    await page.waitForTimeout(1200);
    expect(await headerColor(page)).toBe('rgb(38, 50, 56)');
  });

  test('a sideways swipe turns the pages and moves the tab selection', async ({ page }) => {
    await openHome(page);
    await expectHeadings(page, FIRST_BATCH, true);
    // A leftward drag of 280 pixels turns to the next page and the reverse drag below turns back.
    // The drift of 5 pixels in height must not make it count as a vertical scroll.
    await drag(page, { x: 320, y: 450 }, { x: 40, y: 455 }, 8);
    await expect(tab(page, '图书')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => headerColor(page)).toBe('rgb(0, 0, 0)');
    await expect(page.locator('.paged-tab-row').first()).toBeVisible();
    await drag(page, { x: 40, y: 450 }, { x: 320, y: 455 }, 8);
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    // The feed was kept as it was.
    await expectHeadings(page, FIRST_BATCH, true);
  });

  test('an entry brought to the middle of the screen leaves the pages where they are', async ({ page }) => {
    // What a screen reader, a find in the page or a tap's scroll into view does.
    await openHome(page);
    await expectHeadings(page, FIRST_BATCH, true);
    // While the page is still sliding in, its offset would be part of the position measured below,
    // and x would not be 0.
    await slidIn(page);
    const entry = page.getByRole('navigation', { name: '菜单' }).getByRole('button').nth(3);
    // Centring on the inline axis may scroll every ancestor that can scroll sideways, including
    // one whose overflow is hidden. The row of pages could be shifted this way without a swipe.
    await entry.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    expect((await scroller(page).boundingBox())!.x).toBe(0);
    // Also turns a page after the scroll, since a leftover sideways offset would show as the new
    // page coming to rest away from x = 0.
    await page.getByRole('tab', { name: '图书', exact: true }).click();
    await expect(tab(page, '图书')).toHaveAttribute('aria-selected', 'true');
    // The scroller is looked up again on each poll and now belongs to the page being shown. The
    // poll allows for the time the turn takes, and `?.` for a moment without a box.
    await expect.poll(async () => (await scroller(page).boundingBox())?.x).toBe(0);
  });

  test('a sideways swipe on the banner or a cover strip moves that, not the pages', async ({ page }) => {
    await openHome(page);
    await expectHeadings(page, FIRST_BATCH, true);
    const banner = (await page.locator('.home-banner').boundingBox())!;
    const by = banner.y + banner.height / 2;
    // Starts and ends 30 pixels inside the banner's edges, so the whole gesture belongs to the
    // banner. The second dot must become active while the tab selection stays.
    await drag(page, { x: banner.x + banner.width - 30, y: by }, { x: banner.x + 30, y: by }, 10);
    await expect(page.locator('.home-banner-dot').nth(1)).toHaveClass(/home-banner-dot-active/);
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    await pullUpTo(page, 2);
    const strip = section(page, '阅读榜').locator('.audio-list-strip');
    // Must come before the box is measured: the coordinates are relative to the viewport, and the
    // drag uses them as they are.
    await strip.scrollIntoViewIfNeeded();
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, 10);
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
  });

  // `stored` is what the preferences hold before the start, and `written` is what the app should
  // write back, with undefined meaning no write. So "2" is written again, while a missing value
  // and "blue" lead to none.
  for (const [stored, written] of [
    ['2', '2'],
    [undefined, undefined],
    ['blue', undefined],
  ] as const) {
    test(`a stored reading colour ${stored ?? '(none)'} is ${written ? 'restored' : 'left alone'}`, async ({
      page,
    }) => {
      // This sets the same key through `localStorage.setItem`. Its write has to happen before the
      // recorder below is in place, or it would be counted as one of the app's.
      if (stored !== undefined) await presetPreferences(page, { readingColor: stored });
      // Records what the app writes under the reading colour's key.
      await page.addInitScript(() => {
        const writes: string[] = [];
        (window as unknown as { __writes: string[] }).__writes = writes;
        // The original method is kept and called for each key, so storage goes on working while
        // the writes are recorded. The change is made on the prototype because `localStorage`
        // takes its methods from there.
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'CapacitorStorage.readingColor') writes.push(value);
          return set.call(this, key, value);
        };
      });
      await openHome(page);
      await expectHeadings(page, FIRST_BATCH, true);
      // The list lives in the page, on `window`, and has to be fetched for each check. An expected
      // write is polled for; an expected absence is read once, after the first batch is on screen.
      const writes = () => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
      if (written) await expect.poll(writes).toEqual([written]);
      else expect(await writes()).toEqual([]);
    });
  }

  test('the header entries open their routes', async ({ page }) => {
    const out = await watch(page);
    await openHome(page);
    for (const [name, route] of [
      ['分类', '/homeCategory'],
      ['搜索', '/search'],
      ['阅读历史', '/history'],
    ]) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => out.lines).toContain(`home: open ${route}`);
      // The home page stays in the stack below the opened one, hence two. Both may have a back
      // button, so the last one is pressed, and the count must return to 1 before the next entry
      // is tapped.
      await expect(page.locator('.nav-page')).toHaveCount(2);
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page.locator('.nav-page')).toHaveCount(1);
    }
  });
});

/** A tap and the line the feed writes for what it opens. */
interface TapCase {
  /**
   * Names the case in failure messages, which matters because all cases of a batch run inside one
   * test.
   */
  what: string;
  /**
   * How far the feed must be pulled before the target exists.
   */
  batch: number;
  /**
   * Returns the target without tapping it, so the test can scroll to it first. It is a function
   * because the page exists only once a test runs.
   */
  tap: (page: Page) => Locator;
  /**
   * The complete line, arguments included: it is compared with whole entries of the watched
   * output, not with parts of them.
   */
  opens: string;
}

/**
 * Within one batch each expected line must differ from the others. The watched lines pile up over
 * the test, and a repeated one would already be satisfied by the earlier tap.
 */
const TAPS: TapCase[] = [
  {
    what: 'a special-topic cover',
    batch: 1,
    tap: (p) => section(p, '教师园地').getByRole('button', { name: '道德经' }),
    opens: 'home: open /readDetails/b102',
  },
  {
    what: 'a special-topic "更多"',
    batch: 1,
    tap: (p) => section(p, '家庭教育').getByRole('button', { name: '更多', exact: true }),
    opens: 'home: open IconsSearchWidget {"title":"家庭教育","phoneAppId":"5f4c6ba2786850436eb01dc4"}',
  },
  {
    what: 'a topic menu entry',
    batch: 1,
    tap: (p) => p.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '精品欣赏' }),
    opens: 'home: open IconsIndex {"title":"精品欣赏","phoneAppId":"5f4c6bbb786850436eb01dc5"}',
  },
  {
    what: 'the sign-in menu entry of a reader who is not signed in',
    batch: 1,
    tap: (p) => p.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '读者注册' }),
    opens: 'home: open LoginPage {"mode":0}',
  },
  {
    what: 'a cover of the strip',
    batch: 2,
    tap: (p) => section(p, '阅读榜').getByRole('button').first(),
    opens: 'home: open /readDetails/b123',
  },
  {
    what: 'the new-books "更多"',
    batch: 2,
    tap: (p) => section(p, '新书推荐').getByRole('button', { name: '更多', exact: true }),
    opens: 'home: open NewBook {"title":"新书推荐","kind":"newBooks"}',
  },
  {
    what: 'a row of the new books',
    batch: 2,
    tap: (p) => section(p, '新书推荐').getByRole('button', { name: /图书馆使用手册/ }),
    opens: 'home: open /readDetails/b122',
  },
  {
    what: 'a category pill',
    batch: 3,
    tap: (p) => section(p, '所有分类').getByRole('button', { name: '古典名著', exact: true }),
    opens: 'home: open CategoryAll {"title":"古典名著","id":"5ec342a50e5f9e121f9f45c5"}',
  },
  {
    what: 'the hot-books "更多"',
    batch: 3,
    tap: (p) => section(p, '热门图书').getByRole('button', { name: '更多', exact: true }),
    opens: 'home: open NewBook {"title":"热门图书","kind":"hotsBook"}',
  },
  {
    what: 'an audio cover',
    batch: 3,
    tap: (p) => section(p, '精品音频').getByRole('button', { name: /唐诗朗读/ }),
    opens: 'home: open /audioDetails/a201',
  },
  {
    what: 'the audio "更多"',
    batch: 3,
    tap: (p) => section(p, '精品音频').getByRole('button', { name: '更多', exact: true }),
    opens: 'home: open /recaudio/精品音频',
  },
  {
    what: 'the video "更多"',
    batch: 3,
    tap: (p) => p.locator('.home-video').getByRole('button', { name: '更多', exact: true }),
    opens: 'home: open /recvideo/精品视频',
  },
  {
    what: 'a small video tile',
    batch: 3,
    tap: (p) => p.locator('.home-video-mini').getByRole('button', { name: /星空小课堂/ }),
    opens: 'home: open /videoDetails/v305',
  },
  {
    what: 'a row of the classics',
    batch: 3,
    tap: (p) => section(p, '古典名著').getByRole('button', { name: /红楼梦/ }),
    opens: 'home: open /readDetails/b108',
  },
];

test.describe('what the feed opens', () => {
  for (const batch of [1, 2, 3]) {
    test(`taps in the sections of batch ${batch}`, async ({ page }) => {
      const out = await watch(page);
      await openHome(page);
      await expectHeadings(page, FIRST_BATCH, true);
      // For batch 1 this makes no pull; for batch 3 it pulls to 2 and then to 3, as the index
      // moves one step at a time.
      for (let i = 2; i <= batch; i++) await pullUpTo(page, i);
      for (const c of TAPS.filter((t) => t.batch === batch)) {
        const target = c.tap(page);
        await target.scrollIntoViewIfNeeded();
        await target.click();
        await expect.poll(() => out.lines, { message: c.what }).toContain(c.opens);
        // The route's screen or, while it is not built, the not-found page is shown.
        await expect(page.locator('.nav-page'), c.what).toHaveCount(2);
        // Every case has to end back on the home page, because the next one looks for its target
        // there, in the same feed.
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(page.locator('.nav-page')).toHaveCount(1);
      }
    });
  }

  test('"本地特色" opens the local news under its bar; an item with a web link opens it', async ({
    page,
    standIn,
  }) => {
    const out = await watch(page);
    await openHome(page);
    await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '本地特色' }).click();
    await expect(page.locator('.page-bar-title').last()).toHaveText('本地特色');
    await expect(page.getByRole('button', { name: /老街的槐树/ })).toBeVisible();
    expect((await standIn.ownRequests('/apis/library-book/phoneAppNewses')).map((e) => e.url)).toEqual([
      '/apis/library-book/phoneAppNewses?sortColumn=createTime&sortType=false&pageNumber=0',
    ]);
    await page.getByRole('button', { name: /本地非遗/ }).click();
    // Only the start of the line is checked, as arguments follow the route name.
    await expect.poll(() => out.lines).toContainEqual(expect.stringContaining('home: open WebViewNews'));
    await expect(page.locator('.page-bar-title').last()).toHaveText('详情');
  });

  test('the sign-in menu entry of a signed-in reader opens "/userInfo"', async ({ page, standIn }) => {
    const out = await watch(page);
    const session = await standIn.token();
    // Preferences are written by a script that runs when the page loads, so they have to be
    // registered before `openHome`.
    await presetPreferences(page, {
      'auth-token': session.access_token,
      'ref-token': session.refresh_token,
      'user-id': session.userId ?? 'u1001',
    });
    await openHome(page);
    await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '读者登录' }).click();
    await expect.poll(() => out.lines).toContain('home: open /userInfo');
  });

  test('an H5 resource opens its special page', async ({ page }) => {
    await watch(page);
    await openHome(page);
    await page.getByRole('button', { name: '诗词里的春天', exact: true }).click();
    await expect(page.locator('.webview-page')).toBeVisible();
    await expect(page.locator('.page-bar-title').last()).toHaveText('诗词里的春天');
  });
});

/** Opens "图书" and pulls up once: its rows then hold the first two pages. */
async function booksTwoPages(page: Page): Promise<Locator> {
  // The ten rows of the first page must be there before the pull, so that the next ten can be
  // recognised as the second page. The returned locator is evaluated anew at each use and follows
  // later changes of the list.
  await openHome(page);
  await tab(page, '图书').click();
  const rows = page.locator('.paged-tab-row');
  await expect(rows).toHaveCount(10);
  await pullUp(page);
  await expect(rows).toHaveCount(20);
  return rows;
}

test.describe('list pages', () => {
  test('"图书" pages to its end and then asks no more', async ({ page, standIn }) => {
    const rows = await booksTwoPages(page);
    await pullUp(page);
    // The size of the last page is left open: any row beyond 20 proves that it arrived, and the
    // total is then read from the page.
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    const total = await rows.count();
    await pullUp(page);
    // A load starts one second after the pull, so 1500 ms is enough for an unwanted request to be
    // sent.
    await page.waitForTimeout(1500);
    await expect(rows).toHaveCount(total);
    // The feed's own sections ask the same path but carry a `phoneAppId`; leaving those out keeps
    // just the requests of this list.
    const urls = (await standIn.ownRequests(BOOKS))
      .map((e) => e.url)
      .filter((u) => !u.includes('phoneAppId'));
    // Pages 0, 1 and 2 were asked once each. The last pull adds no request for page 3.
    expect(urls).toEqual(
      [0, 1, 2].map((n) => `${BOOKS}?type=1&pageNumber=${n}&sortColumn=createTime&sortType=false`),
    );
    // No book shows twice.
    const titles = await page.locator('.paged-tab-row .mini-list-title').allTextContents();
    // A set drops duplicates, so equal sizes mean that no title was loaded by two pages.
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('"图书" empties at once on a pull-down and shows the first page again', async ({ page, standIn }) => {
    const rows = await booksTwoPages(page);
    // Set only after both pages have loaded, and for one request, so it meets the refresh alone.
    // The delay of 1500 ms keeps the list empty long enough for the count of 0 to be seen.
    await standIn.fault({ path: BOOKS, delayMs: 1500, times: 1 });
    await pullDown(page);
    await expect(rows).toHaveCount(0);
    await expect(rows).toHaveCount(10);
  });

  // `type` is the value these tabs send in their book requests, and `opens` is the line expected
  // for the second row, the one tapped at the end.
  for (const [name, type, rowClass, opens] of [
    ['音频', 2, '.paged-tab-row', 'home: open /audioDetails/a204'],
    ['视频', 3, '.video-index-entry', 'home: open /videoDetails/v305'],
  ] as const) {
    test(`"${name}" shows its one page, asks no more, and opens an item`, async ({ page, standIn }) => {
      const out = await watch(page);
      await openHome(page);
      await tab(page, name).click();
      const rows = page.locator(rowClass);
      await expect(rows.first()).toBeVisible();
      const count = await rows.count();
      await pullUp(page);
      await page.waitForTimeout(1500);
      await expect(rows).toHaveCount(count);
      // The feed also asks this path while the app opens; the filter on `type` separates the tab's
      // requests from those with type 1 or none.
      const urls = (await standIn.ownRequests(BOOKS))
        .map((e) => e.url)
        .filter((u) => u.includes(`type=${type}&`));
      expect(urls).toEqual([`${BOOKS}?type=${type}&pageNumber=0&sortColumn=createTime&sortType=false`]);
      await rows.nth(1).click();
      await expect.poll(() => out.lines).toContain(opens);
    });
  }

  test('"新闻" pages to its end, asked the news banner, and opens an article', async ({ page, standIn }) => {
    const out = await watch(page);
    await openHome(page);
    await tab(page, '新闻').click();
    const entries = page.locator('.news-entry');
    await expect(entries).toHaveCount(10);
    await pullUp(page);
    // Ten entries are the first page. The second adds the rest, and the pull after it must neither
    // add an entry nor ask for page 2.
    await expect.poll(() => entries.count()).toBeGreaterThan(10);
    const total = await entries.count();
    await pullUp(page);
    await page.waitForTimeout(1500);
    await expect(entries).toHaveCount(total);
    const news = (await standIn.ownRequests('/apis/library-book/newses')).map((e) => e.url);
    expect(news).toEqual(
      [0, 1].map((n) => `/apis/library-book/newses?sortColumn=createTime&sortType=false&pageNumber=${n}`),
    );
    // The feed's own request with position 1 is in the log as well, so this looks for the news
    // banner among the entries and does not compare the whole list.
    expect((await standIn.ownRequests(BANNERS)).map((e) => e.url)).toContain(`${BANNERS}?position=2`);
    await entries.first().click();
    await expect.poll(() => out.lines).toContain('home: open /newsDetails/n01');
  });
});
