// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPages, openOverPage, settle } from '@/pages/component/test_pages';
import { showToast } from '@/pages/component/toast';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { AnswerForm } from './answer_form';
import { AnswerIndex } from './answer_index';
import { AnswerQuestion } from './answer_question';
import { AnswerQuestions } from './answer_questions';

// The pull gestures are the refresh container's; here they are two buttons.
vi.mock('@/pages/component/refresh_container', async () => ({
  RefreshContainer: (await import('@/pages/component/test_pages')).RefreshButtons,
}));

// Replaces the visible toast with a spy, so the tests read the texts and options from its calls
// instead of searching the document.
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));

/**
 * Records the requested paths without opening a screen. Tests that need a real return to the page
 * use visitAndReturn.
 */
const navigateTo = vi.fn(async (_path: string, _options?: unknown) => undefined);

// The navigation spy, the toast spy and the page stack are shared by all tests here, so they are
// reset first; otherwise counts and call lists would carry over from the test before.
beforeEach(() => {
  navigateTo.mockClear();
  vi.mocked(showToast).mockClear();
  Application.router = { navigateTo } as unknown as Router;
  clearPages();
});

/**
 * A list reply in its envelope. These tests number replies from 1 but requests from 0: the request
 * for pageNumber 0 is answered with page(..., 1, 2), the first of two pages.
 */
const page = (data: unknown[], pageNumber: number, pageTotal: number) => ({
  code: '200',
  data: { data, pageNumber, pageTotal },
});

/**
 * Makes n answers numbered from `from`, so pages can be told apart: answers(2, 5) gives an5 and
 * an6 with the texts 答5 and 答6.
 */
const answers = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `an${from + i}`,
    content: `答${from + i}`,
    createTime: 1600000000000,
    createUser: { username: '周' },
  }));

const open = openOverPage;

/** A page opened over the top one and closed again, as a form does. */
async function visitAndReturn() {
  // The page below must first be covered and then uncovered for its return handler to run, so the
  // push is settled before the pop. `void` keeps the callback's result undefined, which makes this
  // the synchronous form of act.
  act(() => void pageNavigator.push(<div>form</div>, 'none', 'form'));
  await settle();
  act(() => void pageNavigator.pop());
  await settle();
}

describe('AnswerIndex', () => {
  it('lists published questions ten at a time and reloads the first page on return', async () => {
    const q = {
      id: 'q1',
      content: '几点开门？',
      answerCount: 3,
      createUser: { username: '林' },
      createTime: 1600000000000,
    };
    // Three replies in the order they should be used: the first page, the second page, and the
    // first page again after the return. A surplus request would take the third reply early and
    // break the checks below.
    const getQuestions = vi
      .spyOn(HttpUtils, 'getQuestions')
      .mockResolvedValueOnce(page([q], 1, 2) as never)
      .mockResolvedValueOnce(page([{ ...q, id: 'q2', content: '周一开吗？' }], 2, 2) as never)
      .mockResolvedValueOnce(page([{ ...q, id: 'q3', content: '新的一页' }], 1, 2) as never);
    await open(<AnswerIndex />);
    expect(screen.getByText('3个回答')).toBeTruthy();
    // The timestamp 1600000000000 is 2020-09-13 12:26:40 UTC.
    expect(screen.getByText('2020-09-13')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    // The second reply was page 2 of 2, so this pull finds nothing further to load. The list stays
    // at two rows, and the request log below has no pageNumber 2.
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
    await settle();
    expect(document.querySelectorAll('.question-cell')).toHaveLength(2);

    // A pattern is used because the button's accessible name joins all texts of the row, including
    // the answer count, the asker and the date.
    fireEvent.click(screen.getByRole('button', { name: /几点开门/ }));
    expect(navigateTo).toHaveBeenLastCalledWith('/answerQues/q1', { transition: 'inFromRight' });
    await visitAndReturn();
    // Checked after the whole sequence, this shows one load on opening, one for the first pull and
    // one for the return.
    expect(getQuestions.mock.calls.map((c) => c[0])).toEqual([
      { state: 1, pageNumber: 0, pageSize: 10 },
      { state: 1, pageNumber: 1, pageSize: 10 },
      { state: 1, pageNumber: 0, pageSize: 10 },
    ]);
    // One remaining text proves that the reload replaced both earlier rows instead of adding to
    // them.
    expect([...document.querySelectorAll('.question-cell-content')].map((e) => e.textContent)).toEqual([
      '新的一页',
    ]);
  });

  it('opens the question search and the ask form from its strip without a request of its own', async () => {
    const getQuestions = vi.spyOn(HttpUtils, 'getQuestions').mockResolvedValue(page([], 0, 0) as never);
    await open(<AnswerIndex />);
    fireEvent.click(screen.getByRole('button', { name: '搜索话题' }));
    fireEvent.click(screen.getByRole('button', { name: '提问' }));
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['/searchQues', '/addAnswer']);
    // The one request is the list's own first load. The mocked router opens nothing, so no return
    // triggers a reload.
    expect(getQuestions).toHaveBeenCalledTimes(1);
  });
});

describe('AnswerQuestions', () => {
  // Default question for the group. A test that needs a failure overrides just the next call, and
  // later calls get this reply again.
  beforeEach(() => {
    vi.spyOn(HttpUtils, 'getQuestion').mockResolvedValue({
      code: '200',
      data: {
        content: '少儿借阅证可以借几本书？',
        createTime: 1600000000000,
        createUser: { username: '周老师' },
      },
    } as never);
  });

  it('asks for the question and its published answers twenty at a time', async () => {
    const questionAnswers = vi
      .spyOn(HttpUtils, 'questionAnswers')
      .mockResolvedValue(page(answers(2), 1, 1) as never);
    await open(<AnswerQuestions id="q1" />);
    expect(HttpUtils.getQuestion).toHaveBeenCalledWith({ id: 'q1' });
    expect(questionAnswers).toHaveBeenCalledWith({ questionId: 'q1', state: 1, pageNumber: 0, pageSize: 20 });
    expect(screen.getByText('少儿借阅证可以借几本书？')).toBeTruthy();
    expect(screen.getByText('周老师')).toBeTruthy();
    // One date belongs to the question and two to the answers, as all three records carry the same
    // timestamp.
    expect(screen.getAllByText('2020-09-13')).toHaveLength(3);
    expect(screen.getByText('答1')).toBeTruthy();
  });

  // The two rows sit on either side of the page size of 20. Both replies claim a second page, so
  // the result shows that the button depends on the number of answers held, not on the page total.
  it.each([
    [19, false],
    [20, true],
  ])('with %i answers the load-more button shows: %s', async (n, shown) => {
    vi.spyOn(HttpUtils, 'questionAnswers').mockResolvedValue(page(answers(n), 1, 2) as never);
    await open(<AnswerQuestions id="q1" />);
    expect(screen.queryByRole('button', { name: '加载更多...' }) !== null).toBe(shown);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
    ['a reply without a question', () => Promise.resolve({ code: '200', data: 'x' })],
  ])('after %s says so in place of the question, and the retry shows it', async (_name, failure) => {
    // Passing a function delays the rejection until the screen makes its request, so no rejected
    // promise waits unhandled in the test table. It covers the first call, after which the default
    // from beforeEach answers the retry.
    vi.mocked(HttpUtils.getQuestion).mockImplementationOnce(failure as never);
    vi.spyOn(HttpUtils, 'questionAnswers').mockResolvedValue(page(answers(1), 1, 1) as never);
    await open(<AnswerQuestions id="q1" />);
    // The answers are there although the question failed, which shows that the two loads do not
    // wait for each other.
    expect(screen.getByText('答0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(HttpUtils.getQuestion).toHaveBeenCalledTimes(2);
    expect(screen.getByText('少儿借阅证可以借几本书？')).toBeTruthy();
  });

  // The second reply holds a null and three answers numbered from 20. The null is left out, so 20
  // + 3 gives the 23 cells expected below.
  it('loads more until the last page, then the button sends nothing', async () => {
    const questionAnswers = vi
      .spyOn(HttpUtils, 'questionAnswers')
      .mockResolvedValueOnce(page(answers(20), 1, 2) as never)
      .mockResolvedValueOnce(page([null, ...answers(3, 20)], 2, 2) as never);
    await open(<AnswerQuestions id="q1" />);
    fireEvent.click(screen.getByRole('button', { name: '加载更多...' }));
    await settle();
    expect(document.querySelectorAll('.answer-cell')).toHaveLength(23);
    // The button is still drawn, since 23 is not below 20, but the last page has been reached and
    // the click sends no request.
    fireEvent.click(screen.getByRole('button', { name: '加载更多...' }));
    await settle();
    expect(questionAnswers.mock.calls.map((c) => (c[0] as { pageNumber: number }).pageNumber)).toEqual([
      0, 1,
    ]);
  });

  it('shows "暂无数据" without answers', async () => {
    vi.spyOn(HttpUtils, 'questionAnswers').mockResolvedValue(page([], 0, 0) as never);
    await open(<AnswerQuestions id="q1" />);
    expect(screen.getByText('优秀答案')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('says a failed answer load with a retry, not as an empty result, and the retry shows them', async () => {
    const questionAnswers = vi
      .spyOn(HttpUtils, 'questionAnswers')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(answers(2), 1, 1) as never);
    await open(<AnswerQuestions id="q1" />);
    expect(screen.getByText('少儿借阅证可以借几本书？')).toBeTruthy();
    // The empty-result text must be absent, or a lost connection would read as a question nobody
    // has answered.
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(questionAnswers).toHaveBeenCalledTimes(2);
    // The retry starts over at page 0; the failed attempt does not advance the page number.
    expect(questionAnswers.mock.calls[1][0]).toMatchObject({ pageNumber: 0 });
    expect(screen.getByText('答1')).toBeTruthy();
    // Retrying the answers leaves the question request alone.
    expect(HttpUtils.getQuestion).toHaveBeenCalledTimes(1);
  });

  it('the answer bar opens the form; on return the first page replaces the answers without a spinner', async () => {
    // Holds the resolver of the second request. The promise constructor runs its callback at once,
    // so `later` is the real resolver before the screen opens, and the test decides when the
    // reload finishes.
    let later: (v: unknown) => void = () => {};
    const questionAnswers = vi
      .spyOn(HttpUtils, 'questionAnswers')
      .mockResolvedValueOnce(page(answers(1), 1, 1) as never)
      .mockReturnValueOnce(new Promise((r) => (later = r)) as never);
    await open(<AnswerQuestions id="q1" />);
    fireEvent.click(screen.getByRole('button', { name: '写下你的答案吧' }));
    expect(navigateTo).toHaveBeenCalledWith('/answerQue/q1', { transition: 'inFromRight' });
    await visitAndReturn();
    // The reload has been sent but not answered yet, which is the moment the next checks are
    // about.
    expect(questionAnswers).toHaveBeenCalledTimes(2);
    expect(questionAnswers.mock.calls[1][0]).toEqual({
      questionId: 'q1',
      state: 1,
      pageNumber: 0,
      pageSize: 20,
    });
    // The list counts as loaded since its first reply, so the reload shows no spinner and the old
    // answer stays on screen until the new ones arrive.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('答0')).toBeTruthy();
    // Answers 5 and 6 share no id or text with the old answer 0, so its disappearance proves a
    // replacement.
    later(page(answers(2, 5), 1, 1));
    await settle();
    expect(screen.queryByText('答0')).toBeNull();
    expect(screen.getByText('答6')).toBeTruthy();
    // The return refreshes the answers alone; the question keeps its first reply.
    expect(HttpUtils.getQuestion).toHaveBeenCalledTimes(1);
  });
});

describe('the ask and answer forms', () => {
  // Reads the toast texts in call order, leaving out the options, so an unexpected extra toast
  // also fails the comparison.
  const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
  const area = () => screen.getByRole('textbox');
  const type = (text: string) => fireEvent.change(area(), { target: { value: text } });

  it('posts a question in state 0, toasts "提问成功" and closes', async () => {
    const addQuestion = vi.spyOn(HttpUtils, 'addQuestion').mockResolvedValue({ code: '200' } as never);
    await open(<AnswerForm />);
    // The text field has the focus as soon as the form opens, without a tap.
    expect(document.activeElement).toBe(area());
    expect(area().getAttribute('placeholder')).toBe('请写下你的问题（提问将在审核通过后展示）');
    type('图书馆几点开门');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(addQuestion).toHaveBeenCalledWith({ state: 0, content: '图书馆几点开门' });
    // The object comparison above ignores key order. Comparing the JSON text also pins the order
    // of the fields and shows that no further field is sent.
    expect(JSON.stringify(addQuestion.mock.calls[0][0])).toBe('{"state":0,"content":"图书馆几点开门"}');
    expect(toasts()).toEqual(['提问成功']);
    expect(vi.mocked(showToast).mock.calls[0][1]).toMatchObject({ position: 'top', background: '#4caf50' });
    // The form was opened over another page, so a stack of one means that it has closed itself,
    // and a stack of two that it is still open.
    expect(pageNavigator.stack).toHaveLength(1);
  });

  it('posts an answer with its question id, toasts "评论成功" and closes', async () => {
    const answerQuestion = vi.spyOn(HttpUtils, 'answerQuestion').mockResolvedValue({ code: '200' } as never);
    await open(<AnswerQuestion id="q1" />);
    type('周一闭馆');
    // The keyboard's send key.
    fireEvent.keyDown(area(), { key: 'Enter' });
    await settle();
    // The question id travels as a nested object, not as a plain questionId field as in the answer
    // list request.
    expect(JSON.stringify(answerQuestion.mock.calls[0][0])).toBe(
      '{"state":0,"question":{"id":"q1"},"content":"周一闭馆"}',
    );
    expect(toasts()).toEqual(['评论成功']);
    expect(pageNavigator.stack).toHaveLength(1);
  });

  it('refuses an empty text and sends a single blank', async () => {
    const addQuestion = vi.spyOn(HttpUtils, 'addQuestion').mockResolvedValue({ code: '200' } as never);
    await open(<AnswerForm />);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(toasts()).toEqual(['评论内容不能为空！']);
    expect(addQuestion).not.toHaveBeenCalled();
    // A blank is not empty and is not trimmed: it passes the check and reaches the request
    // unchanged.
    type(' ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(addQuestion).toHaveBeenCalledWith({ state: 0, content: ' ' });
  });

  it('another code keeps the form and its text; a failed post shows nothing', async () => {
    // The first post gets a reply with a code other than 200, the second gets no reply at all, so
    // one form goes through both kinds of failure.
    const addQuestion = vi
      .spyOn(HttpUtils, 'addQuestion')
      .mockResolvedValueOnce({ code: '500' } as never)
      .mockRejectedValueOnce(new Error('offline'));
    await open(<AnswerForm />);
    type('问');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(toasts()).toEqual(['评论成功失败']);
    // The text survives the refusal, so the second click can send it again without typing.
    expect(area()).toHaveProperty('value', '问');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(addQuestion).toHaveBeenCalledTimes(2);
    // Still one toast after two posts: the rejected one added none.
    expect(toasts()).toEqual(['评论成功失败']);
    expect(pageNavigator.stack).toHaveLength(2);
  });

  it('a double tap posts once', async () => {
    // Keeps the post pending until the test resolves it, so that both taps fall within the same
    // request.
    let answer: (v: unknown) => void = () => {};
    const addQuestion = vi
      .spyOn(HttpUtils, 'addQuestion')
      .mockReturnValue(new Promise((r) => (answer = r)) as never);
    await open(<AnswerForm />);
    type('问');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Answered after the second tap. Resolving earlier could close the form before that tap and
    // hide a duplicate post.
    answer({ code: '200' });
    await settle();
    expect(addQuestion).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['提问成功']);
  });
});
