// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { WebViewPort } from '@/platform/webview';
import { Application } from '@/routers/application';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { Router } from '@/routers/router';
import { emit, InAppBrowser, injected, resetInAppBrowser } from '@/test_support/fake_inappbrowser';
import { captureLog } from '@/utils/log';
import { WebViewSpecial } from './webview_pages';

// The limits on what a themed page may post, through the real frame and the real device view
// (its plugin mocked at the module boundary): both channels end in the page's one handler.

vi.mock('@capgo/inappbrowser', async () => (await import('@/test_support/fake_inappbrowser')).pluginModule);

const port = vi.hoisted(() => ({ current: undefined as WebViewPort | undefined }));
vi.mock('@/platform/webview', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/webview')>();
  return {
    ...real,
    webView: { create: (host, options) => port.current!.create(host, options) } as WebViewPort,
  };
});

const { frameWebView, nativeWebView } = await import('@/platform/webview');

const THEMED = 'https://themes.example';
const URL_ = `${THEMED}/pages/theme.html?1`;

/** Opens the themed page over a root page and gives a way to post on its channel as the page. */
type Channel = () => Promise<(data: unknown) => void>;

const channels: Array<[string, Channel]> = [
  [
    'web frame',
    async () => {
      port.current = frameWebView;
      open();
      const frame = document.querySelector('iframe')!;
      return (data) =>
        window.dispatchEvent(
          new MessageEvent('message', { data, origin: THEMED, source: frame.contentWindow }),
        );
    },
  ],
  [
    'device view',
    async () => {
      port.current = nativeWebView;
      open();
      await act(() => vi.waitFor(() => expect(InAppBrowser.openWebView).toHaveBeenCalled()));
      await act(async () => {});
      emit('browserPageLoaded', { id: 'v1' });
      const { key } = injected();
      return (text) => emit('messageFromWebview', { id: 'v1', detail: { channel: 'appobject', key, text } });
    },
  ],
];

let opened: string[];

function open() {
  render(<NavigatorHost />);
  act(() => {
    void pageNavigator.push(<WebViewSpecial url={URL_} title="专题" />, 'none', 'web page');
  });
}

beforeEach(() => {
  pageNavigator.reset();
  void pageNavigator.replaceAll(<p>root</p>, 'none');
  resetInAppBrowser();
  config.themedPageOrigin = THEMED;
  opened = [];
  const router = new Router(pageNavigator);
  router.define('/rec/:title', (p) => {
    opened.push(p.title[0]);
    return <p>rec</p>;
  });
  Application.router = router;
});

afterEach(() => {
  vi.useRealTimers();
  config.themedPageOrigin = '';
});

describe.each(channels)('%s', (_name, connect) => {
  it('drops a text over 2,048 characters before it is logged or routed, with one short line', async () => {
    const post = await connect();
    const cap = captureLog();
    act(() => post(`/rec/${'A'.repeat(4_000_000)}`));
    act(() => post(`/rec/${'B'.repeat(2044)}`));
    cap.stop();
    // lengths only: a failure should not print megabytes
    expect(opened.map((t) => t.length)).toEqual([]);
    expect(cap.lines).toEqual([
      'appobject: ignored a message of 4000005 characters',
      'appobject: ignored a message of 2049 characters',
    ]);
    // the longest text that counts still opens its route
    act(() => post(`/rec/${'C'.repeat(2043)}`));
    expect(opened.map((t) => t.length)).toEqual([2043]);
  });

  it.each([
    ['null', null],
    ['an array holding a megabyte', ['M'.repeat(1 << 20)]],
  ])('a message that is no text (%s) leaves one short line and throws nothing', async (_case, data) => {
    const post = await connect();
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    const cap = captureLog();
    act(() => post(data));
    cap.stop();
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(opened).toEqual([]);
    expect(cap.lines).toEqual(['appobject: ignored a message that is not text']);
  });

  it('a page back on top opens nothing for 1.5 s, so two backs a second apart leave a flood; then its first route opens at once', async () => {
    const post = await connect();
    vi.useFakeTimers();
    /** Posts a route every 150 ms for `ms`, as a flooding page does. */
    const flood = (ms: number) => {
      for (let t = 0; t < ms; t += 150) {
        act(() => post('/rec/again'));
        act(() => vi.advanceTimersByTime(150));
      }
    };
    act(() => post('/rec/first'));
    expect(opened).toEqual(['first']);
    const cap = captureLog();
    act(() => {
      pageNavigator.handleBack();
    });
    flood(1350);
    act(() => vi.advanceTimersByTime(149));
    act(() => post('/rec/at-1499'));
    expect(opened).toEqual(['first']);
    expect(
      cap.lines.filter((l) => l === 'appobject: ignored a message of a page just back on top'),
    ).toHaveLength(10);
    act(() => vi.advanceTimersByTime(1));
    act(() => post('/rec/stayed'));
    expect(opened).toEqual(['first', 'stayed']);

    act(() => {
      pageNavigator.handleBack();
    });
    flood(1000);
    act(() => {
      pageNavigator.handleBack();
    });
    flood(3000);
    cap.stop();
    expect(opened).toEqual(['first', 'stayed']);
    expect(pageNavigator.stack).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
