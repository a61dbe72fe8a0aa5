// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '@/routers/router';
import { Routes } from '@/routers/routers';
import { HttpUtils } from '@/utils/http_utils';

/**
 * A list reply with no rows, enough for a screen to finish loading without any record to draw.
 */
const empty = { code: '200', data: { data: [], pageNumber: 0, pageTotal: 0 } };

beforeEach(() => {
  // Stubs the list requests in one go, since the screens ask for data as they mount and the tests
  // must not reach a server.
  for (const op of ['getQuestions', 'questionAnswers', 'getBooks'] as const)
    vi.spyOn(HttpUtils, op).mockResolvedValue(empty as never);
  // The title of the question screen does not come from the reply, so an object without fields is
  // enough.
  vi.spyOn(HttpUtils, 'getQuestion').mockResolvedValue({ code: '200', data: {} } as never);
  vi.spyOn(HttpUtils, 'getNewsOne').mockResolvedValue({ code: '200', data: { createTime: 0 } } as never);
});

describe('routes of the news, search and question screens', () => {
  // Each row carries a function instead of an element, because the element exists only after the
  // route has been rendered.
  it.each<[string, () => HTMLElement]>([
    ['/newsDetails/n1', () => screen.getByText('新闻详情')],
    ['/search', () => screen.getByRole('searchbox', { name: '搜索' })],
    ['/searchQues', () => screen.getByRole('searchbox', { name: '搜索问答' })],
    ['/answer', () => screen.getByRole('button', { name: '搜索话题' })],
    ['/addAnswer', () => screen.getByRole('textbox', { name: '请写下你的问题（提问将在审核通过后展示）' })],
    ['/answerQues/q1', () => screen.getByText('问题详情')],
    ['/answerQue/q1', () => screen.getByRole('textbox', { name: '请写下你的答案' })],
  ])('%s opens its screen', async (path, find) => {
    const router = new Router();
    Routes.configureRoutes(router);
    const match = router.matchRoute(path);
    expect(match).toBeDefined();
    // The handler receives the parameters taken from the path and returns what is to be rendered,
    // so this covers the route table and the screen together.
    render(match!.handler(match!.params));
    // The screens load lazily; under a busy test run the first import takes a while.
    await vi.waitFor(() => expect(find()).toBeTruthy(), { timeout: 5000 });
  });

  it('passes the path id to the screens that take one', async () => {
    const router = new Router();
    Routes.configureRoutes(router);
    // Both screens are rendered into the same document; the different ids n7 and q7 tell their
    // requests apart.
    for (const path of ['/newsDetails/n7', '/answerQues/q7']) {
      const match = router.matchRoute(path)!;
      render(match.handler(match.params));
    }
    // The requests go out when the lazily loaded screens mount, so the calls are polled for.
    await vi.waitFor(
      () => {
        expect(HttpUtils.getNewsOne).toHaveBeenCalledWith({ id: 'n7' });
        expect(HttpUtils.getQuestion).toHaveBeenCalledWith({ id: 'q7' });
      },
      { timeout: 5000 },
    );
  });
});
