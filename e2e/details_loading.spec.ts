import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, signInDemo, slidIn, test } from './fixtures';
import { detailsScreen, openDetails } from './fixtures/details';
import { openHome } from './fixtures/web_pages';

// The details screens while their reply is held back or refused: the title bar with its back
// arrow from the start, nothing to act on before the record, and a retry that loads again.

failOnPageErrors();

const NEWS = '/apis/library-book/news/n01';
const BOOK = '/apis/library-book/book/b102';
const CATALOGUE = '/apis/library-book/bookContents';
const COMMENTS = '/apis/library-book/userComments';
const QUESTION = '/apis/library-book/question/q08';
const ANSWERS = '/apis/library-book/questionAnswers';

/**
 * Screens are stacked as `.nav-page` elements, and the last one in the document lies on top.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const retry = (page: Page) => top(page).getByRole('button', { name: '加载失败，点击重试' });

/** Holds every request for `path` until the test ends; returns how many came. */
async function holdAll(page: Page, path: string): Promise<() => number> {
  // The count goes on changing after this function has returned. It is therefore handed out as a
  // function to poll and not as a number.
  let held = 0;
  await page.route(
    (url) => url.pathname === path,
    () => {
      // The handler neither fulfils, continues nor aborts the route, which leaves the request
      // pending for the page.
      held++;
      // Never answered.
    },
  );
  return () => held;
}

async function openNews(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: '新闻', exact: true }).click();
  await page.getByRole('button', { name: /春日读书季开幕/ }).click();
}

async function openQuestion(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '问答' }).click();
  await page.getByRole('button', { name: /忘记密码怎么办/ }).click();
}

// Each row gives the addresses to hold, the way to the screen and the title expected meanwhile.
// The book's title is empty because its name comes with the held reply, while the other two have
// fixed titles.
for (const [what, paths, open, title] of [
  ['news details', [NEWS], openNews, '新闻详情'],
  ['book details', [BOOK], (page: Page) => openDetails(page, 'b102', false), ''],
  ['question details', [QUESTION, ANSWERS], openQuestion, '问题详情'],
] as const) {
  test(`${what} whose reply does not come shows its bar, and the back arrow leaves it`, async ({
    page,
    standIn,
  }) => {
    await signInDemo(page, standIn);
    // Held before opening, or the first request could slip through and be answered.
    const held = await Promise.all(paths.map((path) => holdAll(page, path)));
    await open(page);
    // Exactly one request per address, so the question screen asks for its record and its answers
    // without waiting for either.
    for (const h of held) await expect.poll(h).toBe(1);
    await expect(top(page).locator('.page-bar-title')).toHaveText(title);
    await expect(top(page).getByRole('progressbar').first()).toBeVisible();
    // Nothing to act on before the book is known.
    await expect(top(page).getByRole('button', { name: '加入书架' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '开始阅读' })).toHaveCount(0);
    // Counted while the waiting screen is open. One less afterwards shows that the arrow removed
    // this screen alone.
    const pages = await page.locator('.nav-page').count();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(pages - 1);
  });
}

test('question details say refused answers with a retry, not as no answers', async ({ page, standIn }) => {
  await signInDemo(page, standIn);
  // Only the answers are refused and only once. The question itself still loads, and the retry
  // meets the normal reply.
  await standIn.fault({ path: ANSWERS, status: 500, body: '{"code":"500","msg":"error"}', times: 1 });
  await openQuestion(page);
  await expect(top(page).getByText('优秀答案')).toBeVisible();
  await retry(page).click();
  await expect(top(page).getByText('在登录页点“忘记密码”，用手机验证码重置。')).toBeVisible();
  // "暂无数据" would tell the reader that nobody had answered, which a refused request does not say.
  await expect(top(page).getByText('暂无数据')).toHaveCount(0);
});

test('book details refused whole: the retry brings the book, its catalogue and its comments', async ({
  page,
  standIn,
}) => {
  // All three parts fail on the first try. There is a single tap on retry below, so it has to ask
  // for each of them again: chapters, start button and comments are checked in turn.
  for (const path of [BOOK, CATALOGUE, COMMENTS]) await standIn.fault({ path, status: 500, times: 1 });
  await openDetails(page, 'b102', false);
  await retry(page).click();
  const screen = detailsScreen(page);
  await expect(screen.getByText('共22章节').first()).toBeVisible();
  await expect(top(page).getByTestId('details-waiting')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '开始阅读' })).toBeVisible();
  await screen.getByRole('tab', { name: '评价' }).click();
  await expect(screen.getByRole('tabpanel', { name: '评价' }).getByText(/读后感/)).toHaveCount(10);
});

test('a refused first catalogue page says so under "目录", and "开始阅读" asks again and opens the first chapter', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: CATALOGUE, status: 500, body: '{"code":"500","msg":"error"}', times: 1 });
  await openDetails(page, 'b102');
  const screen = detailsScreen(page);
  await screen.getByRole('tab', { name: '目录' }).click();
  const cates = screen.getByRole('tabpanel', { name: '目录' });
  await expect(cates.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(screen.getByText('加载完成')).toHaveCount(0);
  await screen.getByRole('button', { name: '开始阅读' }).click();
  await expect(page.getByTestId('reader-title-page')).toBeVisible();
  // The chapter's text is fetched once, although the tap first had to get the catalogue that names
  // the chapter.
  expect((await standIn.ownRequests('/apis/library-book/bookContent/b102c01')).length).toBe(1);
  expect(
    (await standIn.ownRequests(CATALOGUE)).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('pageNumber'),
    ),
  ).toEqual(['0', '0']);
  // Back on the details, the catalogue shows the chapters that came.
  await slidIn(page);
  await top(page).getByRole('button', { name: '返回' }).click();
  // `cates` is looked up afresh at each use, so it finds the panel again after the reader has
  // closed. The chapters fetched by the start button must have replaced the error there.
  await expect(cates.getByText('1.', { exact: true })).toBeVisible();
  await expect(cates.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
});
