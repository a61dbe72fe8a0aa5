import type { Page } from '@playwright/test';
import { expect, presetPreferences, test } from './fixtures';
import { T0 } from './fixtures/web_pages';

// Start-up: splash countdown, the way into the tab shell, the exit dialog, push links and the update offer.

const TOKEN = '/apis/library-cas/oauth/token';
const START_STAT = '/apis/library-statistics/appOpenStatistic';
const READ_TIME = '/apis/library-system/sysUserProperty';
const VERSION = '/apis/library-setting/versionNewest';

async function installClock(page: Page): Promise<void> {
  // Has to run before the page is opened, so that the app's timers are created on the fake clock
  // and `runFor` can fire them.
  await page.clock.install({ time: T0 });
}

/**
 * The label starts with the seconds left, as in "6 跳过", so the pattern is tied to its end and fits
 * at any moment of the countdown.
 */
const skip = (page: Page) => page.getByRole('button', { name: /跳过$/ });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Leaves the splash page with its skip control and waits for the shell to settle. */
async function enterShell(page: Page): Promise<void> {
  await skip(page).click();
  await expect(tab(page, '首页')).toBeVisible();
  // The clock is moved on by 300 ms to finish the change of pages. One remaining page then means
  // that the splash page has left the stack.
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

test('without a stored login the splash counts down and opens the shell after six seconds', async ({
  page,
  standIn,
}) => {
  await installClock(page);
  // No token is stored, just a user id. The id is this test's own, so the opening statistic can be
  // checked for it further down.
  await presetPreferences(page, { 'user-id': standIn.testId });
  await page.goto('/');
  await expect(skip(page)).toHaveText('6 跳过');
  // The label reads 6 at the start, 5 after one second and 1 after five; the shell must open at
  // six seconds, not before.
  await page.clock.runFor(1000);
  await expect(skip(page)).toHaveText('5 跳过');
  await page.clock.runFor(4000);
  await expect(skip(page)).toHaveText('1 跳过');
  await expect(tab(page, '首页')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(tab(page, '首页')).toBeVisible();
  for (const name of ['书架', '发现', '我的']) await expect(tab(page, name)).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // Without a stored login there is nothing to renew, so the token service must not be called.
  expect(await standIn.ownRequests(TOKEN)).toHaveLength(0);
  const stats = await standIn.ownRequests(START_STAT);
  expect(stats).toHaveLength(1);
  // Just the named fields are compared; the statistic may carry others.
  expect(stats[0].body).toMatchObject({ createUserId: standIn.testId, clientVersionCode: '1.0.0' });
  expect(stats[0].headers.authorization).toBeUndefined();
});

test('with a stored login, skip renews it once and the renewal opens the shell', async ({
  page,
  standIn,
}) => {
  const session = await standIn.token();
  await installClock(page);
  await presetPreferences(page, { 'auth-token': session.access_token, 'ref-token': session.refresh_token });
  await page.goto('/');
  await expect(skip(page)).toBeVisible();
  await skip(page).click();
  await expect(tab(page, '首页')).toBeVisible();
  // the countdown's end does not start a second renewal
  await page.clock.runFor(7000);
  // By now seven seconds have passed on the clock, more than the whole countdown. Requests are
  // picked by the first refresh token in their body, wherever it sits, so other calls to the same
  // path are not counted.
  const renewals = (await standIn.ownRequests(TOKEN)).filter((e) =>
    JSON.stringify(e.body).includes(session.refresh_token),
  );
  expect(renewals).toHaveLength(1);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ref-token'));
  expect(stored).toBeTruthy();
  // The renewal must replace the stored refresh token by the new one; keeping the old one would
  // show that the reply was not saved.
  expect(stored).not.toBe(session.refresh_token);
  // the statistic goes without the session header even when a session is stored
  const stats = await standIn.ownRequests(START_STAT);
  // The loop below would pass on an empty list, so at least one statistic has to be there first.
  expect(stats.length).toBeGreaterThan(0);
  for (const s of stats) expect(s.headers.authorization).toBeUndefined();
});

test('back on the shell asks first; 退出 reports the open period and closes the app', async ({
  page,
  standIn,
}) => {
  const session = await standIn.token();
  await installClock(page);
  await presetPreferences(page, { 'auth-token': session.access_token });
  await page.goto('/');
  await enterShell(page);

  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('确定退出？');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling closes the dialog and leaves the shell as it was, so the next back can ask again.
  await expect(dialog).toHaveCount(0);
  await expect(tab(page, '首页')).toBeVisible();

  // A minute of open time puts the beginning and the end of the reported period into different
  // minutes, 09:00 and 09:01.
  await page.clock.runFor(60_000);
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  const reports = await standIn.ownRequests(READ_TIME);
  // The cancelled attempt reported nothing: the single report belongs to the confirmed exit.
  expect(reports).toHaveLength(1);
  expect(reports[0].method).toBe('PUT');
  const body = reports[0].body as Record<string, string>;
  // The seconds are left open, because the steps on the way into the shell also use up clock time.
  expect(body.beginOpenTime).toMatch(/^2026-03-01 09:00:\d\d$/);
  expect(body.endOpenTime).toMatch(/^2026-03-01 09:01:\d\d$/);
});

test('a tapped notification opens its route over the shell; other links are ignored', async ({ page }) => {
  await installClock(page);
  await page.goto('/');
  await enterShell(page);
  // A browser event takes the place of a real notification. The link is handed over as an
  // argument, because the function runs in the page and cannot see this test's variables.
  const tap = (link: unknown) =>
    page.evaluate(
      (l) => window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link: l } })),
      link,
    );

  // A script address and an unregistered route are both tried; neither may add a page to the
  // stack.
  await tap('javascript:alert(1)');
  await tap('/no/such/route');
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // a registered route (book details join the route table with their screen)
  await tap('/details?id=b0001');
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The shell stays in the document below the new page and is marked as hidden, not removed.
  await expect(page.locator('.nav-page').first()).toHaveClass(/nav-page-hidden/);

  // back closes the pushed page without asking
  await page.goBack();
  await page.clock.runFor(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The exit question belongs to the shell alone, so going back from a page above it must not
  // raise the dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('update offer', () => {
  // Builds the reply as text, with 9.9.9 well above the running 1.0.0. The tests using it vary
  // just the package address.
  const newer = (androidDownUrl: string) =>
    JSON.stringify({
      code: '200',
      msg: 'ok',
      data: {
        versionCode: '9.9.9',
        androidIsOpen: 1,
        iosIsOpen: 0,
        androidDownUrl,
        iosDownUrl: androidDownUrl,
      },
    });

  test('a newer version shows the dialog; 更新 opens the https package address', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({
      path: VERSION,
      body: newer('https://downloads.example.test/quarn_library.apk'),
      times: 1,
    });
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await installClock(page);
    await page.goto('/');
    await skip(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('请更新应用！');
    await expect(dialog).toContainText('当前应用有新版本!');
    // The list form also checks the number of buttons: 更新 is the only one, so the offer has no way
    // to decline.
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    // a tap outside the card leaves it up
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(dialog).toHaveCount(0);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toEqual(['https://downloads.example.test/quarn_library.apk']);
  });

  test('a plain http package address is not fetched', async ({ page, standIn }) => {
    // The same newer version is offered, but its address begins with http instead of https, which
    // alone must turn the update into a failure message.
    await standIn.fault({
      path: VERSION,
      body: newer('http://downloads.example.test/quarn_library.apk'),
      times: 1,
    });
    await installClock(page);
    await page.goto('/');
    await skip(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '更新' }).click();
    await expect(page.getByText('更新失败，请稍后再试')).toBeVisible();
  });

  test('the installed version shows no dialog', async ({ page, standIn }) => {
    await installClock(page);
    await page.goto('/');
    await enterShell(page);
    // The version request is waited for first and then given a second of clock time. Otherwise the
    // missing dialog could be confirmed before the app had compared any version.
    await expect.poll(async () => (await standIn.ownRequests(VERSION)).length).toBe(1);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
