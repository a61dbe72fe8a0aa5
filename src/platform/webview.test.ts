// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { captureLog } from '@/utils/log';
import { frameSandbox, frameWebView, navigationAllowed } from './webview';

const own = location.origin;

// The frames are added to the one shared document, so it is emptied for the next test.
afterEach(() => {
  config.serverBase = '';
  document.body.innerHTML = '';
});

describe('navigation rule', () => {
  const blocked = ['https://video.example/'];
  it.each([
    ['https://res.example/a', true],
    ['http://res.example/a', true],
    ['https://video.example/', false],
    ['https://video.example/watch?v=1', false],
    ['https://video.example.evil/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(navigationAllowed(url, blocked)).toBe(allowed);
  });

  it('an empty prefix blocks nothing', () => {
    // Every string starts with the empty string, so a plain prefix test would block all addresses
    // here.
    expect(navigationAllowed('https://res.example/', [''])).toBe(true);
  });
});

describe('frame sandbox', () => {
  const themed = 'https://themes.example';
  // The last column says whether `allow-same-origin` is expected: only when the page's origin
  // equals the channel origin and is not the app's own. A frame of the app's own origin with both
  // scripts and that token could reach into the parent page and take its sandbox off.
  it.each<[string, string, string | undefined, boolean]>([
    ['a page of the channel origin', `${themed}/t.html`, themed, true],
    ['a page of the app itself, even as the channel origin', `${own}/pages/theme.html`, own, false],
    ['another page of a view with a channel', 'https://res.example/a', themed, false],
    ['a page of a view without a channel', `${themed}/t.html`, undefined, false],
  ])('%s: scripts, and its own origin %s', (_name, url, channelOrigin, keepsOrigin) => {
    const sandbox = frameSandbox(url, channelOrigin).split(' ');
    // The comparison covers the order and the full set of tokens, so an extra permission fails it
    // too.
    expect(sandbox).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      ...(keepsOrigin ? ['allow-same-origin'] : []),
    ]);
  });
});

describe('frame web view', () => {
  // The host is attached to the document because an iframe has a `contentWindow` only while
  // connected. `extra` is spread last and so overrides the spies.
  function make(url: string, extra: Parameters<typeof frameWebView.create>[1] | object = {}) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const options = {
      url,
      onNavigation: vi.fn(),
      onPageStarted: vi.fn(),
      onChannelMessage: vi.fn(),
      ...extra,
    };
    const handle = frameWebView.create(host, options);
    return { host, handle, options, frame: host.querySelector('iframe') };
  }

  it('refuses an address that is not http(s)', () => {
    const host = document.createElement('div');
    expect(() => frameWebView.create(host, { url: 'javascript:alert(1)' })).toThrow();
    // A refused address must leave no half-built frame in the host.
    expect(host.childElementCount).toBe(0);
  });

  it('loads an allowed address in a sandboxed frame', () => {
    const { frame, options } = make('https://res.example/a');
    expect(frame?.getAttribute('src')).toBe('https://res.example/a');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // Both callbacks have already run when `create` returns; no load event is sent in this test.
    expect(options.onNavigation).toHaveBeenCalledWith('https://res.example/a', true);
    expect(options.onPageStarted).toHaveBeenCalledWith('https://res.example/a');
  });

  it('does not load a first address under the blocked prefix', () => {
    const { frame, options } = make('https://video.example/x', {
      blockedPrefixes: ['https://video.example/'],
    });
    // The frame itself exists, since a missing one would give undefined here and not false. It
    // just never receives an address, and the refusal is reported through `onNavigation`.
    expect(frame?.hasAttribute('src')).toBe(false);
    expect(options.onNavigation).toHaveBeenCalledWith('https://video.example/x', false);
    expect(options.onPageStarted).not.toHaveBeenCalled();
  });

  const channel = { name: 'appobject', origin: 'https://themes.example' };

  it('takes channel messages only from its own frame', () => {
    const { frame, options, handle } = make('https://themes.example/a', { channel });
    // A second view of the same origin, so the origin alone cannot tell the two frames apart and
    // only the message's source window can.
    const other = make('https://themes.example/b').frame;
    const post = (source: Window | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://themes.example', source }));
    // Sends from the view's own frame, the sibling frame, the app window and no window at all;
    // only the first may arrive.
    post(frame!.contentWindow, '/readDetails/1');
    post(other!.contentWindow, '/readDetails/2');
    post(window, '/readDetails/3');
    post(null, '/readDetails/4');
    expect(vi.mocked(options.onChannelMessage).mock.calls).toEqual([['/readDetails/1']]);
    expect(frame!.getAttribute('sandbox')).toContain('allow-same-origin');
    handle.destroy();
    expect(frame!.isConnected).toBe(false);
  });

  it('takes only what the browser names as the channel origin, before and after any load', () => {
    const { frame, options } = make('https://themes.example/a', { channel });
    const cap = captureLog();
    // The source is the view's own frame each time, which leaves the origin as the only thing that
    // decides.
    const post = (data: string, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame!.contentWindow }));
    // The page moved on to another site before its load event, or the address redirected there.
    post('/mySettings', 'https://evil.example');
    // The text "null" is what browsers give as the origin of a sandboxed page without
    // `allow-same-origin`.
    post('/mySettings', 'null');
    // Load events are mixed in between to show that a load changes nothing about who is accepted.
    frame!.dispatchEvent(new Event('load'));
    post('/first', 'https://themes.example');
    post('/mySettings', 'https://evil.example');
    frame!.dispatchEvent(new Event('load'));
    post('/after', 'https://themes.example');
    cap.stop();
    // Of five messages the two from the channel origin pass, in the order they were sent.
    expect(vi.mocked(options.onChannelMessage).mock.calls).toEqual([['/first'], ['/after']]);
    expect(cap.lines).toContain('appobject: ignored a message from https://evil.example');
  });

  it('a view without a channel passes no messages on', () => {
    const { frame, options } = make('https://res.example/a');
    // Source and origin both fit the frame, so the missing channel is the only reason left for
    // silence.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: '/x',
        origin: 'https://res.example',
        source: frame!.contentWindow,
      }),
    );
    expect(options.onChannelMessage).not.toHaveBeenCalled();
  });

  it('cannot move in the history of a page it cannot read', async () => {
    const { handle } = make('https://res.example/a');
    // Browsers do not let a parent page read the history of a frame from another origin, so the
    // controller answers false both ways.
    const c = await handle.controller;
    expect(await c.canGoBack()).toBe(false);
    expect(await c.canGoForward()).toBe(false);
  });
});
