// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { HttpUtils } from '@/utils/http_utils';
import { LocalDetails } from './local_details';
import { NewsDetails } from './news_details';

/**
 * One reply serves both screens, as they share the same reader. In UTC+8 the time is 08:00 on 1
 * May, hence the expected "2020-05-01". The link in the body lets the tests check both its address
 * and its tap.
 */
const article = {
  code: '200',
  // Midnight UTC at the start of 1 May 2020.
  data: {
    title: '春日读书季',
    author: '宣传组',
    createTime: 1588291200000,
    content: '<p>段落<a href="https://x.test">链</a></p>',
  },
};

beforeEach(() => {
  // Puts the real `HttpUtils` methods back, so spies and answers queued by one test don't reach
  // the next.
  vi.restoreAllMocks();
});

describe('news details', () => {
  it.each([
    ['NewsDetails', 'getNewsOne', '新闻详情', (id: string) => <NewsDetails id={id} />],
    ['LocalDetails', 'getLocalNewsOne', '详情', (id: string) => <LocalDetails id={id} />],
  ] as const)(
    '%s shows the loading animation under its bar, then the article under "%s"',
    async (_name, op, title, make) => {
      // The promise's executor runs at once and stores its resolver here, so the test decides when
      // the reply comes. The empty function only gives the variable a value before that.
      let answer: (v: unknown) => void = () => {};
      // The spy must be in place before rendering, because the component picks up the `HttpUtils`
      // method while it renders.
      const load = vi.spyOn(HttpUtils, op).mockReturnValue(new Promise((r) => (answer = r)) as never);
      render(make('abc'));
      expect(load).toHaveBeenCalledWith({ id: 'abc' });
      expect(screen.getByTestId('article-loading')).toBeTruthy();
      // The bar with its back arrow shows while loading too (not only with the article): a
      // reply that never comes must leave a way back where the device has no back button.
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      // While loading, the bar's title is found as text but not as a heading. The heading found
      // after the answer must therefore be the article's own.
      expect(screen.queryByRole('heading')).toBeNull();
      answer(article);
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByRole('heading', { name: '春日读书季' })).toBeTruthy();
      expect(screen.getByText('宣传组')).toBeTruthy();
      expect(screen.getByText('2020-05-01')).toBeTruthy();
      expect(document.querySelector('.html-view p a')?.getAttribute('href')).toBe('https://x.test');
    },
  );

  // The replies are functions so that a rejected promise is created only when the request is made,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    [
      'a reply without createTime',
      () => Promise.resolve({ code: '200', data: { title: '无日期', content: '<p>x</p>' } }),
    ],
  ])('after %s shows the bar and a retry that loads the article', async (_name, reply) => {
    // Answers are used in order: the first load gets the case's bad reply, the retry gets the good
    // article.
    const load = vi.spyOn(HttpUtils, 'getNewsOne').mockImplementationOnce(reply as never);
    load.mockResolvedValueOnce(article as never);
    render(<NewsDetails id="n1" />);
    await settle();
    expect(screen.getByText('新闻详情')).toBeTruthy();
    expect(screen.queryByTestId('article-loading')).toBeNull();
    // A reply without a date is refused as a whole, so even its readable title must not appear.
    expect(screen.queryByText('无日期')).toBeNull();
    expect(document.querySelector('.html-view')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // One call from mounting and one from the retry; a higher count would mean the effect reruns
    // by itself.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: '春日读书季' })).toBeTruthy();
  });

  it('renders the body sanitised', async () => {
    vi.spyOn(HttpUtils, 'getNewsOne').mockResolvedValue({
      ...article,
      data: {
        ...article.data,
        content: '<p>甲<img src="x" onerror="window.hit=1"></p><script>window.hit=2</script>',
      },
    } as never);
    render(<NewsDetails id="n1" />);
    await settle();
    // The script goes together with its content, and the picture loses both `onerror` and its
    // `src`, while the paragraph and its text stay.
    expect(document.querySelector('.html-view')?.innerHTML).toBe('<p>甲<img></p>');
  });

  it('a tap on a link opens nothing', async () => {
    vi.spyOn(HttpUtils, 'getNewsOne').mockResolvedValue(article as never);
    render(<NewsDetails id="n1" />);
    await settle();
    // The link's address is kept in the markup, so only cancelling the click prevents the browser
    // from following it.
    const link = screen.getByText('链');
    // fireEvent answers false when the default action was cancelled.
    expect(fireEvent.click(link)).toBe(false);
  });
});
