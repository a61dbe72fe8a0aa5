// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { showToast } from '@/pages/component/toast';
import type { WebViewController, WebViewOptions } from '@/platform/webview';
import { Application } from '@/routers/application';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { Router } from '@/routers/router';
import { captureLog } from '@/utils/log';
import { handleChannelMessage, WebViewExample, WebViewNews, WebViewSpecial } from './webview_pages';

vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));

interface FakeView {
  options: WebViewOptions;
  controller: WebViewController & { [K in keyof WebViewController]: ReturnType<typeof vi.fn> };
  open(): void;
  destroyed: boolean;
  /** setVisible and layout calls, in order. */
  calls: string[];
}

const views: FakeView[] = [];

vi.mock('@/platform/webview', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/webview')>();
  return {
    ...real,
    webView: {
      create(_host: HTMLElement, options: WebViewOptions) {
        let open!: (c: WebViewController) => void;
        const controller = {
          canGoBack: vi.fn(async () => false),
          goBack: vi.fn(async () => {}),
          canGoForward: vi.fn(async () => false),
          goForward: vi.fn(async () => {}),
          reload: vi.fn(async () => {}),
        };
        const view: FakeView = {
          options,
          controller,
          open: () => open(controller),
          destroyed: false,
          calls: [],
        };
        views.push(view);
        return {
          controller: new Promise<WebViewController>((r) => {
            open = r;
          }),
          setVisible(visible: boolean) {
            view.calls.push(`visible ${visible}`);
          },
          layout() {
            view.calls.push('layout');
          },
          destroy() {
            view.destroyed = true;
          },
        };
      },
    },
  };
});

const pages = {
  WebViewExample: (url: string) => <WebViewExample url={url} title="数据库" />,
  WebViewSpecial: (url: string) => <WebViewSpecial url={url} title="专题" />,
  WebViewNews: (url: string) => <WebViewNews url={url} title="详情" />,
};

let opened: string[];

beforeEach(() => {
  void pageNavigator.replaceAll(<p>root</p>, 'none');
  views.length = 0;
  vi.mocked(showToast).mockClear();
  opened = [];
  config.webviewBlockedPrefix = 'https://video.example/';
  config.themedPageOrigin = '';
  const router = new Router(pageNavigator);
  router.define('/readDetails/:id', (p) => {
    opened.push(`/readDetails/${p.id[0]}`);
    return <p>details</p>;
  });
  Application.router = router;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Shows `page` pushed over a root page, as the app does. */
function show(page: ReactElement) {
  render(<NavigatorHost />);
  act(() => {
    void pageNavigator.push(page, 'none', 'web page');
  });
  return views[views.length - 1];
}

async function openView(view: FakeView) {
  await act(async () => view.open());
}

describe('loading cover', () => {
  it.each([
    [
      'WebViewExample',
      ['读者您好！', '正在跳转至图书馆数据库', '请在数据库', '搜索栏', '搜索所需书籍进入阅读学习！'],
    ],
    ['WebViewSpecial', ['读者您好！', '正在跳转至专题页面']],
    ['WebViewNews', []],
  ] as const)('%s shows its texts and the spinner', (name, texts) => {
    show(pages[name]('https://res.example/a'));
    const cover = screen.getByTestId('webview-cover');
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    if (name === 'WebViewNews') expect(cover.textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('goes one second after the first page has finished and never comes back', () => {
    vi.useFakeTimers();
    const view = show(pages.WebViewExample('https://res.example/a'));
    act(() => view.options.onPageFinished?.('https://res.example/a'));
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('webview-cover')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('webview-cover')).toBeNull();
    act(() => {
      view.options.onPageStarted?.('https://res.example/b');
      view.options.onPageFinished?.('https://res.example/b');
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByTestId('webview-cover')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second page finishing within the second restarts the countdown', () => {
    vi.useFakeTimers();
    const view = show(pages.WebViewNews('https://news.example/1'));
    act(() => view.options.onPageFinished?.('https://news.example/1'));
    act(() => vi.advanceTimersByTime(600));
    act(() => view.options.onPageFinished?.('https://news.example/2'));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('webview-cover')).not.toBeNull();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('webview-cover')).toBeNull();
  });

  it('places the view again before showing it, once the cover has gone and while on top', () => {
    vi.useFakeTimers();
    const view = show(pages.WebViewExample('https://res.example/a'));
    expect(view.calls).toEqual(['visible false']);
    act(() => view.options.onPageFinished?.('https://res.example/a'));
    act(() => vi.advanceTimersByTime(1000));
    expect(view.calls).toEqual(['visible false', 'layout', 'visible true']);
    act(() => {
      void pageNavigator.push(<p>over</p>, 'none', 'over');
    });
    expect(view.calls.at(-1)).toBe('visible false');
    act(() => {
      pageNavigator.pop();
    });
    expect(view.calls.slice(-2)).toEqual(['layout', 'visible true']);
  });

  it('closing the page cancels the timer and the view', () => {
    vi.useFakeTimers();
    const view = show(pages.WebViewSpecial('https://themes.example/t'));
    act(() => view.options.onPageFinished?.('https://themes.example/t'));
    act(() => {
      pageNavigator.pop();
    });
    expect(view.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('history buttons', () => {
  it.each([
    ['WebViewExample', '上一页', '没有上一页了'],
    ['WebViewExample', '下一页', '没有下一页了！'],
    ['WebViewNews', '上一页', '没有上一页了'],
    ['WebViewNews', '下一页', 'No forward history item'],
  ] as const)('%s %s without history says "%s" for 4 s', async (name, button, text) => {
    const view = show(pages[name]('https://res.example/a'));
    const btn = screen.getByRole('button', { name: button }) as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    await openView(view);
    expect(btn.disabled).toBe(false);
    await act(async () => fireEvent.click(btn));
    expect(showToast).toHaveBeenCalledWith(text, { durationMs: 4000 });
    expect(view.controller.goBack).not.toHaveBeenCalled();
    expect(view.controller.goForward).not.toHaveBeenCalled();
  });

  it('moves in the history when the view can', async () => {
    const view = show(pages.WebViewExample('https://res.example/a'));
    await openView(view);
    view.controller.canGoBack.mockResolvedValue(true);
    view.controller.canGoForward.mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '上一页' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一页' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(view.controller.goBack).toHaveBeenCalledTimes(1);
    expect(view.controller.goForward).toHaveBeenCalledTimes(1);
    expect(view.controller.reload).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('the special page has reload only', async () => {
    show(pages.WebViewSpecial('https://themes.example/t'));
    expect(screen.queryByRole('button', { name: '上一页' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });
});

describe('web view settings', () => {
  it.each([
    ['WebViewExample', ['https://video.example/'], undefined],
    ['WebViewNews', ['https://video.example/'], undefined],
    ['WebViewSpecial', [], { name: 'appobject', origin: 'https://themes.example' }],
  ] as const)('%s: blocked %j, channel %j', (name, blocked, channel) => {
    config.themedPageOrigin = 'https://themes.example';
    const view = show(pages[name]('https://res.example/a'));
    expect(view.options.blockedPrefixes).toEqual(blocked);
    expect(view.options.channel).toEqual(channel);
  });

  it('writes the console lines with tokens masked', () => {
    const cap = captureLog();
    const url = 'https://res.example/login?token=SECRET42';
    const view = show(pages.WebViewSpecial(url));
    act(() => {
      view.options.onNavigation?.('https://video.example/watch?token=SECRET42', false);
      view.options.onNavigation?.(url, true);
      view.options.onPageStarted?.(url);
      view.options.onPageFinished?.(url);
    });
    cap.stop();
    const masked = 'https://res.example/login?token=***';
    expect(cap.lines).toEqual(
      expect.arrayContaining([
        masked,
        'blocking navigation to https://video.example/watch?token=***',
        `allowing navigation to ${masked}`,
        `Page started loading: ${masked}`,
        `Page finished loading: ${masked}`,
      ]),
    );
    expect(cap.lines.join('\n')).not.toContain('SECRET42');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'res.example/a', ''])(
    'opens nothing for %j',
    (url) => {
      const cap = captureLog();
      show(pages.WebViewExample(url));
      cap.stop();
      expect(views).toHaveLength(0);
      expect(pageNavigator.stack).toHaveLength(1);
      expect(cap.lines.some((l) => l.startsWith('web view: refused'))).toBe(true);
    },
  );
});

describe('script channel', () => {
  it.each([
    ['a route', '/readDetails/7', ['/readDetails/7']],
    ['a text that is no route', 'hello', []],
    ['a path of no route', '/nowhere/1', []],
    ['a message that is no text', { path: '/readDetails/7' }, []],
    ['a text over 2,048 characters', `/readDetails/${'7'.repeat(2036)}`, []],
  ] as const)('%s', (_case, data, expected) => {
    render(<NavigatorHost />);
    const cap = captureLog();
    act(() => handleChannelMessage(data, null));
    cap.stop();
    expect(opened).toEqual(expected);
    if (expected.length > 0) expect(cap.lines).toContain(`前端交互: ${data}`);
    else expect(cap.lines.length).toBeGreaterThan(0);
  });

  it("the channel origin is the configured one, else the server's", () => {
    for (const [themed, origin] of [
      ['https://themes.example/x', 'https://themes.example'],
      ['', location.origin],
    ]) {
      config.themedPageOrigin = themed;
      const view = show(pages.WebViewSpecial(`${origin}/t.html`));
      expect(view.options.channel?.origin).toBe(origin);
    }
  });

  it('a page message opens the route over the web page, which stays open', () => {
    const view = show(pages.WebViewSpecial('http://localhost:3000/pages/theme.html?1'));
    act(() => view.options.onChannelMessage?.('/readDetails/9'));
    expect(opened).toEqual(['/readDetails/9']);
    expect(pageNavigator.stack).toHaveLength(3);
    act(() => {
      pageNavigator.pop();
    });
    expect(view.destroyed).toBe(false);
  });

  it('only the page on top opens routes: a flood opens one page, and more once the reader has been back 1.5 s', () => {
    vi.useFakeTimers();
    const view = show(pages.WebViewSpecial('http://localhost:3000/pages/theme.html'));
    const cap = captureLog();
    act(() => {
      for (let i = 0; i < 300; i++) view.options.onChannelMessage?.(`/readDetails/${i}`);
    });
    expect(opened).toEqual(['/readDetails/0']);
    expect(pageNavigator.stack).toHaveLength(3);
    act(() => view.options.onChannelMessage?.('/readDetails/late'));
    expect(pageNavigator.stack).toHaveLength(3);
    act(() => {
      pageNavigator.pop();
    });
    act(() => view.options.onChannelMessage?.('/readDetails/back'));
    expect(opened).toEqual(['/readDetails/0']);
    act(() => vi.advanceTimersByTime(1500));
    act(() => view.options.onChannelMessage?.('/readDetails/stayed'));
    cap.stop();
    expect(opened).toEqual(['/readDetails/0', '/readDetails/stayed']);
    expect(cap.lines).toContain('appobject: ignored a message of a covered page');
    expect(cap.lines).toContain('appobject: ignored a message of a page just back on top');
  });
});
