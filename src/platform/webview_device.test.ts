// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device web view over the in-app browser plugin, mocked at its module boundary.

vi.mock('@capgo/inappbrowser', async () => (await import('@/test_support/fake_inappbrowser')).pluginModule);

import { emit, InAppBrowser, injected, resetInAppBrowser } from '@/test_support/fake_inappbrowser';
import { channelScript, nativeWebView, type WebViewOptions } from './webview';

/**
 * jsdom computes no layout, so the host's rectangle is stubbed, with fractions that make the
 * rounding visible: 56.4 becomes 56 and 610.6 becomes 611. `extra` is spread last, so a test can
 * replace the address or any callback.
 */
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

const channel = { name: 'appobject', origin: 'https://lib.example' };

// The mocked plugin is shared by all tests here, so calls recorded by one test would spoil the
// "not called" checks and counts of the next.
beforeEach(resetInAppBrowser);

describe('device web view', () => {
  it('opens the plugin view hidden over the host, without a toolbar', async () => {
    // The empty prefix has to be dropped, since every address begins with an empty string. The
    // other one has the bare path "/", so its host also goes into `blockedHosts`.
    const { handle } = open({ channel, blockedPrefixes: ['https://video.example/', ''] });
    // The controller resolves only after `openWebView` has returned the view's id, so from here on
    // events are handled at once instead of being queued.
    await handle.controller;
    expect(InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://lib.example/theme',
        toolbarType: 'blank',
        x: 0,
        y: 56,
        width: 375,
        height: 611,
        hidden: true,
        blockedHosts: ['video.example'],
      }),
    );
    // The channel is run by the app in loaded pages, never injected into every page and frame.
    expect(InAppBrowser.openWebView.mock.calls[0][0]).not.toHaveProperty('preShowScript');
    handle.setVisible(true);
    handle.layout();
    // `setVisible` and `layout` return before their plugin calls run. Destroying the view earlier
    // would mark it closed, and both pending calls would then be skipped.
    await vi.waitFor(() => expect(InAppBrowser.updateDimensions).toHaveBeenCalled());
    handle.destroy();
    await vi.waitFor(() => expect(InAppBrowser.close).toHaveBeenCalledWith({ id: 'v1' }));
    expect(InAppBrowser.show).toHaveBeenCalledWith({ id: 'v1' });
    expect(InAppBrowser.updateDimensions).toHaveBeenCalledWith({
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
    // The controller resolves even though no view was opened; its opening promise then yields no
    // id, and later plugin calls are skipped.
    await handle.controller;
    expect(options.onNavigation).toHaveBeenCalledWith('https://video.example/x', false);
    expect(InAppBrowser.openWebView).not.toHaveBeenCalled();
    // This refusal is thrown synchronously by `create`, unlike the blocked prefix above, which is
    // only reported through `onNavigation`.
    expect(() => open({ url: 'javascript:alert(1)' })).toThrow();
  });

  it('runs the channel only in loaded pages of its origin, each with the same key of this view', async () => {
    const { handle } = open({ channel });
    await handle.controller;
    // No address event is needed first: opening already recorded the start address as the current
    // page, and that address has the channel's origin.
    emit('browserPageLoaded', { id: 'v1' });
    const first = injected();
    expect(first.count).toBe(1);
    expect(first.key).toMatch(/^[0-9a-f]{32}$/);
    expect(InAppBrowser.executeScript).toHaveBeenCalledWith({
      id: 'v1',
      code: channelScript(channel, first.key!),
    });
    // The load event is judged by the address of the last `urlChangeEvent`, so this one moves the
    // view off the channel's origin and the count stays at 1.
    emit('urlChangeEvent', { id: 'v1', url: 'https://elsewhere.example/page' });
    emit('browserPageLoaded', { id: 'v1' });
    expect(injected().count).toBe(1);
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/theme2' });
    emit('browserPageLoaded', { id: 'v1' });
    expect(injected()).toEqual({ key: first.key, count: 2 });
    // another view has a key of its own
    const other = open({ channel });
    await other.handle.controller;
    emit('browserPageLoaded', { id: 'v1' });
    expect(injected().key).not.toBe(first.key);
  });

  it('takes channel messages only with the key, from its origin, while no refused page is on screen', async () => {
    const { handle, options } = open({ channel, blockedPrefixes: ['https://video.example/'] });
    await handle.controller;
    emit('browserPageLoaded', { id: 'v1' });
    const { key } = injected();
    // Passing `{}` for `extra` leaves the key out, because the default applies only when the
    // argument is absent.
    const post = (text: unknown, extra: Record<string, unknown> = { key }, id = 'v1') =>
      emit('messageFromWebview', { id, detail: { channel: 'appobject', text, ...extra } });
    post('/readDetails/1');
    post('/other-view', { key }, 'v2');
    post('/no-key', {});
    // This key has the right form, 32 hex digits, so only the comparison with the view's own key
    // can reject it.
    post('/wrong-key', { key: 'f'.repeat(32) });
    emit('messageFromWebview', { id: 'v1', detail: { channel: 'mobileApp', key, text: '/not-our-channel' } });
    // a trusted message that is no text goes on as it is, for the page to judge
    post({ route: '/x' });
    // A refused page posts as the trusted origin until the step back has landed, or for good.
    emit('urlChangeEvent', { id: 'v1', url: 'https://video.example/watch' });
    // The refused address never became the current one, so the origin check alone would still pass
    // here; the refused-page flag is what drops this message.
    post('/from-refused');
    // An allowed address clears the flag, so the next message counts again.
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/theme' });
    post('/readDetails/2');
    // A page of another origin has no trust, even with a key it should never have.
    emit('urlChangeEvent', { id: 'v1', url: 'https://elsewhere.example/page' });
    post('/from-elsewhere');
    // Comparing the whole call list also proves that none of the dropped messages got through and
    // that the order was kept.
    expect(vi.mocked(options.onChannelMessage).mock.calls).toEqual([
      ['/readDetails/1'],
      [{ route: '/x' }],
      ['/readDetails/2'],
    ]);
  });

  it('offers no channel while a refused page is on screen', async () => {
    const { handle } = open({ channel, blockedPrefixes: ['https://video.example/'] });
    await handle.controller;
    emit('urlChangeEvent', { id: 'v1', url: 'https://video.example/watch' });
    emit('browserPageLoaded', { id: 'v1' });
    expect(injected().count).toBe(0);
  });

  it('judges every address the view moves to and steps back from a refused one', async () => {
    const { handle, options } = open({ blockedPrefixes: ['https://video.example/'] });
    await handle.controller;
    emit('urlChangeEvent', { id: 'v1', url: 'https://video.example/watch' });
    expect(options.onNavigation).toHaveBeenLastCalledWith('https://video.example/watch', false);
    // The step back is requested inside the event handler itself, so it can be checked without
    // waiting.
    expect(InAppBrowser.goBack).toHaveBeenCalledWith({ id: 'v1' });
    expect(options.onPageStarted).not.toHaveBeenCalledWith('https://video.example/watch');
  });

  it('keeps the history it has seen: back and forward move in it and say when there is none', async () => {
    const { handle, options } = open();
    const c = await handle.controller;
    expect(await c.canGoBack()).toBe(false);
    // The history is now the start page and this one, with the position at 1.
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/2' });
    emit('browserPageLoaded', { id: 'v1' });
    expect(options.onPageFinished).toHaveBeenLastCalledWith('https://lib.example/2');
    expect(await c.canGoBack()).toBe(true);
    await c.goBack();
    // `goBack` only notes the direction; the position drops from 1 to 0 when this event reports
    // the arrival. The later entry is kept, which is why going forward is possible.
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/theme' });
    expect(await c.canGoBack()).toBe(false);
    expect(await c.canGoForward()).toBe(true);
    await c.goForward();
    // Going forward loads the remembered next address instead of asking the plugin for a forward
    // step.
    expect(InAppBrowser.setUrl).toHaveBeenCalledWith({ id: 'v1', url: 'https://lib.example/2' });
    emit('urlChangeEvent', { id: 'v1', url: 'https://lib.example/2' });
    expect(await c.canGoForward()).toBe(false);
    await c.reload();
    expect(InAppBrowser.reload).toHaveBeenCalledWith({ id: 'v1' });
  });

  it('reports a view the device closed and does not close it again', async () => {
    const { handle, options } = open();
    await handle.controller;
    emit('closeEvent', { id: 'v1', url: 'https://lib.example/theme' });
    expect(options.onClosed).toHaveBeenCalledTimes(1);
    handle.destroy();
    // `destroy` decides about closing in promise callbacks, so a timer turn lets them run before
    // the absence of a call is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(InAppBrowser.close).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, { origin: string; top?: boolean }]>([
    ['the top page of the origin', true, { origin: 'https://lib.example' }],
    ['a page of another origin', false, { origin: 'https://elsewhere.example' }],
    ['a frame inside a page of the origin', false, { origin: 'https://lib.example', top: false }],
  ])('channel script in %s: offered %s', (_name, offered, where) => {
    const posted: unknown[] = [];
    const win: Record<string, unknown> = {
      location: { origin: where.origin },
      mobileApp: { postMessage: (m: unknown) => posted.push(m) },
    };
    // The script treats a page as top level only when `window.top` is the window itself, so any
    // other object stands for an embedded frame.
    win.top = where.top === false ? {} : win;
    // Naming the parameter `window` makes the script see this plain object instead of the jsdom
    // window.
    new Function('window', channelScript(channel, 'k1'))(win);
    expect(Object.hasOwn(win, 'appobject')).toBe(offered);
    if (!offered) return;
    // The number 42 arrives as the text '42', because the script converts whatever it is given.
    (win.appobject as { postMessage(t: unknown): void }).postMessage(42);
    expect(posted).toEqual([{ detail: { channel: 'appobject', key: 'k1', text: '42' } }]);
  });

  it('channel script refuses a name that is not a plain identifier', () => {
    // The quote and the spaces break the identifier pattern, which is tested before any script
    // text is built.
    expect(() => channelScript({ name: 'x"; alert(1); "', origin: 'https://lib.example' }, 'k')).toThrow();
  });
});
