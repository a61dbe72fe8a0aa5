import type { Page } from '@playwright/test';
import { encodePng } from '../server/png';
import { expect, failOnPageErrors, type StandIn, test } from './fixtures';
import { newReader, type Reader, signInAs } from './fixtures/readers';
import { openHome, watch } from './fixtures/web_pages';

// The mine tab and the account screens behind it, each test with a reader of its own.

const USER = '/apis/library-system/sysUser';

failOnPageErrors();

/**
 * By default `getByRole` passes over elements hidden from the accessibility tree, so this finds
 * the panel while it is exposed there. The school test uses a plain CSS locator instead for an
 * entry lying under another screen.
 */
const mine = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
/**
 * A string in `hasText` matches as a substring, ignoring case, so a label finds its row whatever
 * else the row holds. It must still fit a single row, since a click on several matches fails.
 */
const entry = (page: Page, name: string | RegExp) => mine(page).locator('.mine-entry', { hasText: name });
/**
 * The locator is resolved anew at each use, so it follows the stack: the same value means another
 * screen once one is pushed or popped.
 */
const top = (page: Page) => page.locator('.nav-page').last();

async function openMine(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // The exact match keeps longer texts that merely contain 我的 from passing for the tab's own
  // heading.
  await expect(mine(page).getByText('我的', { exact: true })).toBeVisible();
}

/** Leaves the top page with the back arrow of its title bar. */
async function back(page: Page): Promise<void> {
  // The depth is read before the tap, so the helper works from any level: with 3 pages open it
  // waits until 2 are left.
  const pages = await page.locator('.nav-page').count();
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('.nav-page')).toHaveCount(pages - 1);
}

/** Opens a route as a tapped notification does. */
/** Opens the avatar page from the mine tab and chooses `file` as the new picture. */
async function chooseAvatar(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await openMine(page);
  await entry(page, '头像修改').click();
  await expect(top(page).getByText('当前头像')).toBeVisible();
  // The wait starts before the tap and is awaited after it; the chooser event could otherwise fire
  // with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '修改', exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Resolves once the event has been dispatched, which says nothing about the screen being open;
 * callers wait for its content. The link is passed as an argument because the function runs in the
 * page and cannot see this scope.
 */
async function openRoute(page: Page, link: string): Promise<void> {
  await page.evaluate(
    (l) => window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link: l } })),
    link,
  );
}

/**
 * Labels as a signed-out reader sees them. After signing in, the user-type row reads 用户类型 with its
 * value instead, so the signed-in test keeps its own list.
 */
const ENTRIES = [
  '头像修改',
  '密码修改',
  '基本信息',
  '请选择学校',
  '请选择用户身份',
  '阅读记录',
  '问答',
  '设置',
];

test('a reader who is not signed in goes to the login screen from every entry and the head', async ({
  page,
}) => {
  const out = await watch(page);
  await openMine(page);
  await expect(mine(page).getByText('游客～')).toBeVisible();
  await expect(mine(page).getByText('阅读时长 0 分钟')).toBeVisible();
  // The same line is logged for each tap, so it is counted rather than looked for: after the third
  // entry the count must be 3, which a leftover line from the second could not satisfy.
  const logins = () => out.lines.filter((l) => l === 'mine: open /login').length;
  for (const [i, name] of ENTRIES.entries()) {
    await entry(page, name).click();
    await expect.poll(logins).toBe(i + 1);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
  await mine(page).getByText('游客～').click();
  // The head is the ninth way in: 8 entries plus this tap.
  await expect.poll(logins).toBe(ENTRIES.length + 1);
});

test.describe('a signed-in reader', () => {
  let reader: Reader;
  test.beforeEach(async ({ page }) => {
    reader = await newReader(page.request);
    await signInAs(page, reader);
  });

  // Counts loads of the reader's own record. Saves go by PUT to the bare `USER` path, so they
  // don't disturb the number.
  const userLoads = async (standIn: StandIn) =>
    (await standIn.ownRequests(`${USER}/${reader.id}`)).filter((e) => e.method === 'GET').length;

  test('opens each entry and refreshes the tab when it is closed', async ({ page, standIn }) => {
    const out = await watch(page);
    await openMine(page);
    // A new reader's nickname is 读者 and the last four digits of the phone number: a number ending
    // in 5678 gives 读者5678.
    await expect(mine(page).getByText(`读者${reader.phone.slice(-4)}`)).toBeVisible();
    await expect(entry(page, '用户类型：家长/学生')).toBeVisible();
    // Each label is paired with the line its tap must log. `toContain` on an array compares whole
    // elements, so the line has to match exactly, with or without its leading slash.
    const cases: Array<[string | RegExp, string]> = [
      ['头像修改', 'mine: open myAvatar'],
      ['密码修改', 'mine: open /passwordreset'],
      ['基本信息', 'mine: open userInfo'],
      ['请选择学校', 'mine: open schoolInfo'],
      ['用户类型：家长/学生', 'mine: open /userType'],
      ['阅读记录', 'mine: open history'],
      ['问答', 'mine: open /answer'],
      ['设置', 'mine: open /mySettings'],
    ];
    for (const [name, line] of cases) {
      await entry(page, name).click();
      await expect.poll(() => out.lines).toContain(line);
      await expect(page.locator('.nav-page')).toHaveCount(2);
      // The basic-information screen loads the same record itself.
      await page.waitForTimeout(300);
      // The baseline is taken after the opened screen has done its own loading. If that load
      // raised the count from 3 to 4, closing the screen must bring it to 5; a baseline of 3 would
      // be met without any refresh.
      const before = await userLoads(standIn);
      await page.goBack();
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect.poll(() => userLoads(standIn)).toBe(before + 1);
    }
  });

  test('saves the nickname and the sex, and the tab shows the new name', async ({ page, standIn }) => {
    await openMine(page);
    await entry(page, '基本信息').click();
    const field = top(page).getByPlaceholder('请输入昵称');
    await expect(field).toHaveValue(`读者${reader.phone.slice(-4)}`);
    await field.fill('新的昵称');
    await top(page).getByRole('radio', { name: '女' }).check();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(mine(page).getByText('新的昵称')).toBeVisible();
    const puts = (await standIn.ownRequests(USER)).filter((e) => e.method === 'PUT');
    // Both changes travel in one PUT holding the id and the two edited fields; 女 is sent as 1.
    expect(puts.map((e) => e.body)).toEqual([{ id: reader.id, userName: '新的昵称', sex: 1 }]);

    // Opening the screen again shows that the saved values come back into the form, not just into
    // the tab.
    await entry(page, '基本信息').click();
    await expect(top(page).getByPlaceholder('请输入昵称')).toHaveValue('新的昵称');
    await expect(top(page).getByRole('radio', { name: '女' })).toBeChecked();
  });

  test('a record that failed to load shows the retry, and a refused user-type save says "修改失败"', async ({
    page,
    standIn,
  }) => {
    await openMine(page);
    await expect(entry(page, '用户类型：家长/学生')).toBeVisible();
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' });
    // The `loaded` locators are built before either screen is open; that works because they are
    // looked up at the time of the check.
    for (const [name, loaded] of [
      ['基本信息', top(page).getByPlaceholder('请输入昵称')],
      ['用户类型：家长/学生', top(page).getByRole('radio', { name: '家长/学生' })],
    ] as const) {
      // Set once the tab has finished its own load of this same path, which would otherwise use up
      // the single failure. The screen's first load then gets the 500 and the retry goes through.
      await standIn.fault({ path: `${USER}/${reader.id}`, method: 'GET', status: 500, times: 1 });
      await entry(page, name).click();
      await expect(retry).toBeVisible();
      // Without a loaded record there is no confirm button, so nothing can be saved over values
      // that were not read.
      await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0);
      await retry.click();
      await expect(loaded).toBeVisible();
      // The second screen stays open on purpose: the refused save below is made on it.
      if (name === '基本信息') await back(page);
    }
    await expect(top(page).getByRole('radio', { name: '家长/学生' })).toBeChecked();
    // No `status` is given here: the refusal sits in the `code` of the body, so the screen has to
    // look there to notice it.
    await standIn.fault({ path: USER, method: 'PUT', body: '{"code":"400","msg":"修改失败"}', times: 1 });
    await top(page).getByRole('radio', { name: '教师' }).check();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '修改失败' })).toBeVisible();
    // A refused save leaves the screen open, with the tab still beneath it.
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('crops and uploads a new avatar, which the stand-in keeps as a JPEG and the tab shows', async ({
    page,
    standIn,
  }) => {
    // A 600 x 400 picture in two colours.
    const rgb = new Uint8Array(600 * 400 * 3).map((_, i) => (i % 3 === 0 ? 220 : (i / 1800) % 255));
    // In `rgb` the red channel is 220 throughout. The other two hold the row number modulo 255,
    // since a row takes 600 x 3 = 1800 bytes: row 300 gives 45.
    await chooseAvatar(page, {
      name: 'picture.png',
      mimeType: 'image/png',
      buffer: encodePng(600, 400, rgb),
    });
    await expect(page.getByRole('button', { name: '确定剪裁' })).toBeVisible();
    // The cropper draws this area once it has the picture's size, so waiting for it keeps the
    // confirm tap from coming too early.
    await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
    await page.getByRole('button', { name: '确定剪裁' }).click();

    // The session is renewed and the app starts over from a new tab shell.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    const [upload] = await standIn.ownRequests('/apis/library-common/files');
    expect(upload.body).toMatchObject({
      fields: { name: 'files' },
      files: [{ field: 'files', filename: 'headPortraits.jpg', mimetype: 'image/jpeg' }],
    });
    const puts = (await standIn.ownRequests(USER)).filter((e) => e.method === 'PUT');
    expect(puts).toHaveLength(1);
    const saved = puts[0].body as Record<string, unknown>;
    // The save carries the id and the picture's path and no other field of the record.
    expect(Object.keys(saved).sort()).toEqual(['headPortraits', 'id']);
    expect(saved.headPortraits).toMatch(/^\/uploads\//);

    const stored = await page.request.get(`/apis/data/file${saved.headPortraits}`);
    // These three bytes open a JPEG file. They show that the stored file really was re-encoded
    // from the PNG, and not just given a new name and type.
    expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The restart lands on the home tab, so the tab has to be chosen again before its picture can
    // be checked.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mine(page).getByAltText('头像')).toHaveAttribute(
      'src',
      new RegExp(`${saved.headPortraits}$`),
    );
  });

  test('a chosen file that is no picture: "确定剪裁" says "剪裁失败", uploads nothing and keeps the page', async ({
    page,
    standIn,
  }) => {
    // The name and the type claim a PNG while the content is plain text, so the failure comes when
    // the picture is decoded.
    await chooseAvatar(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('no picture') });
    // The crop view has given the file up.
    await expect
      .poll(() => page.locator('.reactEasyCrop_Image').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    // `complete` turns true for an image that failed as well as for one that loaded, so this tap
    // meets a finished failure and not a picture still loading.
    await page.getByRole('button', { name: '确定剪裁' }).click();
    await expect(page.getByRole('status').filter({ hasText: '剪裁失败' })).toBeVisible();
    await expect(page.getByRole('button', { name: '确定剪裁' })).toBeVisible();
    // Read after the message has appeared, when the attempt is over; an earlier look could be
    // empty just because nothing had been sent yet.
    expect(await standIn.ownRequests('/apis/library-common/files')).toEqual([]);
  });

  test('searches the schools, saves the choice and hands over to the user type', async ({
    page,
    standIn,
  }) => {
    const out = await watch(page);
    await openMine(page);
    await entry(page, '请选择学校').click();
    const rows = top(page).locator('.school-name');
    await expect(rows).toHaveCount(20);
    const search = top(page).getByPlaceholder('搜索你的学校');
    await search.fill('中学');
    await search.press('Enter');
    // This count must settle before the names are read: `allTextContents` does not wait and could
    // return rows of the unfiltered list.
    await expect(rows).toHaveCount(8);
    for (const name of await rows.allTextContents()) expect(name).toContain('中学');
    const lists = (await standIn.ownRequests('/apis/library-setting/schools')).map((e) => e.url);
    // The exact list shows that typing alone sends nothing: one request for the first page, one
    // after Enter, which starts at page 0 again with a larger page size.
    expect(lists).toEqual([
      '/apis/library-setting/schools?pageNumber=0&pageSize=20',
      `/apis/library-setting/schools?pageNumber=0&pageSize=100&name=${encodeURIComponent('中学')}`,
    ]);
    await rows.filter({ hasText: '实验中学' }).click();
    await expect.poll(() => out.lines).toContain('school: open /userType');
    // The school screen is gone; the user-type screen is on top of the tab.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // The count of 2 held before the choice too, so it is the missing search field that proves the
    // school screen was replaced.
    await expect(top(page).getByPlaceholder('搜索你的学校')).toHaveCount(0);
    const puts = (await standIn.ownRequests(USER)).filter((e) => e.method === 'PUT');
    expect(puts.map((e) => e.body)).toEqual([{ id: reader.id, schoolId: 's12', schoolName: '实验中学' }]);
    // the tab, under the user-type screen, reloaded at the hand-over; the user type chosen now
    // shows at its next reload
    await expect(page.locator('.mine-entry', { hasText: '所在学校：实验中学' })).toHaveCount(1);
    await top(page).getByRole('radio', { name: '教师' }).check();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The old type is expected here: the save went through, but the tab has not reloaded yet.
    await expect(entry(page, '用户类型：家长/学生')).toBeVisible();
    // Leaving the tab and coming back brings the reload that shows the new type.
    await page.getByRole('tab', { name: '书架' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(entry(page, '用户类型：教师')).toBeVisible();
    await expect(entry(page, '所在学校：实验中学')).toBeVisible();
  });
});

test('the membership page selects a level, ticks the agreement and opens the agreement and a right', async ({
  page,
}) => {
  await watch(page);
  await openHome(page);
  await openRoute(page, '/vipWidget');
  // `vip` follows the top of the stack, so it means the membership page just while that page is on
  // top; hence the step back before the next right is tapped.
  const vip = top(page);
  await expect(vip.getByText('我的会员')).toBeVisible();
  await expect(vip.getByText('未知')).toBeVisible();
  const cards = vip.locator('.vip-level');
  await expect(cards).toHaveCount(3);
  // The first level is chosen from the start. Choosing the third must also release the first, as
  // one level is selected at a time.
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await cards.nth(2).click();
  await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(vip.getByText('推荐')).toBeVisible();
  await vip.getByText('已阅读并同意').click();
  await expect(vip.getByRole('checkbox')).toBeChecked();
  await vip.getByText('《会员服务协议》').click();
  await expect(top(page).getByText('一、会员服务由本馆提供，开通后即在有效期内享有相应权益。')).toBeVisible();
  await expect(top(page).getByText('二、会员权益仅限本人使用')).toHaveCount(0);
  await back(page);
  await vip.getByText('有声畅听').click();
  await expect(top(page).getByText('会员权益')).toBeVisible();
  await expect(top(page).getByText('会员可收听全部有声读物，并可在后台继续播放。')).toBeVisible();
});

test('a right whose content holds markup shows it as plain text', async ({ page }) => {
  // If this were parsed as HTML, the broken image would run its handler and set `__hit`. Finding
  // the whole string as visible text and `__hit` undefined shows it was not.
  const markup = '<b>加粗</b><img src=x onerror="window.__hit=1">';
  await page.route('**/apis/library-setting/vipAuthority/va09', (route) =>
    route.fulfill({
      json: { code: '200', msg: '', length: '1', data: { name: '测试权益', content: markup } },
    }),
  );
  await watch(page);
  await openHome(page);
  await openRoute(page, '/vipQy/va09');
  await expect(top(page).getByText(markup)).toBeVisible();
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

test.describe('the version screen', () => {
  test('shows the installed version and "已是最新版" when the server offers nothing new', async ({
    page,
  }) => {
    await watch(page);
    await openHome(page);
    await openRoute(page, '/version');
    await expect(top(page).getByText('检查版本')).toBeVisible();
    await expect(top(page).getByText('android_1.0.0')).toBeVisible();
    await expect(top(page).getByText('已是最新版')).toBeVisible();
    await expect(top(page).getByText('下载更新')).toHaveCount(0);
  });

  test('offers an https package; "取消" closes the dialog and "更新" installs nothing on the web', async ({
    page,
  }) => {
    await watch(page);
    // Registered before the home page opens, because the shell asks for the newest version at its
    // start as well. Version 1.0.1 is above the installed 1.0.0, and the Android switch is on.
    await page.route('**/apis/library-setting/versionNewest', (route) =>
      route.fulfill({
        json: {
          code: '200',
          msg: '',
          length: '1',
          data: {
            versionCode: '1.0.1',
            androidIsOpen: 1,
            iosIsOpen: 0,
            androidDownUrl: 'https://dl.example.test/quarn_library.apk',
            iosDownUrl: '',
          },
        },
      }),
    );
    await openHome(page);
    // The shell offers the same update on start; that dialog is declined first.
    await page.getByRole('dialog').getByRole('button', { name: '更新' }).waitFor();
    await page.goBack();
    await openRoute(page, '/version');
    await top(page).getByText('下载更新').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('版本更新')).toBeVisible();
    await expect(dialog.getByText('当前应用有新版本，请更新应用！')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByText('下载更新')).toBeVisible();

    const opened: string[] = [];
    // Listens on the context rather than the page, since a request made by a newly opened page
    // would not be reported on this one.
    page.context().on('request', (r) => opened.push(r.url()));
    await top(page).getByText('下载更新').click();
    await page.getByRole('dialog').getByRole('button', { name: '更新' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The web build only opens the package address in a browser page; nothing is installed.
    await expect.poll(() => opened).toContain('https://dl.example.test/quarn_library.apk');
  });
});
