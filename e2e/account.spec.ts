import type { APIRequestContext, Page } from '@playwright/test';
import { loadSettings } from '../server/settings';
import { expect, presetPreferences, test } from './fixtures';
import { openHome, postingTheme, serveList, THEMES, tapWhenSettled, watch } from './fixtures/web_pages';

// The account screens: sign-in and its failures, registration, password change and reset with
// the stand-in's codes, user type, account pages and sign-out.

const TOKEN = '/apis/library-cas/oauth/token';
const SMS = '/apis/library-system/register/smsCode';
const PASSWORD = '/apis/library-system/sysUser/password/smsCode';
/**
 * The six preferences that make up a session. Signing in must fill them all and signing out must
 * clear them all; in localStorage they carry the prefix `CapacitorStorage.`.
 */
const SESSION_KEYS = ['auth-token', 'user-name', 'ref-token', 'user-id', 'head-pic', 'user-phone'];
const DEMO = { phone: '13800138000', password: '123456' };
/** The client credential the app and the stand-in share. */
const BASIC = `Basic ${loadSettings().oauthClientCredential}`;

/**
 * Exact, because a placeholder is otherwise matched by substring and a short hint could also hit a
 * longer one that contains it.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
const menu = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name });
/**
 * Screens are stacked and the lower ones stay in the DOM, so the last title belongs to the screen
 * on top.
 */
const title = (page: Page) => page.locator('.page-bar-title').last();

/** A number no other test uses. */
function freshPhone(): string {
  // Padded to eight digits so the number always has eleven: a draw of 4210 gives 13700004210. The
  // prefix 137 keeps it apart from the demo reader's 138 number.
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Creates the account without the screens, with the phone in both the query and the body, as the
 * registration form sends it.
 */
async function register(request: APIRequestContext, phone: string, password: string): Promise<void> {
  const r = await request.post(`/apis/library-system/register/user?phone=${phone}`, {
    data: { phone, password },
  });
  // Checks the reply's own `code`, so a failed setup stops the test here and not at some later
  // screen.
  expect((await r.json()).code).toBe('200');
}

/**
 * Runs inside the page, which cannot see this module's constants, so the keys are passed in. A key
 * that is not stored comes back as null, so the result has six entries whether or not someone is
 * signed in.
 */
async function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])),
    SESSION_KEYS,
  );
}

/** The token endpoint's answer to the password grant. */
async function passwordGrant(request: APIRequestContext, phone: string, password: string) {
  // Asserts nothing about the outcome, so callers can look for `access_token` on success or for
  // the code '400' on a refused password.
  const r = await request.post(TOKEN, {
    headers: { Authorization: BASIC },
    form: { username: phone, password, grant_type: 'password', scope: 'all', auth_type: 'usernamePassword' },
  });
  return r.json();
}

/** A signed-in session of `phone` stored before the app starts. */
async function presetSession(page: Page, phone: string, password: string): Promise<string> {
  // The account must exist by now: the tokens come from a real grant, and a reply without
  // `currentUser` makes the reads below throw.
  const login = await passwordGrant(page.request, phone, password);
  // Fills the same six keys as `SESSION_KEYS`. The phone comes from the argument, the other five
  // from the grant's reply.
  await presetPreferences(page, {
    'auth-token': login.access_token,
    'ref-token': login.refresh_token,
    'user-id': login.currentUser.id,
    'user-name': login.currentUser.username,
    'head-pic': login.currentUser.headPortraits,
    'user-phone': phone,
  });
  return login.currentUser.id;
}

/** Starts the app and opens `path` through a themed page's route message. */
async function openRoute(page: Page, path: string, clockAt?: number): Promise<void> {
  // The topic list is replaced before the app starts, so the home tab already offers the topic
  // whose page posts `path`.
  await serveList(page, THEMES, [postingTheme('路由专题', path)]);
  await openHome(page, clockAt);
  await tapWhenSettled(page, page.getByRole('button', { name: '路由专题' }).first());
  // With `clockAt` given, the test moves the page's time on itself, here by 1.5 s after the topic
  // was tapped.
  if (clockAt !== undefined) await page.clock.runFor(1500);
  await expect(page.getByTestId('webview-cover')).toHaveCount(0);
  // The page takes the channel a moment after its cover has gone: tap until the route opens.
  await expect(async () => {
    await page.frameLocator('.webview-page iframe').getByRole('button', { name: '发送消息' }).click();
    // A changed title shows that the message was taken. Otherwise this fails after one second and
    // `toPass` repeats the tap as well as the check.
    await expect(title(page)).not.toHaveText('路由专题', { timeout: 1000 });
  }).toPass();
  if (clockAt !== undefined) await page.clock.runFor(300);
}

/** A newly registered reader, signed in, on the screen of `path`. */
async function openAsNewReader(
  page: Page,
  path: string,
  password: string,
): Promise<{ phone: string; id: string }> {
  // The order matters: the grant needs the registered account, and the session has to be stored
  // before `openRoute` starts the app.
  const phone = freshPhone();
  await register(page.request, phone, password);
  const id = await presetSession(page, phone, password);
  await openRoute(page, path);
  return { phone, id };
}

/** Starts the app and taps the home menu's sign-in or registration entry. */
async function openSignIn(page: Page, entry: '读者登录' | '读者注册'): Promise<void> {
  await openHome(page);
  // Both entries open the same screen; the entry decides which tab is selected, password sign-in
  // or quick registration.
  await menu(page, entry).click();
}

/**
 * Returns right after the tap without waiting for an outcome, so the same steps serve successful
 * and refused sign-ins.
 */
async function signInOnScreen(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入密码').fill(password);
  // Exact, since a substring match would also accept a longer name such as 读者登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The state after a successful sign-in. A single `.nav-page` means that the sign-in screen was
 * removed from the stack, not merely covered by the home tab.
 */
async function expectShellOnly(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByText('登录注册')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('the demo reader signs in from the menu: form grant, six preferences, the shell alone', async ({
    page,
    standIn,
  }) => {
    await watch(page);
    await openSignIn(page, '读者登录');
    await expect(page.getByRole('tab', { name: '账号密码登录' })).toHaveAttribute('aria-selected', 'true');

    // both messages at once, nothing sent
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('手机号不能为空')).toBeVisible();
    await expect(page.getByText('请输入密码!')).toBeVisible();
    // Ten digits, the demo number without its last one: not empty, so the format message must
    // appear instead of the empty one.
    await field(page, '请输入手机号').fill('1380013800');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请输入正确手机号')).toBeVisible();
    // Covers both taps so far: the empty form and the short number are stopped in the app.
    expect(await standIn.log(TOKEN)).toHaveLength(0);

    // the eye shows the password without losing it
    await field(page, '请输入密码').fill(DEMO.password);
    await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(field(page, '请输入密码')).toHaveAttribute('type', 'text');
    await expect(field(page, '请输入密码')).toHaveValue(DEMO.password);

    await signInOnScreen(page, DEMO.phone, DEMO.password);
    await expectShellOnly(page);
    const stored = await storedSession(page);
    expect(stored).toMatchObject({ 'user-id': 'u1001', 'user-name': DEMO.phone, 'user-phone': DEMO.phone });
    // The match above names only three values; this also requires the two tokens and the head
    // picture to be present, as null and an empty text both fail.
    for (const key of SESSION_KEYS) expect(stored[key]).toBeTruthy();

    const [grant] = await standIn.log(TOKEN);
    expect(grant.headers.authorization).toBe(BASIC);
    expect(grant.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Equal to the bare path, so neither the phone nor the password travels in the query.
    expect(grant.url).toBe(TOKEN);
    expect(grant.body).toEqual({
      username: DEMO.phone,
      password: DEMO.password,
      grant_type: 'password',
      scope: 'all',
      auth_type: 'usernamePassword',
    });
    // the user name is fetched with the new token; back does not return to the sign-in screen
    await expect
      .poll(async () => (await standIn.log('/apis/library-system/sysUser/u1001'))[0]?.headers.authorization)
      .toBe(`Bearer ${stored['auth-token']}`);
    // Going back may fail when there is nothing to go back to. That is ignored, since only the
    // screen shown afterwards counts.
    await page.goBack().catch(() => {});
    await expect(page.getByText('登录注册')).toHaveCount(0);
    // Searches the whole storage and not just the six session keys, so the password may not turn
    // up under another name either.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO.password);
  });

  test('a 401 opens the sign-in screen, from which the reader signs in', async ({ page, standIn }) => {
    await watch(page);
    await openHome(page);
    // the feed's own login check has gone; the menu's check meets the refusal
    await expect.poll(async () => (await standIn.log('/apis/library-common/isLogin')).length).toBe(1);
    // Refuses a single check. Set before the feed's check, it would have been used up there and
    // the menu's tap would pass.
    await standIn.fault({ path: '/apis/library-common/isLogin', status: 401, times: 1 });
    await menu(page, '读者注册').click();
    await expect(page.getByText('登录注册')).toBeVisible();
    // The registration entry was tapped, yet the refusal leads to the password tab.
    await expect(page.getByRole('tab', { name: '账号密码登录' })).toHaveAttribute('aria-selected', 'true');
    // One screen only: the refusal and the menu's tap must not each open their own.
    await expect(page.getByText('登录注册')).toHaveCount(1);
    await signInOnScreen(page, DEMO.phone, DEMO.password);
    await expectShellOnly(page);
  });

  test('a wrong password toasts, a refused request shows the snack bar; repeated taps send one', async ({
    page,
    standIn,
  }) => {
    await watch(page);
    await openSignIn(page, '读者登录');
    await signInOnScreen(page, DEMO.phone, '000000');
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await expect(page.getByText('登录注册')).toBeVisible();

    // The 300 ms delay keeps the request open while the three taps below arrive.
    await standIn.fault({ path: TOKEN, status: 500, delayMs: 300 });
    const button = page.getByRole('button', { name: '登录', exact: true });
    await button.click();
    await button.click();
    await button.click();
    await expect(page.getByRole('alert').filter({ hasText: '用户名密码错误' })).toBeVisible();
    // One request for the wrong password and one for the three taps together.
    expect(await standIn.log(TOKEN)).toHaveLength(2);
    await expect(field(page, '请输入手机号')).toHaveValue(DEMO.phone);
    expect((await storedSession(page))['auth-token']).toBeNull();
  });

  test('a success reply without an access token is no session', async ({ page, standIn }) => {
    await watch(page);
    // Status and `code` both report success here, so the app has to look for the token itself
    // before it stores a session.
    await standIn.fault({ path: TOKEN, status: 200, body: '{"code":"200"}' });
    await openSignIn(page, '读者登录');
    await signInOnScreen(page, DEMO.phone, DEMO.password);
    await expect(page.getByRole('alert').filter({ hasText: '用户名密码错误' })).toBeVisible();
    await expect(page.getByText('登录注册')).toBeVisible();
    expect((await storedSession(page))['auth-token']).toBeNull();
  });
});

test.describe('registration', () => {
  test('registers, confirms in the dialog and lands signed in', async ({ page, standIn }) => {
    await watch(page);
    const phone = freshPhone();
    await openSignIn(page, '读者注册');
    await expect(page.getByRole('tab', { name: '手机快速注册' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page.getByText('手机号不能为空')).toBeVisible();
    // Twice, once under each of the two password fields.
    await expect(page.getByText('密码长度必须为6位数字!')).toHaveCount(2);
    await field(page, '请输入手机号').fill(phone);
    // The field drops the letter and stops at six digits: 12a34567 becomes 1234567 and then
    // 123456.
    await field(page, '请输入六位数字密码').fill('12a34567');
    await expect(field(page, '请输入六位数字密码')).toHaveValue('123456');
    await field(page, '请再次输入密码').fill('123457');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page.getByText('两次密码不一致')).toHaveCount(2);
    // Neither the empty form nor the differing passwords reached the server.
    expect(await standIn.log('/apis/library-system/register/user')).toHaveLength(0);

    await field(page, '请再次输入密码').fill('123456');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('注册成功')).toBeVisible();
    await expect(dialog.getByText(`用户名：${phone}`)).toBeVisible();
    await expect(dialog).toContainText('******');
    await expect(dialog).not.toContainText('123456');
    // tapping outside does not close it
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    const [sent] = await standIn.log('/apis/library-system/register/user');
    expect(sent.url).toBe(`/apis/library-system/register/user?phone=${phone}`);
    expect(sent.body).toEqual({ phone, password: '123456' });
    // Registration goes out with no Authorization header at all, unlike the token request, which
    // carries the client credential.
    expect(sent.headers.authorization).toBeUndefined();

    // a second tap while the sign-in runs sends nothing more
    await standIn.fault({ path: TOKEN, delayMs: 400 });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The wait of 300 ms is shorter than the reply's delay of 400 ms, so this tap falls within the
    // running sign-in. It may find no button to press; the failure is swallowed because the count
    // of token requests below decides.
    await dialog
      .getByRole('button', { name: '确定' })
      .click({ timeout: 300 })
      .catch(() => {});
    await expectShellOnly(page);
    expect(await standIn.log(TOKEN)).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const stored = await storedSession(page);
    for (const key of SESSION_KEYS) expect(stored[key]).toBeTruthy();
    expect(stored['user-phone']).toBe(phone);
  });

  test('an already registered number empties the form', async ({ page }) => {
    await watch(page);
    await openSignIn(page, '读者注册');
    await field(page, '请输入手机号').fill(DEMO.phone);
    await field(page, '请输入六位数字密码').fill('123456');
    await field(page, '请再次输入密码').fill('123456');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page.getByText('手机号已注册！')).toBeVisible();
    await expect(field(page, '请输入手机号')).toHaveValue('');
    // The button must be usable again, so the reader can try another number.
    await expect(page.getByRole('button', { name: '注册', exact: true })).toBeEnabled();
  });
});

/** Reads the picture code the stand-in drew for the screen's picture. */
async function pictureCode(page: Page): Promise<{ uuid: string; code: string }> {
  const picture = page.locator('.pwd-picture img.net-image-picture');
  await expect(picture).toHaveClass(/net-image-loaded/);
  const src = (await picture.getAttribute('src')) ?? '';
  const uuid = new URL(src).searchParams.get('imageUUID') ?? '';
  const r = await page.request.get(`/__test/imageCode?imageUUID=${encodeURIComponent(uuid)}`);
  return { uuid, code: (await r.json()).code };
}

test.describe('passwords', () => {
  test('the signed-in reader changes the password with the picture and SMS codes', async ({
    page,
    standIn,
  }) => {
    await watch(page);
    const { phone } = await openAsNewReader(page, '/passwordreset', '111111');
    // Kept for comparison at the end: changing the password must leave the stored session as it
    // was.
    const before = await storedSession(page);
    await expect(title(page)).toHaveText('密码修改');

    await page.getByRole('button', { name: '确定' }).click();
    for (const m of ['请输入六位数字新密码!', '请输入图片验证码!', '请输入验证码!'])
      await expect(page.getByText(m)).toBeVisible();

    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('请填写图片验证码！')).toBeVisible();
    // Without a picture code the request for an SMS is stopped in the app.
    expect(await standIn.log(SMS)).toHaveLength(0);

    const first = await pictureCode(page);
    // The form of a version 1 UUID: the third group starts with 1, the fourth with 8, 9, a or b.
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page.getByRole('button', { name: '换一张图片验证码' }).click();
    await expect(page.locator('.pwd-picture img.net-image-picture')).toHaveAttribute('src', /index=1$/);
    const { uuid, code } = await pictureCode(page);
    // A new picture keeps the id and changes only the address's `index`, so the SMS request can
    // still name the same id.
    expect(uuid).toBe(first.uuid);

    await field(page, '图片验证码').fill('ZZZZ');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('图片验证码错误！')).toBeVisible();
    // The button keeps its label after a wrong picture code: no countdown has started, so the
    // reader can ask again at once.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();

    await page.getByRole('button', { name: '换一张图片验证码' }).click();
    // Read again after the picture was changed, since the code read earlier belongs to the
    // previous picture.
    const fresh = await pictureCode(page);
    await field(page, '图片验证码').fill(fresh.code);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // Accepts any number of seconds, because the clock runs freely in this test.
    await expect(page.getByRole('button', { name: /^\d+ S$/ })).toBeDisabled();
    const sms = await standIn.lastSms();
    expect(sms.phone).toBe(phone);
    // The last entry, as the attempt with the wrong picture code may be in the log too.
    const sent = (await standIn.log(SMS)).at(-1)!;
    // The log holds only path and query; the host merely completes the address for `URL`.
    const q = new URL(sent.url, 'http://x').searchParams;
    expect(q.get('imageUUID')).toBe(uuid);
    expect(q.get('imageCode')).toBe(fresh.code);
    // the Base64 cipher text is percent-encoded once more than the query needs
    expect(q.get('phone')).toMatch(/^[A-Za-z0-9%]+$/);
    // `searchParams` has already decoded once, so one layer is left: a plus sign sent as %252B
    // reads %2B above and + only here.
    expect(decodeURIComponent(q.get('phone')!)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(sent.headers.authorization).toBeUndefined();
    expect(code).not.toBe('');

    // The letter is dropped, which leaves exactly six digits: 222222.
    await field(page, '请输入六位数字新密码').fill('22a2222');
    await expect(field(page, '请输入六位数字新密码')).toHaveValue('222222');
    await field(page, '请输入验证码').fill(sms.code);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expect(page.getByText('密码修改', { exact: true })).toHaveCount(0);
    const [change] = await standIn.log(PASSWORD);
    expect(change.method).toBe('PUT');
    expect(change.headers.authorization).toBeUndefined();
    // All six values are unchanged, tokens included.
    expect(await storedSession(page)).toEqual(before);

    // the old password is refused, the new one gives a session
    expect((await passwordGrant(page.request, phone, '111111')).code).toBe('400');
    expect((await passwordGrant(page.request, phone, '222222')).access_token).toBeTruthy();
  });

  test('a forgotten password is reset from the sign-in screen, then the new one signs in', async ({
    page,
    standIn,
  }) => {
    await watch(page);
    const phone = freshPhone();
    await register(page.request, phone, '333333');
    // Starts from a set time so that the countdown can be stepped exactly with `runFor`.
    await openHome(page, new Date('2026-03-01T09:00:00+08:00').getTime());
    await menu(page, '读者登录').click();
    await page.clock.runFor(300);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.clock.runFor(300);
    await expect(title(page)).toHaveText('密码重置');

    await page.getByRole('button', { name: '确定' }).click();
    for (const m of ['手机号不能为空', '密码长度必须大于6位!', '请输入图片验证码!', '请输入验证码!'])
      await expect(page.getByText(m)).toBeVisible();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('手机号格式不正确！')).toBeVisible();
    expect(await standIn.log(SMS)).toHaveLength(0);

    await field(page, '请输入注册手机号').fill(phone);
    // Five digits, one too few; the six digits entered further down are accepted.
    await field(page, '请输入六位数字新密码').fill('44444');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码长度必须大于6位!')).toBeVisible();

    await field(page, '图片验证码').fill((await pictureCode(page)).code);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60 S' })).toBeDisabled();
    // One second of page time takes the label from 60 to 59.
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '59 S' })).toBeVisible();

    // a wrong SMS code empties the form; the countdown goes on
    await field(page, '请输入六位数字新密码').fill('444444');
    await field(page, '请输入验证码').fill('000000');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(field(page, '请输入注册手机号')).toHaveValue('');
    await expect(field(page, '图片验证码')).toHaveValue('');
    // Emptying the form does not touch the countdown, which still stands at 59.
    await expect(page.getByRole('button', { name: '59 S' })).toBeVisible();
    // With the second already run this makes the full 60, after which a code can be requested
    // again.
    await page.clock.runFor(59_000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    // the next request still sends the number typed before
    await page.getByRole('button', { name: '换一张图片验证码' }).click();
    const { code } = await pictureCode(page);
    await field(page, '图片验证码').fill(code);
    // The phone field is empty at this point, so the number in the SMS checked below can only be
    // the remembered one.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60 S' })).toBeVisible();
    const sms = await standIn.lastSms();
    expect(sms.phone).toBe(phone);

    // Typed again because the wrong SMS code emptied the form; the remembered number does not
    // refill the field.
    await field(page, '请输入注册手机号').fill(phone);
    await field(page, '请输入六位数字新密码').fill('444444');
    await field(page, '请输入验证码').fill(sms.code);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await page.clock.runFor(300);
    await expect(title(page)).toHaveText('登录注册');
    // A reset returns to the sign-in screen without a session; the reader still has to sign in
    // with the new password.
    expect((await storedSession(page))['auth-token']).toBeNull();

    await signInOnScreen(page, phone, '444444');
    await page.clock.runFor(300);
    await expectShellOnly(page);
    expect((await storedSession(page))['user-phone']).toBe(phone);
  });
});

test.describe('account pages', () => {
  test('the user type shows the stored one and saves the other', async ({ page, standIn }) => {
    await watch(page);
    const { id } = await openAsNewReader(page, '/userType', '555555');
    await expect(title(page)).toHaveText('用户类型');
    await expect(page.getByRole('radio', { name: '家长/学生' })).toBeChecked();
    await page.getByRole('radio', { name: '教师' }).check();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByText('用户类型')).toHaveCount(0);
    const puts = (await standIn.log('/apis/library-system/sysUser')).filter((e) => e.method === 'PUT');
    // Comparing the whole list also proves that there was a single save. 教师 is sent as the number
    // 4, with the reader's own id.
    expect(puts.map((e) => e.body)).toEqual([{ id, userType: 4 }]);
  });

  test('my account leads to the fixed transaction records', async ({ page }) => {
    await watch(page);
    // No session is stored before this route is opened, so the amounts below do not depend on a
    // particular reader.
    await openRoute(page, '/myAccount');
    await expect(title(page)).toHaveText('我的账户');
    await expect(page.getByText('8.80')).toBeVisible();
    await expect(page.getByText('2020分')).toBeVisible();
    await page.getByRole('button', { name: '交易记录' }).click();
    await expect(title(page)).toHaveText('交易记录');
    const rows = page.locator('.deal-row');
    await expect(rows).toHaveCount(9);
    // These two rows cover both signs, money spent and money added.
    await expect(rows.nth(0)).toContainText('-9.00');
    await expect(rows.nth(3)).toContainText('+30.00');
  });

  test('signing out forgets the session and opens the sign-in screen over the settings', async ({
    page,
    standIn,
    baseURL,
  }) => {
    await watch(page);
    await openAsNewReader(page, '/mySettings', '666666');
    await expect(title(page)).toHaveText('设置');
    // Gives the sign-out a cookie to remove; the next line makes sure the page sees it, as the
    // later check for none would otherwise prove nothing.
    await page.context().addCookies([{ name: 'visited', value: '1', url: baseURL! }]);
    expect(await page.evaluate(() => document.cookie)).toBe('visited=1');
    // Counts the requests so far, so that the slice below holds only those made from the sign-out
    // on.
    const before = (await standIn.log()).length;
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(title(page)).toHaveText('登录注册');
    expect(Object.values(await storedSession(page)).every((v) => v === null)).toBe(true);
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // no server call
    expect((await standIn.log()).slice(before).filter((e) => e.url.startsWith('/apis/'))).toHaveLength(0);

    // the settings stay below; the sign-in screen opens again from there
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page)).toHaveText('设置');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(title(page)).toHaveText('登录注册');
  });
});
