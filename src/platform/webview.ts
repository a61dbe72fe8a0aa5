import { isWebAddress } from '@/utils/common_utils';
import { log } from '@/utils/log';
import { isNative, pluginModule } from './native';

// An embedded web view inside a page. On the web build it is a sandboxed iframe; on a device
// it is a native web view, separate from the app's own, laid over the host element.

export interface WebViewOptions {
  /** Address loaded first; only http(s) addresses are accepted. */
  url: string;
  /** Accessible name of the view. */
  title?: string;
  /** Navigations to an address beginning with one of these are refused. */
  blockedPrefixes?: readonly string[];
  /**
   * The script channel offered to the page's scripts under `name`, only to pages of `origin`;
   * none when absent.
   */
  channel?: WebViewChannel;
  onPageStarted?(url: string | null): void;
  /** `url` is null when the view cannot tell the page's address (a foreign page on the web). */
  onPageFinished?(url: string | null): void;
  /** A navigation request of the view's main frame and whether it was allowed. */
  onNavigation?(url: string, allowed: boolean): void;
  /** Data a page of the channel's origin posted on it; messages of any other page are dropped. */
  onChannelMessage?(data: unknown): void;
  /** The view was closed from outside the app's page (the device's back over a device view). */
  onClosed?(): void;
}

export interface WebViewChannel {
  name: string;
  /** The one origin ("scheme://host:port") whose pages may post on the channel. */
  origin: string;
}

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
}

export interface WebViewHandle {
  /** Completes once the view exists. */
  readonly controller: Promise<WebViewController>;
  /**
   * Shows or hides the view. A device view lies above the app's own page, so it is hidden while
   * the loading cover or another page should be seen; a frame is part of the page and ignores it.
   */
  setVisible(visible: boolean): void;
  /** Follows the host element's size and place after a layout change. */
  layout(): void;
  destroy(): void;
}

export interface WebViewPort {
  /** Creates a view filling `host`. Throws for an address that is not http(s). */
  create(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}

export { isWebAddress };

/** The origin of an address ("scheme://host:port"), or '' when it is none. */
export function originOf(url: string): string {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** The navigation rule of every view: web addresses only, none under a blocked prefix. */
export function navigationAllowed(url: string, blockedPrefixes: readonly string[] = []): boolean {
  return isWebAddress(url) && !blockedPrefixes.some((p) => p !== '' && url.startsWith(p));
}

/**
 * The sandbox of every frame: scripts, forms and popups. A page of the channel's origin also
 * keeps its own origin, so the browser names it on every message it posts; a page with scripts
 * and the app's own origin could lift the sandbox, so that origin never keeps it, and every other
 * page runs with an opaque origin, which also hides its address from the app.
 */
export function frameSandbox(url: string, channelOrigin?: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  const keepsOrigin = !!channelOrigin && originOf(url) === channelOrigin && channelOrigin !== location.origin;
  return keepsOrigin ? `${base} allow-same-origin` : base;
}

function refuse(url: string): never {
  throw new Error(`web view: refused address ${url.slice(0, 40)}`);
}

// ---- Web: a sandboxed iframe -------------------------------------------------------------

/**
 * The web build's view: a sandboxed frame. The app judges the first address; later pages of
 * the frame are hidden from it, so it has no history to move in and reloads the first address.
 * Its channel is the browser's: the page posts to its parent, and a message counts only when its
 * source is this frame and the browser names the channel's origin as its sender (a page that
 * has moved on to another site, however it got there, speaks with that site's origin).
 */
function createFrame(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (!isWebAddress(options.url)) refuse(options.url);
  const blocked = options.blockedPrefixes ?? [];
  const channel = options.channel;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', frameSandbox(options.url, channel?.origin));
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.title = options.title ?? '';
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';

  let destroyed = false;
  /** The app's own load is under way; the next load event is that page. */
  let loadingOwn = true;

  frame.addEventListener('load', () => {
    // A frame without an address shows its empty start document, no page of the view.
    if (destroyed || !frame.hasAttribute('src')) return;
    const ownPage = loadingOwn;
    loadingOwn = false;
    options.onPageFinished?.(ownPage ? options.url : null);
  });

  const onMessage = (event: MessageEvent) => {
    const w = frame.contentWindow;
    if (!channel || destroyed || w === null || event.source !== w) return;
    if (event.origin !== channel.origin) {
      log(`${channel.name}: ignored a message from ${event.origin}`);
      return;
    }
    options.onChannelMessage?.(event.data);
  };
  window.addEventListener('message', onMessage);

  const none = async () => false;
  const controller: WebViewController = {
    canGoBack: none,
    goBack: async () => {},
    canGoForward: none,
    goForward: async () => {},
    async reload() {
      if (!startAllowed) return;
      loadingOwn = true;
      options.onPageStarted?.(options.url);
      // Setting the address loads it again, also over a page the app cannot read.
      frame.src = options.url;
    },
  };

  const startAllowed = navigationAllowed(options.url, blocked);
  options.onNavigation?.(options.url, startAllowed);
  if (startAllowed) {
    frame.src = options.url;
    options.onPageStarted?.(options.url);
  }
  host.appendChild(frame);

  return {
    controller: Promise.resolve(controller),
    setVisible() {
      // the frame is part of the page and hidden with it
    },
    layout() {},
    destroy() {
      if (destroyed) return;
      destroyed = true;
      window.removeEventListener('message', onMessage);
      frame.remove();
    },
  };
}

export const frameWebView: WebViewPort = { create: createFrame };

// ---- Device: a full native web view of the in-app browser plugin --------------------------

/**
 * The script the app runs in a page of a device view that it saw on the channel's origin: it
 * offers the channel to the page as an object whose `postMessage(text)` passes the text to the
 * app over the plugin's bridge, with the view's `key`. The bridge is offered to every frame of
 * every page, so the key, which only this closure holds, tells the app which messages are the
 * channel's; the page's own origin is checked again here, where the browser names it.
 */
export function channelScript(channel: WebViewChannel, key: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(channel.name)) throw new Error('web view: bad channel name');
  return `(function () {
  var name = ${JSON.stringify(channel.name)};
  if (window.top !== window || window.location.origin !== ${JSON.stringify(channel.origin)}) return;
  if (Object.prototype.hasOwnProperty.call(window, name)) return;
  var bridge = window.mobileApp;
  var send = bridge && bridge.postMessage;
  var key = ${JSON.stringify(key)};
  var post = function (text) {
    if (send) send.call(bridge, { detail: { channel: name, key: key, text: String(text) } });
  };
  Object.defineProperty(window, name, { value: Object.freeze({ postMessage: post }) });
})();`;
}

/** A value nobody but this view's channel script knows (128 random bits, hex). */
function viewKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

const inAppBrowser = pluginModule(() => import('@capgo/inappbrowser'));

/** The host element's place on screen, in CSS pixels (the plugin's density-independent units). */
function rectOf(host: HTMLElement) {
  const r = host.getBoundingClientRect();
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

interface ViewEvent {
  id?: string;
}

/**
 * The device view: the plugin's native web view (separate from the app's own), laid over the
 * host element. The app follows its addresses from the plugin's events, so the navigation rule
 * and the page history rest on what the app has seen, never on what a page says about itself.
 * The channel is run only in loaded pages of its origin, and a message counts only with the
 * view's key and while no refused page is on screen.
 */
function createNative(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (!isWebAddress(options.url)) refuse(options.url);
  const blocked = (options.blockedPrefixes ?? []).filter((p) => p !== '');
  const startAllowed = navigationAllowed(options.url, blocked);
  options.onNavigation?.(options.url, startAllowed);

  let closed = false;
  /** The plugin closed the view itself (the device's back). */
  let viewGone = false;
  let id: string | undefined;
  /** Events that came before the view's id was known. */
  const early: Array<{ event: ViewEvent; run: () => void }> = [];
  const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
  // The view's history as the app has seen it.
  let entries: string[] = [];
  let index = -1;
  let stepping: 'back' | 'forward' | null = null;
  let current = options.url;
  /** A refused page is on screen until the view is back on an allowed one: it has no trusted address. */
  let refusedOnScreen = false;
  const channel = options.channel;
  const key = viewKey();
  /** The view shows a page the app saw arrive on the channel's origin. */
  const onChannelPage = () => !refusedOnScreen && originOf(current) === channel?.origin;

  const mine = (event: ViewEvent, run: () => void) => {
    if (closed) return;
    if (id === undefined) early.push({ event, run });
    else if (event.id === undefined || event.id === id) run();
  };

  function arrived(url: string): void {
    if (stepping === 'back' && index > 0) index--;
    else if (stepping === 'forward' && index < entries.length - 1) index++;
    else if (entries[index] !== url) {
      entries = [...entries.slice(0, index + 1), url];
      index = entries.length - 1;
    }
    entries[index] = url;
    stepping = null;
    current = url;
  }

  const ignore = () => {};
  const opened: Promise<string | undefined> = inAppBrowser().then(async ({ InAppBrowser, ToolBarType }) => {
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (e) =>
        mine(e, () => {
          const allowed = navigationAllowed(e.url, blocked);
          options.onNavigation?.(e.url, allowed);
          if (!allowed) {
            // Refused after the fact: back to the page the app had allowed.
            refusedOnScreen = true;
            void InAppBrowser.goBack({ id }).catch(ignore);
            return;
          }
          refusedOnScreen = false;
          arrived(e.url);
          options.onPageStarted?.(e.url);
        }),
      ),
      InAppBrowser.addListener('browserPageLoaded', (e) =>
        mine(e, () => {
          if (channel && onChannelPage()) {
            void InAppBrowser.executeScript({ id, code: channelScript(channel, key) }).catch((err) =>
              log('web view: channel not offered', err),
            );
          }
          options.onPageFinished?.(current);
        }),
      ),
      InAppBrowser.addListener('closeEvent', (e) =>
        mine(e, () => {
          viewGone = true;
          options.onClosed?.();
        }),
      ),
    );
    if (channel) {
      handles.push(
        InAppBrowser.addListener('messageFromWebview', (e) =>
          mine(e, () => {
            const detail = e.detail as { channel?: unknown; key?: unknown; text?: unknown } | undefined;
            if (detail?.channel !== channel.name) return;
            if (detail.key !== key || !onChannelPage()) {
              log(`${channel.name}: ignored a message without the view's trust`);
              return;
            }
            // What the text may be is judged where the frame's messages are judged too.
            options.onChannelMessage?.(detail.text);
          }),
        ),
      );
    }
    if (!startAllowed || closed) return undefined;
    arrived(options.url);
    options.onPageStarted?.(options.url);
    const hosts = blocked
      .map((p) => (originOf(p) && new URL(p).pathname === '/' ? new URL(p).host : ''))
      .filter(Boolean);
    const result = await InAppBrowser.openWebView({
      url: options.url,
      title: options.title ?? '',
      toolbarType: ToolBarType.BLANK,
      ...rectOf(host),
      // Opened hidden: the page shows it once its loading cover has gone.
      hidden: true,
      isPresentAfterPageLoad: false,
      isAnimated: false,
      // The device's back closes the view (reported as closed) rather than stepping its history.
      disableGoBackOnNativeApplication: false,
      activeNativeNavigationForWebview: false,
      preventDeeplink: true,
      blockedHosts: hosts,
    });
    id = result.id;
    for (const { event, run } of early.splice(0)) if (event.id === undefined || event.id === id) run();
    return id;
  });

  /** Runs `call` once the view is open, unless it has been closed by then. */
  const whenOpen = (call: (m: Awaited<ReturnType<typeof inAppBrowser>>, id: string) => Promise<unknown>) =>
    opened
      .then(async (viewId) => {
        if (closed || viewGone || viewId === undefined) return;
        await call(await inAppBrowser(), viewId);
      })
      .catch((e) => log('web view: call failed', e));

  const controller: WebViewController = {
    canGoBack: async () => index > 0,
    goBack: async () => {
      if (index <= 0) return;
      stepping = 'back';
      await whenOpen(async ({ InAppBrowser }, viewId) => {
        const { canGoBack } = await InAppBrowser.goBack({ id: viewId });
        if (!canGoBack) stepping = null;
      });
    },
    canGoForward: async () => index < entries.length - 1,
    goForward: async () => {
      if (index >= entries.length - 1) return;
      const next = entries[index + 1];
      stepping = 'forward';
      await whenOpen(({ InAppBrowser }, viewId) => InAppBrowser.setUrl({ id: viewId, url: next }));
    },
    reload: async () => {
      options.onPageStarted?.(current);
      await whenOpen(({ InAppBrowser }, viewId) => InAppBrowser.reload({ id: viewId }));
    },
  };

  return {
    controller: opened.then(() => controller),
    setVisible(visible) {
      void whenOpen(({ InAppBrowser }, viewId) =>
        visible ? InAppBrowser.show({ id: viewId }) : InAppBrowser.hide({ id: viewId }),
      );
    },
    layout() {
      void whenOpen(({ InAppBrowser }, viewId) =>
        InAppBrowser.updateDimensions({ id: viewId, ...rectOf(host) }),
      );
    },
    destroy() {
      if (closed) return;
      closed = true;
      for (const h of handles) void h.then((l) => l.remove()).catch(ignore);
      void opened
        .then(async (viewId) => {
          if (viewId !== undefined && !viewGone)
            await (await inAppBrowser()).InAppBrowser.close({ id: viewId });
        })
        .catch(ignore);
    },
  };
}

export const nativeWebView: WebViewPort = { create: createNative };

export const webView: WebViewPort = isNative ? nativeWebView : frameWebView;
