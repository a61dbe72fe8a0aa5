// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device web view over the in-app browser plugin, mocked at its module boundary.

const iab = vi.hoisted(() => {
  const listeners = new Map<string, (e: Record<string, unknown>) => void>();
  const call = () => vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined);
  return {
    listeners,
    InAppBrowser: {
      addListener: vi.fn(async (event: string, fn: (e: Record<string, unknown>) => void) => {
        listeners.set(event, fn);
        return { remove: vi.fn(async () => {}) };
      }),
      openWebView: vi.fn(async (..._args: unknown[]) => ({ id: 'v1' })),
      goBack: vi.fn(async (..._args: unknown[]) => ({ canGoBack: true })),
      setUrl: call(),
      reload: call(),
      show: call(),
      hide: call(),
      updateDimensions: call(),
      close: call(),
    },
    ToolBarType: { BLANK: 'blank' },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: iab.InAppBrowser, ToolBarType: iab.ToolBarType }));

import { channelScript, nativeWebView, type WebViewOptions } from './webview';

function open(extra: Partial<WebViewOptions> = {}) {
  const host = document.createElement('div');
  host.getBoundingClientRect = () => ({ left: 0, top: 56.4, width: 375, height: 610.6 }) as DOMRect;
  const options = {
    url: 'https://lib.example/theme',
    onNavigation: vi.fn(),
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onChannelMessage: vi.fn(),
    onClosed: vi.fn(),
    ...extra,
  };
  return { handle: nativeWebView.create(host, options), options };
}

const emit = (event: string, e: Record<string, unknown>) => iab.listeners.get(event)?.(e);

beforeEach(() => {
  iab.listeners.clear();
  for (const f of Object.values(iab.InAppBrowser)) f.mockClear();
});

describe('device web view', () => {
  it('opens the plugin view hidden over the host, without a toolbar, with the channel script', async () => {
    const { handle } = open({ channel: 'appobject', blockedPrefixes: ['https://video.example/', ''] });
    await handle.controller;
    expect(iab.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://lib.example/theme',
        toolbarType: 'blank',
        x: 0,
        y: 56,
        width: 375,
        height: 611,
        hidden: true,
        blockedHosts: ['video.example'],
        preShowScript: channelScript('appobject'),
        preShowScriptInjectionTime: 'documentStart',
      }),
    );
    handle.setVisible(true);
    handle.layout();
    await vi.waitFor(() => expect(iab.InAppBrowser.updateDimensions).toHaveBeenCalled());
    handle.destroy();
    await vi.waitFor(() => expect(iab.InAppBrowser.close).toHaveBeenCalledWith({ id: 'v1' }));
    expect(iab.InAppBrowser.show).toHaveBeenCalledWith({ id: 'v1' });
    expect(iab.InAppBrowser.updateDimensions).toHaveBeenCalledWith({
      id: 'v1',
      x: 0,
      y: 56,
      width: 375,
      height: 611,
    });
  });

  it('opens nothing for a first address under a blocked prefix, and refuses one that is not http(s)', async () => {
    const { handle, options } = open({
      url: 'https://video.example/x',
      blockedPrefixes: ['https://video.example/'],
    });
    await handle.controller;
    expect(options.onNavigation).toHaveBeenCalledWith('https://video.example/x', false);
    expect(iab.InAppBrowser.openWebView).not.toHaveBeenCalled();
    expect(() => open({ url: 'javascript:alert(1)' })).toThrow();
  });

  it("takes channel messages with the origin of the address the app saw, never the page's word", async () => {
    const { handle, options } = open({ channel: 'appobject' });
    await handle.controller;
    emit('messageFromWebview', { id: 'v1', detail: { channel: 'appobject', text: '/readDetails/1' } });
    emit('messageFromWebview', { id: 'v2', detail: { channel: 'appobject', text: '/other-view' } });
    emit('messageFromWebview', { id: 'v1', detail: { channel: 'mobileApp', text: '/not-our-channel' } });
    emit('messageFromWebview', { id: 'v1', detail: { channel: 'appobject', text: { route: '/x' } } });
    emit('urlChangeEvent', { id: 'v1', url: 'https://elsewhere.example/page' });
    emit('messageFromWebview', {
      id: 'v1',
      detail: { channel: 'appobject', text: '/readDetails/2', origin: 'https://lib.example' },
    });
    expect(vi.mocked(options.onChannelMessage).mock.calls).toEqual([
      ['/readDetails/1', 'https://lib.example'],
      ['/readDetails/2', 'https://elsewhere.example'],
    ]);
  });

  it('judges every address the view moves to and steps back from a refused one', async () => {
    const { handle, options } = open({ blockedPrefixes: ['https://video.example/'] });
    await handle.controller;
    emit('urlChangeEvent', { id: 'v1', url: 'https://video.example/watch' });
    expect(options.onNavigation).toHaveBeenLastCalledWith('https://video.example/watch', false);
    expect(iab.InAppBrowser.goBack).toHaveBeenCalledWith({ id: 'v1' });
    expect(options.onPageStarted).not.toHaveBeenCalledWith('https://video.example/watch');
  });

  it('keeps the history it has seen: back and forward move in it and say when there is none', async () => {
    const { handle, options } = open();
    const c = await handle.controller;
    expect(await c.canGoBack()).toBe(false);
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/2' });
    emit('browserPageLoaded', { id: 'v1' });
    expect(options.onPageFinished).toHaveBeenLastCalledWith('https://lib.example/2');
    expect(await c.canGoBack()).toBe(true);
    await c.goBack();
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/theme' });
    expect(await c.canGoBack()).toBe(false);
    expect(await c.canGoForward()).toBe(true);
    await c.goForward();
    expect(iab.InAppBrowser.setUrl).toHaveBeenCalledWith({ id: 'v1', url: 'https://lib.example/2' });
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/2' });
    expect(await c.canGoForward()).toBe(false);
    await c.reload();
    expect(iab.InAppBrowser.reload).toHaveBeenCalledWith({ id: 'v1' });
  });

  it('reports a view the device closed and does not close it again', async () => {
    const { handle, options } = open();
    await handle.controller;
    emit('closeEvent', { id: 'v1', url: 'https://lib.example/theme' });
    expect(options.onClosed).toHaveBeenCalledTimes(1);
    handle.destroy();
    await new Promise((r) => setTimeout(r, 0));
    expect(iab.InAppBrowser.close).not.toHaveBeenCalled();
  });

  it('channel script offers the name to the page and forwards text over the bridge', () => {
    const posted: unknown[] = [];
    const win = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } } as Record<string, unknown>;
    new Function('window', channelScript('appobject'))(win);
    (win.appobject as { postMessage(t: unknown): void }).postMessage(42);
    expect(posted).toEqual([{ detail: { channel: 'appobject', text: '42' } }]);
    expect(() => channelScript('x"; alert(1); "')).toThrow();
  });
});
