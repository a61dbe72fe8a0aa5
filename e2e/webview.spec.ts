import type { Page } from '@playwright/test';
import { expect, presetPreferences, type StandIn, signInDemo, test } from './fixtures';
import {
  finishedLoads,
  frame,
  openPausedHome,
  postingTheme,
  RESOURCES,
  serveList,
  slidOnScreen,
  openHome as startApp,
  THEMED_BASE,
  THEMES,
  tapTile,
  tapWhenSettled,
  themePage,
  watch,
  webPage,
} from './fixtures/web_pages';

// The embedded web pages, opened from the home feed's outside-resource tiles: loading cover,
// history buttons, the blocked prefix, and the script channel of the special pages.

/**
 * Taps a tile and waits until the web page has slid in on screen; with `settle`, runs the clock
 * until the app has seen its slide end too.
 */
async function openTile(page: Page, name: string, settle = true): Promise<void> {
  // A home banner may bear a tile's name.
  const tile = page.getByRole('button', { name }).and(page.locator(':not(.home-banner-page)'));
  await tapTile(page, tile.first());
  await expect(webPage(page)).toBeVisible();
  await slidOnScreen(page);
  if (settle) await page.clock.runFor(300);
}

/** A logged-in reader: outside applications give their tokens only to one. */
async function logIn(page: Page, standIn: StandIn): Promise<void> {
  const session = await standIn.token();
  await presetPreferences(page, { 'auth-token': session.access_token });
}

/** Logs in and opens an outside resource whose page is the stand-in's history fixture. */
async function openHistoryResource(page: Page, standIn: StandIn, id: string, name: string): Promise<void> {
  await logIn(page, standIn);
  await serveList(page, RESOURCES, [
    {
      id,
      name,
      photoLink: '/resources/r1.png',
      thirdAppName: 'szydg',
      loginH5Link: `${THEMED_BASE}/pages/webview/history.html`,
      link: '',
      state: 1,
    },
  ]);
  await openPausedHome(page);
  await openTile(page, name);
}

test('an outside resource opens under its cover, which goes one second after the first page has loaded', async ({
  page,
  standIn,
}) => {
  const out = await watch(page);
  await logIn(page, standIn);
  await openPausedHome(page);
  // The clock stands still until the first page has loaded, so the cover's second starts there.
  await openTile(page, '数字阅读馆', false);
  await expect(page.locator('.page-bar-title').last()).toHaveText('数字阅读馆');
  const cover = page.getByTestId('webview-cover');
  for (const text of [
    '读者您好！',
    '正在跳转至图书馆数据库',
    '请在数据库',
    '搜索栏',
    '搜索所需书籍进入阅读学习！',
  ]) {
    await expect(cover.getByText(text, { exact: true })).toBeVisible();
  }
  await finishedLoads(out, 1);
  const finished = out.lines.find((l) => l.startsWith('Page finished loading: '))!;
  expect(finished).toMatch(/\/pages\/third\.html\?token=\*\*\*$/);

  await page.clock.runFor(999);
  await expect(cover).toBeVisible();
  await page.clock.runFor(1);
  await expect(cover).toHaveCount(0);
  await expect(frame(page).getByText('已通过图书馆账号登录')).toBeVisible();

  // A later page inside the view never brings the cover back.
  await frame(page).getByRole('link', { name: '进入资源页' }).click();
  await finishedLoads(out, 2);
  await page.clock.runFor(2000);
  await expect(cover).toHaveCount(0);
  await expect(frame(page).getByText('来源：third')).toBeVisible();
});

test('a frame hides its pages from the app: the history buttons say there is none, reload shows the first page', async ({
  page,
  standIn,
}) => {
  const out = await watch(page);
  await openHistoryResource(page, standIn, 'wv1', '翻页测试资源');
  const back = page.getByRole('button', { name: '上一页' });
  const forward = page.getByRole('button', { name: '下一页' });
  await expect(frame(page).getByRole('heading')).toHaveText('第1页');

  await back.click();
  const noBack = page.getByRole('status').filter({ hasText: '没有上一页了' });
  await expect(noBack).toBeVisible();
  await page.clock.runFor(3900);
  await expect(noBack).toBeVisible();
  await page.clock.runFor(100);
  await expect(noBack).toHaveCount(0);

  // The page moves on by itself; the app cannot follow it into the page's history.
  await frame(page).getByRole('link', { name: '下一个页面' }).click();
  await expect(frame(page).getByRole('heading')).toHaveText('第2页');
  await finishedLoads(out, 2);
  expect(out.lines).toContain('Page finished loading: (address hidden)');
  await back.click();
  await expect(noBack).toBeVisible();
  // a second message replaces the first rather than stacking on it
  await forward.click();
  await expect(page.getByRole('status')).toHaveText('没有下一页了！');
  await page.clock.runFor(4000);

  // Reload loads the address the app opened.
  await page.getByRole('button', { name: '刷新' }).click();
  await finishedLoads(out, 3);
  await expect(frame(page).getByRole('heading')).toHaveText('第1页');

  // Back closes the page.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.clock.runFor(300);
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('a news item that is a web page opens under the spinner and has no forward history', async ({
  page,
}) => {
  const out = await watch(page);
  await openPausedHome(page);
  await tapTile(page, page.getByRole('button', { name: '本地特色' }));
  await page.clock.runFor(300);
  await page.getByText('本地非遗：剪纸').click();
  await expect(webPage(page)).toBeVisible();
  await expect(page.locator('.page-bar-title').last()).toHaveText('详情');
  const cover = page.getByTestId('webview-cover');
  await expect(cover.getByRole('progressbar')).toBeVisible();
  await expect(cover).toHaveText('');
  await finishedLoads(out, 1);
  await page.clock.runFor(1000);
  await expect(cover).toHaveCount(0);
  await expect(frame(page).getByRole('heading', { name: '本地非遗：剪纸' })).toBeVisible();

  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'No forward history item' })).toBeVisible();
  await page.getByRole('button', { name: '上一页' }).click();
  await expect(page.getByRole('status').filter({ hasText: '没有上一页了' })).toBeVisible();
});

test('a themed page opens a route over itself, and closing it returns to the same loaded page', async ({
  page,
}) => {
  const out = await watch(page);
  await serveList(page, THEMES, [postingTheme('路由专题', '/scanCode')]);
  await openPausedHome(page);
  await openTile(page, '路由专题');
  await expect(page.getByTestId('webview-cover').getByText('正在跳转至专题页面')).toBeVisible();
  await expect(page.getByRole('button', { name: '上一页' })).toHaveCount(0);
  await finishedLoads(out, 1);
  await page.clock.runFor(1000);

  await frame(page).getByRole('button', { name: '发送消息' }).click();
  await page.clock.runFor(300);
  await expect(page.getByText('扫码读书'), out.lines.join('\n')).toBeVisible();
  expect(out.lines).toContain('前端交互: /scanCode');
  await page.clock.runFor(300);

  await page.getByRole('button', { name: '返回' }).last().click();
  await page.clock.runFor(300);
  await expect(page.getByText('扫码读书')).toHaveCount(0);
  await expect(frame(page).getByText('消息：/scanCode')).toBeVisible();
  expect(out.lines.filter((l) => l.startsWith('Page finished loading: '))).toHaveLength(1);
});

test("the stand-in's themed page opens a book's details over itself", async ({ page }) => {
  const out = await watch(page);
  await openPausedHome(page);
  await openTile(page, '诗词里的春天');
  await finishedLoads(out, 1);
  await page.clock.runFor(1000);
  await frame(page).getByRole('button', { name: '阅读《唐诗选》' }).click();
  await expect.poll(() => out.lines).toContain('前端交互: /readDetails/b118');
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(3);
  await expect(page.getByTestId('empty-page')).toHaveCount(0);
  await expect(page.locator('.details-screen')).toBeVisible();
});

test('channel messages that are no route, or come from another origin, open nothing', async ({ page }) => {
  const out = await watch(page);
  // The themed server under another name runs with an opaque origin: the browser names no origin
  // for it. (No page of the app's own origin loads in a frame at all.)
  const cases = [
    { theme: postingTheme('问候专题', 'hello'), line: 'appobject: ignored link hello' },
    {
      theme: postingTheme('外站专题', '/scanCode', THEMED_BASE.replace('127.0.0.1', 'localhost')),
      line: 'appobject: ignored a message from null',
    },
  ];
  await serveList(
    page,
    THEMES,
    cases.map((c) => c.theme),
  );
  await openPausedHome(page);
  for (const [i, c] of cases.entries()) {
    await openTile(page, c.theme.name);
    await finishedLoads(out, i + 1);
    await page.clock.runFor(1000);
    const before = out.lines.filter((l) => l === c.line).length;
    await frame(page).getByRole('button', { name: '发送消息' }).click();
    await expect.poll(() => out.lines.filter((l) => l === c.line).length).toBe(before + 1);
    await page.clock.runFor(300);
    await expect(page.getByText('扫码读书')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.clock.runFor(300);
    await expect(webPage(page)).toHaveCount(0);
  }
});

test.describe('a themed page lends no trust to the site it moves on to', () => {
  for (const how of ['after it has loaded, to a site that holds its load event', 'by a redirect']) {
    test(how, async ({ page }) => {
      const out = await watch(page);
      // Someone else's site: the fixture pages under another name, posting "/mySettings" every 200 ms.
      const site = THEMED_BASE.replace('127.0.0.1', 'localhost');
      const spam = `${site}/pages/webview/spam.html?msg=/mySettings`;
      let held = false;
      await page.route('**/pages/webview/never.png', () => {
        held = true; // never answered
      });
      await page.route(`${THEMED_BASE}/pages/webview/moved.html?x=1`, (r) =>
        r.fulfill({ status: 302, headers: { location: spam } }),
      );
      const record = how.startsWith('after')
        ? themePage('离站专题', '/pages/webview/leave.html', `to=${spam}&hold`)
        : themePage('跳转专题', '/pages/webview/moved.html', 'x=1');
      await serveList(page, THEMES, [record]);
      await openPausedHome(page);
      await openTile(page, record.name);
      await expect(frame(page).getByText('外站页面')).toBeVisible();
      const ignored = `appobject: ignored a message from ${site}`;
      for (let i = 0; i < 15; i++) await page.clock.runFor(200);
      await expect.poll(() => out.lines.filter((l) => l === ignored).length).toBeGreaterThanOrEqual(10);
      expect(out.lines.filter((l) => l.startsWith('前端交互'))).toEqual([]);
      await expect(page.locator('.nav-page')).toHaveCount(2);
      expect(held).toBe(how.startsWith('after'));
    });
  }
});

test('a themed page that floods the channel opens one page; covered, it opens nothing more', async ({
  page,
}) => {
  const out = await watch(page);
  await serveList(page, THEMES, [themePage('连发专题', '/pages/webview/flood.html', 'msg=/mySettings')]);
  await openPausedHome(page);
  await openTile(page, '连发专题');
  await finishedLoads(out, 1);
  await page.clock.runFor(1000);
  await frame(page).getByRole('button', { name: '连发' }).click();
  for (let i = 0; i < 15; i++) await page.clock.runFor(200);
  await expect
    .poll(() => out.lines.filter((l) => l === 'appobject: ignored a message of a covered page').length)
    .toBeGreaterThan(300);
  await expect(page.locator('.nav-page')).toHaveCount(3);
  await expect(page.locator('.page-bar-title').last()).toHaveText('设置');
  expect(out.lines.filter((l) => l === '前端交互: /mySettings')).toHaveLength(1);

  // Back on the themed page, it opens nothing for 1.5 s; then its next message opens the page
  // again, once.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.clock.runFor(300);
  for (let i = 0; i < 5; i++) await page.clock.runFor(200);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  expect(out.lines.filter((l) => l === '前端交互: /mySettings')).toHaveLength(1);
  for (let i = 0; i < 5; i++) await page.clock.runFor(200);
  await expect(page.locator('.nav-page')).toHaveCount(3);
  expect(out.lines.filter((l) => l === '前端交互: /mySettings')).toHaveLength(2);
});

test('an address that is not http(s) opens no web page', async ({ page }) => {
  const out = await watch(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await serveList(page, THEMES, [
    {
      id: '1',
      name: '脚本专题',
      photoLink: '/resources/t1.png',
      link: 'javascript:alert(document.domain)//',
      state: 1,
    },
  ]);
  await openPausedHome(page);
  await tapTile(page, page.getByRole('button', { name: '脚本专题' }));
  await page.clock.runFor(600);
  // The refusal is logged once the page has tried to open; only then do the counts say anything.
  await expect.poll(() => out.lines.some((l) => l.startsWith('web view: refused'))).toBe(true);
  // The page may have opened only after the clock ran; its closing slide needs the clock too.
  await page.clock.runFor(300);
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

/**
 * What documents inside frames do with the app's data: each storage read becomes a console line,
 * and the requests they send to the app's origin are collected. `documents` are the addresses of
 * the app's origin that frames were sent to.
 */
async function watchFrames(page: Page, appBase: string) {
  await page.addInitScript(() => {
    if (window === window.top) return;
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      console.log(`framed storage read: ${key}`);
      return read.call(this, key);
    };
  });
  const seen = { documents: [] as string[], calls: [] as string[] };
  page.on('request', (r) => {
    if (r.frame() === page.mainFrame() || !r.url().startsWith(appBase)) return;
    if (r.resourceType() === 'document') seen.documents.push(r.url());
    else if (r.url().startsWith(`${appBase}/apis/`)) seen.calls.push(r.url());
  });
  return seen;
}

test.describe("no page of the app's origin runs inside a frame", () => {
  // A themed page keeps its origin in its frame; sending that frame to the app's own origin would
  // give the document there the app's storage and its routes.
  for (const host of ['the stand-in, which says so in every reply', 'a host that forgets to say so']) {
    test(`a themed page that sends its frame to the app finds no app there: ${host}`, async ({
      page,
      baseURL,
      standIn,
      contentPolicy,
    }) => {
      const out = await watch(page);
      const forgets = host.startsWith('a host');
      if (forgets) {
        await page.route(`${baseURL}/readDetails/b101`, async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers['content-security-policy'];
          delete headers['x-frame-options'];
          await route.fulfill({ response, headers });
        });
      }
      await signInDemo(page, standIn);
      const framed = await watchFrames(page, baseURL!);
      await serveList(page, THEMES, [
        themePage('回站专题', '/pages/webview/leave.html', `to=${baseURL}/readDetails/b101`),
      ]);
      await startApp(page);
      await tapWhenSettled(page, page.getByRole('button', { name: '回站专题' }));
      await expect.poll(() => framed.documents).toEqual([`${baseURL}/readDetails/b101`]);
      // Time for an app that would start there to read the session and draw.
      await page.waitForTimeout(1500);
      expect(out.lines.filter((l) => l.startsWith('framed storage read'))).toEqual([]);
      expect(framed.calls).toEqual([]);
      await expect(frame(page).locator('#root > *')).toHaveCount(0);
      // Without the header the app's page is there, and refuses to start.
      await expect(frame(page).locator('#root')).toHaveCount(forgets ? 1 : 0);
      expect(out.lines.includes('app: not started inside a frame')).toBe(forgets);
      await expect(page.locator('.nav-page')).toHaveCount(2);
      const refusals = contentPolicy.refused.filter((l) => l.includes("frame-ancestors 'none'"));
      expect(refusals.length > 0).toBe(!forgets);
      contentPolicy.refused = contentPolicy.refused.filter((l) => !refusals.includes(l));
    });
  }

  test('a page that moves its frame on takes no script from its own address', async ({ page }) => {
    const out = await watch(page);
    await serveList(page, THEMES, [
      themePage(
        '脚本离站',
        '/pages/webview/leave.html',
        "to=javascript:parent.postMessage('/mySettings','*')",
      ),
    ]);
    await openPausedHome(page);
    await openTile(page, '脚本离站');
    await finishedLoads(out, 1);
    for (let i = 0; i < 5; i++) await page.clock.runFor(200);
    expect(out.lines.filter((l) => l.startsWith('前端交互'))).toEqual([]);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(frame(page).getByRole('heading', { name: '离站测试' })).toBeVisible();
  });
});
