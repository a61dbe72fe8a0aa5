import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, presetPreferences, type StandIn, signInDemo, test } from './fixtures';
import { openHome } from './fixtures/web_pages';

// The questions and answers, reached from the home page's menu entry "问答", for a signed-in reader.

const QUESTIONS = '/apis/library-book/questions';
/**
 * Lists are read from the plural paths, while a new question or answer is posted to the singular
 * `question` or `questionAnswer`.
 */
const ANSWERS = '/apis/library-book/questionAnswers';

// No test may leave an uncaught error in the page.
failOnPageErrors();

async function openQuestionList(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '问答' }).click();
  // Waiting for the title means that callers can go on to the list's own buttons at once.
  await expect(page.locator('.page-bar-title').last()).toHaveText('问答');
}

/**
 * Posts are left out, so writes logged under a path with the same beginning do not disturb an
 * exact comparison of the reads.
 */
async function urls(standIn: StandIn, path: string): Promise<string[]> {
  return (await standIn.log(path)).filter((e) => e.method === 'GET').map((e) => e.url);
}

async function posted(standIn: StandIn, path: string): Promise<unknown[]> {
  return (await standIn.log(path)).filter((e) => e.method === 'POST').map((e) => e.body);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a question asked from the list: hint, empty-text toast, success toast, the list reloaded', async ({
  page,
  standIn,
}) => {
  await signInDemo(page, standIn);
  await openQuestionList(page);
  await expect(page.getByRole('button', { name: /可以捐书给图书馆吗/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /可以捐书给图书馆吗/ })).toContainText('周老师');

  await page.getByRole('button', { name: '提问' }).click();
  await expect(page.locator('.page-bar-title').last()).toHaveText('填写问题');
  const area = page.getByRole('textbox', { name: '请写下你的问题（提问将在审核通过后展示）' });
  await expect(area).toBeFocused();
  // The first send is made with an empty field. It must leave the form open and post nothing, as
  // the single post expected further down confirms.
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '评论内容不能为空！')).toBeVisible();
  await area.fill('图书馆几点开门');
  // Two clicks in quick succession stand for an impatient double tap; the form has to ignore the
  // second while the first is under way.
  await page.getByRole('button', { name: '发送' }).dblclick();
  await expect(toast(page, '提问成功')).toBeVisible();
  await expect(page.locator('.page-bar-title').last()).toHaveText('问答');

  // The two equal URLs are the load on opening and the reload after the post. Polling is needed
  // because the second may reach the log after the title has changed back.
  await expect
    .poll(() => urls(standIn, QUESTIONS))
    .toEqual([
      `${QUESTIONS}?state=1&pageNumber=0&pageSize=10`,
      `${QUESTIONS}?state=1&pageNumber=0&pageSize=10`,
    ]);
  // One post for the double tap; the question waits for review, so the list does not show it.
  expect(await posted(standIn, '/apis/library-book/question')).toEqual([
    { state: 0, content: '图书馆几点开门' },
  ]);
  // The question was posted with `state` 0 while the list asks for `state=1`, so its text must be
  // absent even after the reload.
  await expect(page.getByText('图书馆几点开门')).toHaveCount(0);
});

test('an answer posted from the question details: success toast, the answers reloaded', async ({
  page,
  standIn,
}) => {
  await signInDemo(page, standIn);
  await openQuestionList(page);
  await page.getByRole('button', { name: /忘记密码怎么办/ }).click();
  await expect(page.locator('.page-bar-title').last()).toHaveText('问题详情');
  await expect(page.getByText('优秀答案')).toBeVisible();
  await expect(page.getByText('在登录页点“忘记密码”，用手机验证码重置。')).toBeVisible();
  await expect(page.getByRole('button', { name: '加载更多...' })).toHaveCount(0);

  await page.getByRole('button', { name: '写下你的答案吧' }).click();
  const area = page.getByRole('textbox', { name: '请写下你的答案' });
  await expect(area).toBeFocused();
  await area.fill('周一闭馆');
  // The keyboard's send key.
  await area.press('Enter');
  await expect(toast(page, '评论成功')).toBeVisible();
  await expect(page.locator('.page-bar-title').last()).toHaveText('问题详情');

  const first = `${ANSWERS}?questionId=q08&state=1&pageNumber=0&pageSize=20`;
  // The answers are read once on opening and once after the post, both times from page 0.
  await expect.poll(() => urls(standIn, ANSWERS)).toEqual([first, first]);
  // The question itself is read a single time: posting an answer refreshes the answers and nothing
  // else.
  expect(await urls(standIn, '/apis/library-book/question/')).toEqual(['/apis/library-book/question/q08']);
  // The answer names its question through a nested object holding the id, and like a new question
  // it is sent with `state` 0.
  expect(await posted(standIn, '/apis/library-book/questionAnswer')).toEqual([
    { state: 0, question: { id: 'q08' }, content: '周一闭馆' },
  ]);
});

test('a refused answer keeps the form and its text', async ({ page, standIn }) => {
  await signInDemo(page, standIn);
  // The HTTP status is 200 and the refusal stands in the body's `code`, so a form that looked at
  // the status alone would take this for a success.
  await standIn.fault({
    path: '/apis/library-book/questionAnswer',
    status: 200,
    body: '{"code":"500","msg":"x"}',
  });
  await openQuestionList(page);
  await page.getByRole('button', { name: /忘记密码怎么办/ }).click();
  await page.getByRole('button', { name: '写下你的答案吧' }).click();
  const area = page.getByRole('textbox', { name: '请写下你的答案' });
  await area.fill('周一闭馆');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '评论成功失败')).toBeVisible();
  // The text has to survive the refusal, so that the reader can send it again without retyping.
  await expect(area).toHaveValue('周一闭馆');
  // The answer form bears the same title as the question form, so this title means the form is
  // still on top.
  await expect(page.locator('.page-bar-title').last()).toHaveText('填写问题');
});

test('the question search from the list: its own history, results with their counts, details on a tap', async ({
  page,
  standIn,
}) => {
  // 论语 is put into the collection search's history before the app starts. It must not turn up
  // here, because the question search keeps its words under a key of its own.
  await presetPreferences(page, { search_history: '["论语"]' });
  await openQuestionList(page);
  await page.getByRole('button', { name: '搜索话题' }).click();
  const field = page.getByRole('searchbox', { name: '搜索问答' });
  await expect(field).toBeFocused();
  await expect(page.getByText('历史记录')).toHaveCount(0);
  await field.fill('借');
  await field.press('Enter');
  // A locator is looked up afresh at each use, so this one serves both for the first results and
  // for those after the chip is tapped.
  const hit = page.getByRole('button', { name: /少儿借阅证可以借几本书/ });
  await expect(hit).toContainText('3个回答');
  await expect(hit).toContainText('周老师');
  // `content` comes last in the query, so this path picks out searches and passes over the plain
  // list load. It is read before the chip is tapped, as that runs the search once more. 借 is E5 80
  // 9F in UTF-8.
  expect(await urls(standIn, `${QUESTIONS}?state=1&pageNumber=0&pageSize=10&content`)).toEqual([
    `${QUESTIONS}?state=1&pageNumber=0&pageSize=10&content=%E5%80%9F`,
  ]);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.locator('.search-history-chip')).toHaveText(['借']);
  await page.locator('.search-history-chip').click();
  await hit.click();
  await expect(page.locator('.page-bar-title').last()).toHaveText('问题详情');
  await expect(page.getByText('一次可以借五本，借期三十天。')).toBeVisible();
});
