import type { Locator, Page } from '@playwright/test';
import { expect, failOnPageErrors, type StandIn, test } from './fixtures';
import { openHome, watch } from './fixtures/web_pages';

// News details from the home page's news tab, and the two search screens with their history.

const BOOKS = '/apis/library-book/books';

// No test may leave an uncaught error in the page.
failOnPageErrors();

/** This test's requests under `path`, as the stand-in received them. */
async function requests(standIn: StandIn, path: string): Promise<string[]> {
  // The log's order and repeats are kept, so an exact comparison checks sequence and count
  // together. Callers pass the beginning of a URL and get whole URLs back, query string included.
  return (await standIn.log(path)).map((e) => e.url);
}

/** Lifts the list at its end with a mouse drag, far enough to load the next page (after a second). */
async function liftAtEnd(page: Page, list: Locator): Promise<void> {
  // The browser clamps `scrollTop` to the last possible position. Starting from there, the drag
  // pulls past the end; from higher up it might do no more than scroll.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // `boundingBox` gives null for an element that is not visible, so the list must already be on
  // screen when this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The press lands 30 px above the list's lower edge and is let go 330 px above it, an upward
  // drag of 300 px. The list has to be taller than 330 px for the pointer to stay inside it.
  await page.mouse.move(x, box.y + box.height - 30);
  await page.mouse.down();
  // Twelve steps produce moves of 25 px each, which a gesture handler can follow as a drag;
  // without `steps` there would be one single jump.
  await page.mouse.move(x, box.y + box.height - 330, { steps: 12 });
  await page.mouse.up();
}

/**
 * The name matches as a substring, so a short hint also finds a field whose longer name contains
 * it.
 */
const searchField = (page: Page, hint: string) => page.getByRole('searchbox', { name: hint });
const chips = (page: Page) => page.locator('.search-history-chip');

test('a news article from the news tab: loading, then the article with its styles, sanitised and inert', async ({
  page,
  standIn,
}) => {
  const out = await watch(page);
  // The article body carries a link, a picture with a handler and a script.
  await page.route(
    (url) => url.pathname === '/apis/library-book/news/n01',
    async (route) => {
      // The reply is held for 400 ms so that the loading state lasts long enough for the check on
      // `article-loading` to see it.
      await new Promise((r) => setTimeout(r, 400));
      const response = await route.fetch();
      const body = await response.json();
      // The picture's handler would set `__hit` to 1 and the script would set it to 2, so one
      // later look at that variable covers both.
      body.data.content =
        '<p>开幕<a href="https://lib.example/more">详情链接</a></p>' +
        '<p><img src="x" onerror="window.__hit = 1"></p><script>window.__hit = 2</script>' +
        '<custom_tag><p>甲</p><p>乙</p></custom_tag><div>不是段落</div>';
      await route.fulfill({ response, json: body });
    },
  );
  await openHome(page);
  await page.getByRole('tab', { name: '新闻', exact: true }).click();
  await page.getByRole('button', { name: /春日读书季开幕/ }).click();
  await expect(page.getByTestId('article-loading')).toBeVisible();
  // Pages lower in the stack can keep their bars in the document, so the last title is the one
  // belonging to the page on top.
  await expect(page.locator('.page-bar-title').last()).toHaveText('新闻详情');
  await expect(page.getByRole('heading', { name: '春日读书季开幕' })).toBeVisible();
  await expect(page.locator('.article-meta')).toHaveText('本馆宣传组2024-04-10');
  expect(await requests(standIn, '/apis/library-book/news/')).toEqual(['/apis/library-book/news/n01']);

  const paragraph = page.locator('.html-view p').first();
  // 30 design units on a 375 px wide screen (750 units) are 15 px; line height 2.
  await expect(paragraph).toHaveCSS('text-align', 'justify');
  await expect(paragraph).toHaveCSS('font-size', '15px');
  await expect(paragraph).toHaveCSS('line-height', '30px');
  // The text in the bare `div` is the counter-example: the 15 px size belongs to paragraphs and
  // must not reach other blocks.
  await expect(page.locator('.html-view > div')).not.toHaveCSS('font-size', '15px');
  const link = page.getByText('详情链接');
  await expect(link).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  // `flex-direction` computes to `row` unless something sets it, so `column` shows that the
  // unknown element was styled on purpose to stack its two paragraphs.
  await expect(page.locator('.html-view custom_tag')).toHaveCSS('flex-direction', 'column');
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  // An unset `__hit` shows that nothing ran; this also requires the script and the handler
  // attribute to be gone from the markup.
  await expect(page.locator('.html-view script, .html-view [onerror]')).toHaveCount(0);

  // A tap on the link is reported as a line and goes no further: the title and the address checked
  // afterwards must be those of the article.
  await link.click();
  await expect.poll(() => out.lines).toContain('html link tapped: https://lib.example/more');
  await expect(page.locator('.page-bar-title').last()).toHaveText('新闻详情');
  expect(page.url()).not.toContain('lib.example');
});

test('a failed article shows its bar and a retry that loads it', async ({ page, standIn }) => {
  // The fault is used up by the first request, so the same request sent by the retry button gets
  // the normal reply.
  await standIn.fault({ path: '/apis/library-book/news/n01', status: 500, times: 1 });
  await openHome(page);
  await page.getByRole('tab', { name: '新闻', exact: true }).click();
  await page.getByRole('button', { name: /春日读书季开幕/ }).click();
  await expect(page.locator('.page-bar-title').last()).toHaveText('新闻详情');
  // The bar is drawn although the article never arrived, and no empty article body may stand
  // beneath it.
  await expect(page.locator('.html-view')).toHaveCount(0);
  await page.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(page.locator('.article-title')).toContainText('春日读书季');
});

test('a local news article opens under "详情" from "本地特色"', async ({ page, standIn }) => {
  await openHome(page);
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '本地特色' }).click();
  await page.getByRole('button', { name: /老街的槐树/ }).click();
  await expect(page.getByRole('heading', { name: '老街的槐树' })).toBeVisible();
  await expect(page.locator('.page-bar-title').last()).toHaveText('详情');
  await expect(page.locator('.article-meta')).toHaveText('地方文献室2024-04-03');
  await expect(page.locator('.html-view p')).toHaveCount(2);
  // Local articles are read from `phoneAppNews`, not from `news`, and opening one costs a single
  // request.
  expect(await requests(standIn, '/apis/library-book/phoneAppNews/')).toEqual([
    '/apis/library-book/phoneAppNews/ln01',
  ]);
});

test('the collection search keeps its history across a reload, apart from the question search', async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
  const field = searchField(page, '搜索');
  await expect(field).toBeFocused();
  await expect(page.getByText('历史记录')).toHaveCount(0);
  // The third search repeats the first. The history must move the repeated word to the front
  // instead of listing it twice: 唐, 选 after two searches, then 选, 唐 after the third.
  for (const keyword of ['选', '唐', '选']) {
    await field.fill(keyword);
    await field.press('Enter');
    await expect(page.locator('.mini-list').first()).toBeVisible();
  }
  await expect(field).toHaveValue('选');
  // Back shows the history with an empty field instead of leaving.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(field).toHaveValue('');
  await expect(chips(page)).toHaveText(['选', '唐']);
  // The repeated keyword is asked for again, so there are three requests for two chips. The names
  // are percent-encoded UTF-8: 选 is E9 80 89 and 唐 is E5 94 90.
  expect(await requests(standIn, `${BOOKS}?pageNumber=0&name=`)).toEqual([
    `${BOOKS}?pageNumber=0&name=%E9%80%89`,
    `${BOOKS}?pageNumber=0&name=%E5%94%90`,
    `${BOOKS}?pageNumber=0&name=%E9%80%89`,
  ]);

  await page.reload();
  // A reload starts the app from its splash page again, which has to be skipped before the home
  // page can be used.
  await page.getByRole('button', { name: /跳过$/ }).click();
  await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
  await expect(chips(page)).toHaveText(['选', '唐']);
  // Tapping a chip fills the field, runs the search and counts as a new use of the word, which is
  // why the order turns from 选, 唐 to 唐, 选.
  await chips(page).filter({ hasText: '唐' }).click();
  await expect(searchField(page, '搜索')).toHaveValue('唐');
  await expect(page.getByText('唐诗选')).toBeVisible();
  await page.getByRole('button', { name: '清除' }).click();
  await expect(chips(page)).toHaveText(['唐', '选']);
  // `getItem` returns null for a key that was never written, so the collection searches left the
  // question history's key alone.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.questions_history'))).toBeNull();
});

test('"清空" removes the history for good; "取消" keeps it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
  const field = searchField(page, '搜索');
  await field.fill('论语');
  await field.press('Enter');
  await page.getByRole('button', { name: '清除' }).click();
  await page.getByRole('button', { name: '清空历史记录' }).click();
  await expect(page.getByRole('dialog')).toContainText('确定清空全部历史记录？');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(chips(page)).toHaveText(['论语']);
  await page.getByRole('button', { name: '清空历史记录' }).click();
  // Without `exact` the name would also match the button 清空历史记录, which contains the same two
  // characters.
  await page.getByRole('button', { name: '清空', exact: true }).click();
  await expect(page.getByText('历史记录')).toHaveCount(0);
  // The reload tells a history removed from storage apart from one merely taken off the screen.
  await page.reload();
  await page.getByRole('button', { name: /跳过$/ }).click();
  await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
  // Waiting for the focused field first makes sure the search screen is drawn; otherwise the
  // missing heading could be confirmed too early.
  await expect(searchField(page, '搜索')).toBeFocused();
  await expect(page.getByText('历史记录')).toHaveCount(0);
});

test('results page to the end with the first query repeated, videos as wide entries', async ({
  page,
  standIn,
}) => {
  // Two records a page, so the five items named with "小" (books, an audio book, a video) take three.
  await page.route(
    (url) => url.pathname === BOOKS && url.searchParams.has('name'),
    (route) => route.continue({ url: `${route.request().url()}&pageSize=2` }),
  );
  // Holds the queries as the page wrote them. The route adds `pageSize` afterwards, so the
  // expected values do not contain it.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === BOOKS && url.searchParams.has('name')) sent.push(url.search);
  });
  await openHome(page);
  await page.getByTestId('home-search-row').getByRole('button', { name: '搜索' }).click();
  const field = searchField(page, '搜索');
  await field.fill('小');
  await field.press('Enter');
  const list = page.locator('.search-results .refresh-container');
  // Five hits at two a page arrive as 2, 4 and 5 entries, the last one being the video in its own
  // layout.
  await expect(page.locator('.mini-list')).toHaveCount(2);
  await liftAtEnd(page, list);
  await expect(page.locator('.mini-list')).toHaveCount(4);
  await liftAtEnd(page, list);
  await expect(page.locator('.video-item')).toHaveCount(1);
  await expect(page.locator('.video-item')).toContainText('星空小课堂');
  // The third page came back short, so this lift shows the end text and must not ask for page 3.
  await liftAtEnd(page, list);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // 小 is E5 B0 8F in UTF-8.
  const q = (n: number) => `?pageNumber=${n}&name=%E5%B0%8F`;
  expect(sent).toEqual([q(0), q(1), q(2)]);
  expect((await requests(standIn, BOOKS)).filter((u) => u.includes('name='))).toHaveLength(3);

  // A keyword without results shows "暂无记录".
  await field.fill('没有这样的书');
  await field.press('Enter');
  await expect(page.getByText('暂无记录')).toBeVisible();
});
