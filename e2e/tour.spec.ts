import type { Locator, Page, TestInfo } from '@playwright/test';
import { encodePng } from '../server/png';
import { expect, test } from './fixtures';
import { tapWhenSettled } from './fixtures/web_pages';

// The whole road a reader takes, at phone size against the stand-in: start, home, register,
// sign out and in, a book read and shelved, audio and video, search, a question, the profile,
// the membership page, sign out. Each step keeps a screenshot among the test's results.
//
// A step whose screens are not part of this build is skipped, with its reason. Flip its constant
// below once those screens have landed; a step also waits for the steps it builds on.

/** Steps whose screens this build has. */
const BUILT = {
  start: true,
  home: true,
  /** the login screen's registration tab, the mine tab */
  register: false,
  /** the settings screen of the mine tab */
  signOut: false,
  /** the login screen's password tab */
  signIn: false,
  /** the book-details screen ("/readDetails/:id") */
  bookDetails: false,
  /** the text reader and its menus */
  read: false,
  readerSettings: false,
  /** the bookshelf tab */
  addToShelf: false,
  /** the audio details screen and player ("/audioDetails/:id") */
  audio: false,
  /** the video screen ("/videoDetails/:id") */
  video: false,
  /** the search screen with its history ("/search") */
  search: false,
  /** the question list and the ask form ("/answer", "/addAnswer") */
  askQuestion: false,
  /** the user information and avatar screens ("/userInfo", "/myAvatar") */
  profile: false,
  /** the membership page ("/vipWidget") */
  membership: false,
  /** sign out at the end, as at the start */
  finalSignOut: false,
} as const;

type Step = keyof typeof BUILT;

/** What each step needs done before it; a step runs only when they ran too. */
const NEEDS: Partial<Record<Step, Step[]>> = {
  register: ['home'],
  signOut: ['register'],
  signIn: ['home', 'signOut'],
  bookDetails: ['home'],
  read: ['bookDetails'],
  readerSettings: ['read'],
  addToShelf: ['bookDetails', 'signIn'],
  audio: ['home'],
  video: ['home'],
  search: ['home'],
  askQuestion: ['signIn'],
  profile: ['signIn'],
  membership: ['signIn'],
  finalSignOut: ['signIn', 'signOut'],
};

const WHY: Record<Step, string> = {
  start: '',
  home: '',
  register: 'the login and registration screens are not in this build yet',
  signOut: 'the mine tab and its settings screen are not in this build yet',
  signIn: 'the login screen is not in this build yet',
  bookDetails: 'the book-details screen is not in this build yet',
  read: 'the text reader is not in this build yet',
  readerSettings: 'the reader menus are not in this build yet',
  addToShelf: 'the bookshelf tab is not in this build yet',
  audio: 'the audio details screen is not in this build yet',
  video: 'the video screen is not in this build yet',
  search: 'the search screens are not in this build yet',
  askQuestion: 'the question screens are not in this build yet',
  profile: 'the user information and avatar screens are not in this build yet',
  membership: 'the membership page is not in this build yet',
  finalSignOut: 'the mine tab and its settings screen are not in this build yet',
};

const DEMO = { phone: '13800138000', password: '123456', name: '书友小林' };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The page on top: pages below stay mounted (hidden) and hold texts of their own. */
const top = (page: Page) => page.locator('.nav-page').last();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Runs the road's steps in order, each one only when it and what it needs are built. */
function road(page: Page, info: TestInfo) {
  const ran = new Set<Step>();
  return async (step: Step, body: () => Promise<void>): Promise<void> => {
    const missing = [step, ...(NEEDS[step] ?? [])].find((s) => !BUILT[s] || (s !== step && !ran.has(s)));
    if (missing) {
      const reason = missing === step ? WHY[step] : `it needs the step "${missing}", which did not run`;
      info.annotations.push({ type: 'skip', description: `${step}: ${reason}` });
      return;
    }
    await test.step(step, body);
    ran.add(step);
    await page.screenshot({ path: info.outputPath(`${String(ran.size).padStart(2, '0')}-${step}.png`) });
  };
}

/** Closes pushed pages with their back arrows until the tab shell is alone again. */
async function backToShell(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await page.locator('.nav-page').count()) > 1; i++) {
    await back(page).click();
    await page.waitForTimeout(300);
  }
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(tab(page, '首页')).toBeVisible();
}

async function openMine(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await openMine(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await backToShell(page);
  await openMine(page);
  await expect(page.getByText(/游客～|未知～/)).toBeVisible();
}

/** Swipes the reader's page to the next one (right to left). */
async function turnPage(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** A small square picture in one colour, for the avatar. */
function avatarPng(): Buffer {
  const size = 64;
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < rgb.length; i += 3) rgb.set([59, 90, 154], i);
  return encodePng(size, size, rgb);
}

test('the whole road of a reader', async ({ page, standIn }, info) => {
  test.setTimeout(120_000);
  const step = road(page, info);
  const newReader = `139${String(Date.now()).slice(-8)}`;
  // Requested for its test id: this run's requests and faults stay its own.
  void standIn;

  await step('start', async () => {
    await page.goto('/');
    const skip = page.getByRole('button', { name: /跳过$/ });
    await expect(skip).toHaveText(/^\d 跳过$/);
    await skip.click();
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  await step('home', async () => {
    for (const name of ['推荐', '图书', '音频', '视频', '新闻']) await expect(tab(page, name)).toBeVisible();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await tab(page, '图书').click();
    await expect(page.getByText('小城图书馆的四季').first()).toBeVisible();
    await tab(page, '推荐').click();
  });

  await step('register', async () => {
    await openMine(page);
    await page.getByText(/游客～|未知～/).click();
    await page.getByText('手机快速注册', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill(newReader);
    await page.getByPlaceholder('请输入六位数字密码').fill('246810');
    await page.getByPlaceholder('请再次输入密码').fill('246810');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(page.getByText(`用户名：${newReader}`)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // Registering signs the new reader in and leaves the tab shell alone.
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await openMine(page);
    await expect(page.getByText(newReader)).toBeVisible();
  });

  await step('signOut', () => signOut(page));

  await step('signIn', async () => {
    await page.getByText(/游客～|未知～/).click();
    await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await openMine(page);
    await expect(page.getByText(DEMO.name)).toBeVisible();
    await tab(page, '首页').click();
  });

  await step('bookDetails', async () => {
    await tab(page, '图书').click();
    await tapWhenSettled(page, page.getByText('小城图书馆的四季').first());
    await expect(top(page).getByRole('button', { name: '开始阅读' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '加入书架' })).toBeVisible();
    for (const name of ['简介', '目录', '评价'])
      await expect(top(page).getByText(name, { exact: true }).first()).toBeVisible();
  });

  await step('read', async () => {
    await page.getByRole('button', { name: '开始阅读' }).click();
    const reader = top(page);
    const pageNo = reader.getByText(/第\s*\d+\s*页/);
    await expect(pageNo).toBeVisible();
    const first = await pageNo.textContent();
    for (let i = 0; i < 3; i++) await turnPage(page, reader);
    await expect(pageNo).not.toHaveText(first ?? '');
    // Onward past the chapter's end into the next chapter.
    for (let i = 0; i < 20 && !(await reader.getByText('本章阅读结束').isVisible()); i++)
      await turnPage(page, reader);
    await turnPage(page, reader);
    await expect(reader.getByText('加载中...')).toHaveCount(0);
    await expect(pageNo).toBeVisible();
  });

  await step('readerSettings', async () => {
    const reader = top(page);
    const box = (await reader.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('字号', { exact: true }).click();
    await page.getByText('大号', { exact: true }).click();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('颜色', { exact: true }).click();
    await top(page).getByRole('button').last().click();
    await back(page).click();
    await page.waitForTimeout(300);
  });

  await step('addToShelf', async () => {
    await top(page).getByRole('button', { name: '加入书架' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await backToShell(page);
    await tab(page, '书架').click();
    await expect(page.getByText('小城图书馆的四季').first()).toBeVisible();
    await tab(page, '首页').click();
  });

  await step('audio', async () => {
    await tab(page, '音频').click();
    await tapWhenSettled(page, page.getByText('唐诗朗读').first());
    await top(page).getByText('目录', { exact: true }).first().click();
    await page
      .locator('.nav-page')
      .last()
      .getByRole('button')
      .filter({ hasText: /第|静夜思|春晓/ })
      .first()
      .click();
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused)))
      .toBe(true);
    await backToShell(page);
  });

  await step('video', async () => {
    await tab(page, '视频').click();
    await tapWhenSettled(page, page.getByText('书法入门').first());
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.readyState > 0)))
      .toBe(true);
    await backToShell(page);
  });

  await step('search', async () => {
    await tab(page, '推荐').click();
    await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
    const input = page.getByRole('searchbox');
    await input.fill('唐诗');
    await input.press('Enter');
    await expect(top(page).getByText('唐诗选').first()).toBeVisible();
    await backToShell(page);
    // The next search shows the word among its history.
    await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
    const history = page.getByRole('region', { name: '历史记录' });
    await expect(history.getByRole('button', { name: '唐诗', exact: true })).toBeVisible();
    await backToShell(page);
  });

  await step('askQuestion', async () => {
    await openMine(page);
    await page.getByText('问答', { exact: true }).first().click();
    await page.getByRole('button', { name: '提问' }).first().click();
    await page
      .getByRole('textbox', { name: '请写下你的问题（提问将在审核通过后展示）' })
      .fill('图书馆几点开门');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '提问成功')).toBeVisible();
    await backToShell(page);
  });

  await step('profile', async () => {
    await openMine(page);
    await page.getByText('基本信息', { exact: true }).click();
    const nickname = `读者${String(Date.now()).slice(-4)}`;
    await page.getByPlaceholder('请输入昵称').fill(nickname);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await backToShell(page);
    await openMine(page);
    await page.getByText('头像修改', { exact: true }).click();
    await expect(page.getByText('当前头像')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('修改', { exact: true }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: avatarPng() });
    await page.getByRole('button', { name: '确定剪裁' }).click();
    await expect(toast(page, '上传失败')).toHaveCount(0);
    await backToShell(page);
  });

  await step('membership', async () => {
    // The page is reached by its route: here from a tapped notification that carries it.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link: '/vipWidget' } })),
    );
    await expect(top(page).getByText('我的会员')).toBeVisible();
    await expect(top(page).getByText('VIP会员套餐')).toBeVisible();
    await expect(top(page).getByText('会员专享特权')).toBeVisible();
    await backToShell(page);
  });

  await step('finalSignOut', () => signOut(page));
});
