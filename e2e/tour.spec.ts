import type { Page } from '@playwright/test';
import { encodePng } from '../server/png';
import { expect, failOnPageErrors, slidIn, test, touchDrag } from './fixtures';
import { readerPages, swipe } from './fixtures/reader';
import { tapWhenSettled } from './fixtures/web_pages';

// The whole road a reader takes, at phone size against the stand-in: start, home, register,
// sign out and in, a book read and shelved, audio and video, search, a question, the profile,
// the screens the home banners link to (rankings, special topics, guess-you-like, membership,
// the account), sign out. Each step keeps a screenshot among the test's results.

failOnPageErrors();

const BOOK = '小城图书馆的四季';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The page on top: pages below stay mounted (hidden) and hold texts of their own. */
const top = (page: Page) => page.locator('.nav-page').last();
const title = (page: Page) => top(page).locator('.page-bar-title');
const mine = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
const entry = (page: Page, name: string) => mine(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });

/** Leaves the top page with the back arrow of its title bar. */
async function back(page: Page): Promise<void> {
  const pages = await page.locator('.nav-page').count();
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('.nav-page')).toHaveCount(pages - 1);
}

/** Closes pushed pages with their back arrows until the tab shell is alone again. */
async function backToShell(page: Page): Promise<void> {
  while ((await page.locator('.nav-page').count()) > 1) await back(page);
  await expect(tab(page, '首页')).toBeVisible();
}

async function expectShellOnly(page: Page): Promise<void> {
  await expect(tab(page, '首页')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

async function openMine(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await expect(mine(page).getByText('我的', { exact: true })).toBeVisible();
}

/** Signs out from the settings; the sign-in screen opens over them. */
async function signOut(page: Page): Promise<void> {
  await openMine(page);
  await entry(page, '设置').click();
  await expect(title(page)).toHaveText('设置');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(title(page)).toHaveText('登录注册');
  await expect(top(page).getByRole('tab', { name: '账号密码登录' })).toHaveAttribute('aria-selected', 'true');
}

// Reader: the page view and its tap thirds.
const shownPage = (page: Page) => page.locator('.reader-pages-page:not([aria-hidden])');
const chapterTitle = (page: Page) => shownPage(page).locator('.read-overlay-title');
const pageText = (page: Page) => shownPage(page).getByTestId('reader-text');
const pageIndex = async (page: Page) => Number(await readerPages(page).getAttribute('data-page-index'));
const pageCount = async (page: Page) => Number(await readerPages(page).getAttribute('data-page-count'));

async function tapThird(page: Page, third: 'left' | 'middle' | 'right'): Promise<void> {
  const width = page.viewportSize()!.width;
  await page.touchscreen.tap(width * { left: 0.15, middle: 0.5, right: 0.85 }[third], 300);
}

/** Taps the right third once and waits for the next page. */
async function nextPage(page: Page): Promise<void> {
  const at = await pageIndex(page);
  await tapThird(page, 'right');
  await expect(readerPages(page)).toHaveAttribute('data-page-index', String(at + 1));
}

/** Turns the home carousel to the banner at `index` and taps it. */
async function tapBanner(page: Page, index: number): Promise<void> {
  const dots = page.locator('.home-banner-dot');
  const shown = () =>
    dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('home-banner-dot-active')));
  const box = (await page.locator('.home-banner').boundingBox())!;
  const y = box.y + box.height / 2;
  for (let turns = 0; (await shown()) !== index; turns++) {
    expect(turns).toBeLessThan(20);
    const before = await shown();
    const forward = (index - before + (await dots.count())) % (await dots.count()) <= 4;
    const [from, to] = forward ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
    await touchDrag(page, { x: from, y }, { x: to, y }, 10);
    await expect.poll(shown).not.toBe(before);
  }
  await tapWhenSettled(page, page.locator('.home-banner-page').nth(index));
}

/** Keeps every media element that is played, also those no longer in the page. */
async function trackMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    (window as { playedMedia?: Set<HTMLMediaElement> }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
  });
}

/** The kinds ("audio", "video") of the media elements playing now. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...((window as { playedMedia?: Set<HTMLMediaElement> }).playedMedia ?? [])]
      .filter((m) => !m.paused && !m.ended)
      .map((m) => m.localName),
  );

/** A small square picture with a gradient, for the avatar. */
function avatarPng(): Buffer {
  const size = 120;
  const rgb = new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 0 ? 59 : (i / 360) % 255));
  return encodePng(size, size, rgb);
}

test('the whole road of a reader', async ({ page, standIn }, info) => {
  test.setTimeout(120_000);
  await trackMedia(page);
  // Requested for its test id: this run's requests and faults stay its own.
  void standIn;
  // A reader of this run's own: runs side by side never share a shelf or a name.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const password = '246810';
  let shots = 0;
  const step = async (name: string, body: () => Promise<void>) => {
    await test.step(name, body);
    shots += 1;
    await page.screenshot({
      path: info.outputPath(`${String(shots).padStart(2, '0')}-${name}.png`),
      animations: 'disabled',
    });
  };

  await step('start', async () => {
    await page.goto('/');
    const skip = page.getByRole('button', { name: /跳过$/ });
    await expect(skip).toHaveText(/^\d 跳过$/);
    await skip.click();
    await expectShellOnly(page);
  });

  await step('home', async () => {
    for (const name of ['推荐', '图书', '音频', '视频', '新闻']) await expect(tab(page, name)).toBeVisible();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await tab(page, '图书').click();
    await expect(page.getByRole('button', { name: /^唐诗选/ })).toBeVisible();
    await tab(page, '推荐').click();
    await expect(
      page.getByRole('region', { name: '学生阅读', exact: true }).getByRole('button', { name: BOOK }),
    ).toBeVisible();
  });

  await step('register', async () => {
    await openMine(page);
    await expect(mine(page).getByText('游客～')).toBeVisible();
    await mine(page).getByText('游客～').click();
    await expect(title(page)).toHaveText('登录注册');
    await top(page).getByRole('tab', { name: '手机快速注册' }).click();
    await field(page, '请输入手机号').fill(phone);
    await field(page, '请输入六位数字密码').fill(password);
    await field(page, '请再次输入密码').fill(password);
    await top(page).getByRole('button', { name: '注册', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('注册成功')).toBeVisible();
    await expect(dialog.getByText(`用户名：${phone}`)).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Registering signs the new reader in and leaves the tab shell alone.
    await expectShellOnly(page);
    await openMine(page);
    await expect(mine(page).getByText(`读者${phone.slice(-4)}`)).toBeVisible();
  });

  await step('signOut', () => signOut(page));

  await step('signIn', async () => {
    await field(page, '请输入手机号').fill(phone);
    await field(page, '请输入密码').fill(password);
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectShellOnly(page);
    await openMine(page);
    await expect(mine(page).getByText(`读者${phone.slice(-4)}`)).toBeVisible();
  });

  await step('bookDetails', async () => {
    // From a section of the home feed; the click waits for the tile to keep still and be on top.
    await tab(page, '首页').click();
    await page
      .getByRole('region', { name: '学生阅读', exact: true })
      .getByRole('button', { name: BOOK })
      .click();
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: BOOK })).toBeVisible();
    await expect(screen.getByRole('tab')).toHaveText(['简介', '目录', '评价']);
    await screen.getByRole('tab', { name: '目录' }).click();
    await expect(screen.getByRole('tabpanel', { name: '目录' }).getByText('春')).toBeVisible();
    await expect(screen.getByRole('button', { name: '加入书架' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '开始阅读' })).toBeVisible();
  });

  await step('read', async () => {
    await top(page).getByRole('button', { name: '开始阅读' }).click();
    await expect(page.getByTestId('reader-title-page')).toBeVisible();
    await expect(page.getByText(`《${BOOK}》`)).toBeVisible();
    // A finger put down while the reader slides in can land on the details still under it.
    await slidIn(page);
    // The title page, then three pages of the first chapter.
    await swipe(page, 0.8, 0.1);
    await expect(readerPages(page)).toHaveAttribute('data-page-index', '1');
    await expect(chapterTitle(page)).toHaveText('春');
    await expect(shownPage(page).getByText('< 第1页 >')).toBeVisible();
    await nextPage(page);
    await nextPage(page);
    await expect(shownPage(page).getByText('< 第3页 >')).toBeVisible();
    // On to the chapter's last page, and across into the next chapter.
    await expect.poll(() => pageCount(page)).toBeGreaterThan(4);
    const last = (await pageCount(page)) - 2;
    while ((await pageIndex(page)) < last) await nextPage(page);
    await tapThird(page, 'right');
    await expect(chapterTitle(page)).toHaveText('夏');
    await expect(readerPages(page)).toHaveAttribute('data-page-index', '1');
  });

  await step('readerSettings', async () => {
    const text = pageText(page);
    const view = shownPage(page).getByTestId('reader-view');
    const size = await text.evaluate((el) => getComputedStyle(el).fontSize);
    const colour = await view.evaluate((el) => getComputedStyle(el).backgroundColor);
    await tapThird(page, 'middle');
    const menus = page.getByTestId('read-menus');
    await expect(menus).toBeVisible();
    await menus.getByRole('button', { name: '字号' }).click();
    await menus.getByRole('button', { name: '中号' }).click();
    await expect(text).not.toHaveCSS('font-size', size);
    await expect(text).toHaveCSS('font-size', '18px');
    await menus.getByRole('button', { name: '颜色', exact: true }).click();
    await menus.getByRole('button', { name: '颜色 2' }).click();
    await expect(view).not.toHaveCSS('background-color', colour);
    await expect(view).toHaveCSS('background-color', 'rgb(254, 232, 185)');
    // The reader keeps the chapter on screen through both changes.
    await expect(chapterTitle(page)).toHaveText('夏');
    // The next opening reads in the same font and colour.
    await menus.getByRole('button', { name: '返回' }).click();
    await expect(readerPages(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '开始阅读' }).click();
    await expect(page.getByTestId('reader-title-page')).toBeVisible();
    await slidIn(page);
    await swipe(page, 0.8, 0.1);
    await expect(chapterTitle(page)).toHaveText('春');
    await expect(pageText(page)).toHaveCSS('font-size', '18px');
    await expect(shownPage(page).getByTestId('reader-view')).toHaveCSS(
      'background-color',
      'rgb(254, 232, 185)',
    );
  });

  await step('addToShelf', async () => {
    await tapThird(page, 'middle');
    await page.getByTestId('read-menus').getByRole('button', { name: '返回' }).click();
    await expect(readerPages(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '加入书架' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await backToShell(page);
    await tab(page, '书架').click();
    const shelf = page.getByTestId('shelf-grid');
    await expect(shelf.getByRole('button', { name: BOOK })).toBeVisible();
    // The new reader's shelf holds that book alone, beside the add tile.
    await expect(shelf.getByRole('button')).toHaveCount(2);
    await expect(shelf.getByRole('button', { name: '增加' })).toBeVisible();
  });

  await step('audio', async () => {
    await tab(page, '首页').click();
    await tab(page, '音频').click();
    await page
      .getByRole('button', { name: /唐诗朗读/ })
      .first()
      .click();
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: '唐诗朗读' })).toBeVisible();
    await screen.getByRole('tab', { name: '目录', exact: true }).click();
    await screen.getByRole('button', { name: /春晓/ }).click();
    await expect(screen.locator('.player-widget-title')).toHaveText('春晓');
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect
      .poll(() => screen.locator('audio').evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0))
      .toBe(true);
    // One player: the first chapter, which started on opening, gave way to the one picked.
    expect(await playing(page)).toEqual(['audio']);
  });

  await step('video', async () => {
    await backToShell(page);
    await tab(page, '视频').click();
    await page
      .getByRole('button', { name: /书法入门/ })
      .first()
      .click();
    const screen = top(page);
    await expect(screen.locator('.video-page-name')).toHaveText('书法入门');
    await expect(screen.locator('.fijk-app-bar-title')).toHaveText('第一课 握笔');
    const video = screen.locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    // The audio book stopped when its screen was closed.
    expect(await playing(page)).toEqual(['video']);
  });

  await step('search', async () => {
    await backToShell(page);
    await expect.poll(() => playing(page)).toEqual([]);
    await tab(page, '推荐').click();
    await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
    const input = top(page).getByRole('searchbox', { name: '搜索' });
    await expect(input).toBeFocused();
    await input.fill('唐诗');
    await input.press('Enter');
    await expect(top(page).getByText('唐诗选').first()).toBeVisible();
    // Back shows the history with an empty field; a word of the history searches again.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(input).toHaveValue('');
    const chip = top(page).getByRole('region', { name: '历史记录' }).getByRole('button', { name: '唐诗' });
    await expect(chip).toBeVisible();
    await chip.click();
    await expect(input).toHaveValue('唐诗');
    await expect(top(page).getByText('唐诗选').first()).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(chip).toBeVisible();
  });

  await step('askQuestion', async () => {
    await backToShell(page);
    await openMine(page);
    await entry(page, '问答').click();
    await expect(title(page)).toHaveText('问答');
    await top(page).getByRole('button', { name: '提问' }).click();
    await expect(title(page)).toHaveText('填写问题');
    await top(page)
      .getByRole('textbox', { name: '请写下你的问题（提问将在审核通过后展示）' })
      .fill('图书馆几点开门');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '提问成功')).toBeVisible();
    await expect(title(page)).toHaveText('问答');
  });

  await step('profile', async () => {
    await backToShell(page);
    await openMine(page);
    await entry(page, '基本信息').click();
    const nickname = field(page, '请输入昵称');
    await expect(nickname).toHaveValue(`读者${phone.slice(-4)}`);
    await nickname.fill('巷口的读者');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expectShellOnly(page);
    await expect(mine(page).getByText('巷口的读者')).toBeVisible();

    await entry(page, '头像修改').click();
    await expect(top(page).getByText('当前头像')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '修改', exact: true }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: avatarPng() });
    await page.getByRole('button', { name: '确定剪裁' }).click();
    // The session is renewed and the app starts over from a new tab shell.
    await expectShellOnly(page);
    await openMine(page);
    const avatar = mine(page).getByAltText('头像');
    await expect(avatar).toHaveAttribute('src', /\/uploads\//);
    await expect(avatar).toHaveClass(/avatar-image-shown/);
    await expect(mine(page).getByText('巷口的读者')).toBeVisible();
  });

  await step('bannerScreens', async () => {
    // Screens that only a link from the server opens: here the home banners'.
    await backToShell(page);
    await tab(page, '首页').click();
    await tab(page, '推荐').click();
    const screens: Array<[number, string, (screen: ReturnType<typeof top>) => Promise<void>]> = [
      [3, '排行榜', (s) => expect(s.getByRole('tab').first()).toBeVisible()],
      [4, '专题', (s) => expect(s.locator('.home-banner-dot')).not.toHaveCount(0)],
      [5, '猜你喜欢', (s) => expect(s.locator('.content-item-row').first()).toBeVisible()],
      [7, '我的账户', (s) => expect(s.getByText('交易记录')).toBeVisible()],
    ];
    for (const [index, name, shows] of screens) {
      await tapBanner(page, index);
      await expect(title(page)).toHaveText(name);
      await shows(top(page));
      await back(page);
    }
  });

  await step('membership', async () => {
    await tapBanner(page, 6);
    const vip = top(page);
    await expect(vip.getByText('我的会员')).toBeVisible();
    await expect(vip.getByText('VIP会员套餐')).toBeVisible();
    await expect(vip.getByText('会员专享特权')).toBeVisible();
  });

  await step('finalSignOut', async () => {
    await backToShell(page);
    await signOut(page);
    await back(page);
    await back(page);
    await openMine(page);
    await expect(mine(page).getByText('游客～')).toBeVisible();
    // The shelf forgets the reader's books.
    await tab(page, '书架').click();
    const shelf = page.getByRole('tabpanel', { name: '书架' });
    await expect(shelf.getByRole('button', { name: '请登录' })).toBeVisible();
    await expect(shelf.getByRole('button', { name: BOOK })).toHaveCount(0);
  });
});
