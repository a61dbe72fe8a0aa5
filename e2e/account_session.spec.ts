import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, presetPreferences, test } from './fixtures';
import { detailsScreen, openDetails } from './fixtures/details';
import { asReader, newReader, type Reader, signInAs } from './fixtures/readers';
import { openHome, watch } from './fixtures/web_pages';

// A session's whole road through the tabs: signing in from the mine tab (its head, its entries,
// a refused request) and signing out, after which every tab treats the reader as a guest.

const STATS = '/apis/library-statistics/bookOpenStatistic';
const SESSION_KEYS = ['auth-token', 'user-name', 'ref-token', 'user-id', 'head-pic', 'user-phone'];
/** The stand-in's demo reader. */
const DEMO = { phone: '13800138000', password: '123456', name: '书友小林' };

failOnPageErrors();

const mine = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
const shelf = (page: Page) => page.getByRole('tabpanel', { name: '书架' });
const entry = (page: Page, name: string | RegExp) => mine(page).locator('.mine-entry', { hasText: name });
const top = (page: Page) => page.locator('.nav-page').last();
const title = (page: Page) => top(page).locator('.page-bar-title');
const nickname = (reader: Reader) => `读者${reader.phone.slice(-4)}`;

interface Account {
  phone: string;
  password: string;
  name: string;
}

async function storedSession(page: Page): Promise<Array<string | null>> {
  return page.evaluate(
    (keys) => keys.map((k) => localStorage.getItem(`CapacitorStorage.${k}`)),
    SESSION_KEYS,
  );
}

async function openMine(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

async function signInOnScreen(page: Page, account: Account): Promise<void> {
  await expect(title(page)).toHaveText('登录注册');
  await top(page).getByPlaceholder('请输入手机号', { exact: true }).fill(account.phone);
  await top(page).getByPlaceholder('请输入密码', { exact: true }).fill(account.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}

/** After a sign-in: the fresh tab shell alone, whose mine tab shows the reader. */
async function expectSignedInMine(page: Page, account: Account): Promise<void> {
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByText(account.name)).toBeVisible();
  await expect(entry(page, /^用户类型：/)).toBeVisible();
  expect((await storedSession(page)).every(Boolean)).toBe(true);
}

test.describe('signing in from the mine tab', () => {
  test('the demo reader signs in from the head and from an entry, and the tab shows the reader', async ({
    page,
  }) => {
    await openMine(page);
    await expect(mine(page).getByText('游客～')).toBeVisible();
    await mine(page).getByText('游客～').click();
    await signInOnScreen(page, DEMO);
    await expectSignedInMine(page, DEMO);
    // signed in, the head stays where it is
    await mine(page).getByText(DEMO.name).click();
    await page.waitForTimeout(300);
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // with the session gone, an entry leads to the sign-in screen, and back in
    await page.evaluate(() => localStorage.clear());
    await entry(page, '设置').click();
    await signInOnScreen(page, DEMO);
    await expectSignedInMine(page, DEMO);
  });

  test('a refused request of the mine tab opens the sign-in screen, from which the reader signs in', async ({
    page,
    standIn,
  }) => {
    const reader = await newReader(page.request);
    await signInAs(page, reader);
    // The session passes the login check; the record itself is refused once.
    await standIn.fault({ path: `/apis/library-system/sysUser/${reader.id}`, status: 401, times: 1 });
    await openMine(page);
    await signInOnScreen(page, DEMO);
    await expectSignedInMine(page, DEMO);
    expect(await storedSession(page)).toContain('u1001');
  });
});

test('signing out forgets the session: the mine tab shows nothing of the reader, the shelf its login gate', async ({
  page,
}) => {
  await watch(page);
  const reader = await newReader(page.request);
  await asReader(page.request, reader, 'POST', '/library-book/bookshelf', { book: { id: 'b104' }, type: 0 });
  await asReader(page.request, reader, 'PUT', '/library-system/sysUser', {
    id: reader.id,
    userType: 4,
    schoolId: 's12',
    schoolName: '实验中学',
  });
  // 90 minutes read
  await page.route(`**/apis/library-system/sysUserProperty/${reader.id}`, (route) =>
    route.fulfill({ json: { code: '200', msg: '', data: { sumTime: '5400' } } }),
  );
  await signInAs(page, reader);
  await openHome(page);
  await page.getByRole('tab', { name: '书架' }).click();
  await expect(shelf(page).getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(shelf(page).getByTestId('shelf-grid').locator('.bookshelf-cell')).toHaveCount(2);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByText(nickname(reader))).toBeVisible();
  await expect(mine(page).getByText('阅读时长 90.00 分钟')).toBeVisible();
  await expect(entry(page, '用户类型：教师')).toBeVisible();
  await expect(entry(page, '所在学校：实验中学')).toBeVisible();
  await expect(mine(page).getByAltText('头像')).toHaveCount(1);
  await entry(page, '设置').click();
  await expect(title(page)).toHaveText('设置');
  // "关于" opens the version screen
  await top(page).getByRole('button', { name: '关于' }).click();
  await expect(title(page)).toHaveText('检查版本');
  await expect(top(page).getByText('已是最新版')).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('设置');

  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(title(page)).toHaveText('登录注册');
  expect(await storedSession(page)).toEqual(SESSION_KEYS.map(() => null));
  await page.goBack();
  await expect(title(page)).toHaveText('设置');
  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // what a guest sees: no name, no reading time, no user type, no school, the default picture
  await expect(mine(page).getByText('游客～')).toBeVisible();
  await expect(mine(page).getByText('阅读时长 0 分钟')).toBeVisible();
  await expect(entry(page, '请选择用户身份')).toBeVisible();
  await expect(entry(page, '请选择学校')).toBeVisible();
  await expect(mine(page).getByAltText('头像')).toHaveCount(0);

  await page.getByRole('tab', { name: '书架' }).click();
  await expect(shelf(page).getByRole('button', { name: '请登录' })).toBeVisible();
  await expect(shelf(page).getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(shelf(page).getByTestId('shelf-grid')).toHaveCount(0);
});

test('a session the server refuses at the renewal is over: the app starts as a guest and sends nothing of the reader', async ({
  page,
  standIn,
}) => {
  await watch(page);
  const reader = await newReader(page.request);
  await signInAs(page, reader);
  await openMine(page);
  await expect(mine(page).getByText(nickname(reader))).toBeVisible();

  // The server forgets the session: its next refresh grant is refused.
  const TOKEN = '/apis/library-cas/oauth/token';
  await standIn.fault({ path: TOKEN, status: 400, body: '{"error":"invalid_grant"}' });
  const name = await openDetails(page, 'b104');
  await expect(detailsScreen(page)).toContainText(name);
  await expect.poll(async () => (await standIn.ownRequests(STATS)).length).toBe(1);
  expect(await storedSession(page)).toEqual(SESSION_KEYS.map(() => null));

  const log = await standIn.ownRequests();
  const refused = log.map((e) => e.url).lastIndexOf(TOKEN);
  expect(refused).toBeGreaterThan(0);
  // After the refusal nothing carries the reader: no token, no user id (the start statistic
  // goes out as the app starts, before the renewal's answer).
  const after = log
    .slice(refused + 1)
    .filter((e) => !e.url.startsWith('/apis/library-statistics/appOpenStatistic'));
  expect(after.length).toBeGreaterThan(0);
  for (const e of after) {
    expect(e.headers.authorization ?? '', e.url).not.toMatch(/\S/);
    expect(JSON.stringify([e.url, e.body]), e.url).not.toContain(reader.id);
  }
  const [opening] = await standIn.ownRequests(STATS);
  expect(opening.body).toMatchObject({ bookId: 'b104' });
  expect((opening.body as Record<string, unknown>).createUserId ?? null).toBeNull();

  // The mine tab is a guest's: its head leads to the sign-in screen.
  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByText('游客～').click();
  await expect(title(page)).toHaveText('登录注册');
});

test('a dropped session whose three refusals come seconds apart opens one sign-in page, one back from the details', async ({
  page,
  standIn,
}) => {
  // No refresh token: the start-up renewal leaves the stack alone.
  const session = await standIn.token();
  await presetPreferences(page, { 'auth-token': session.access_token, 'user-id': 'u1001' });
  // As on a slow network: the catalogue, the comments and then the book are refused, seconds apart.
  for (const [path, delayMs] of [
    ['/apis/library-book/bookContents', 500],
    ['/apis/library-book/userComments', 1500],
    ['/apis/library-book/book/b101', 3500],
  ] as const) {
    await standIn.fault({ path, status: 401, delayMs });
  }
  await page.clock.install();
  await openDetails(page, 'b101', false);
  await expect(title(page)).toHaveText('登录注册');
  // The book's refusal, the last one, has reached the details screen under the sign-in page.
  await expect(page.locator('.details-screen').getByTestId('load-failed')).toBeAttached();
  // Whatever a refusal would open, it opens within this second.
  await page.clock.runFor(1000);
  await expect(page.getByText('登录注册', { exact: true })).toHaveCount(1);
  await expect(page.locator('.nav-page')).toHaveCount(3);

  await top(page).getByRole('button', { name: '返回' }).click();
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(detailsScreen(page).getByTestId('load-failed')).toBeVisible();
});
