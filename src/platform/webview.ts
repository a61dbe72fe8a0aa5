import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isWebAddress } from '@/utils/common_utils';
import { isNative } from './native';

// An embedded web view inside a page. On the web build it is a sandboxed iframe; on a device
// it is a native web view, separate from the app's own, laid over the host element.

export interface WebViewOptions {
  /** Address loaded first; only http(s) addresses are accepted. */
  url: string;
  /** Accessible name of the view. */
  title?: string;
  /** Navigations to an address beginning with one of these are refused. */
  blockedPrefixes?: readonly string[];
  /** Name of the script channel offered to the page's scripts; none when absent. */
  channel?: string;
  onPageStarted?(url: string | null): void;
  /** `url` is null when the view cannot tell the page's address (a foreign page on the web). */
  onPageFinished?(url: string | null): void;
  /** A navigation request of the view's main frame and whether it was allowed. */
  onNavigation?(url: string, allowed: boolean): void;
  /** Data a page posted on the channel, with the origin of that page ("null" when opaque). */
  onChannelMessage?(data: unknown, origin: string): void;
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
 * The sandbox of every frame: scripts, forms and popups, but never its own origin. A page with
 * both scripts and its origin could lift the sandbox when it shares the app's origin, so each
 * page runs with an opaque origin, which also hides its address from the app.
 */
export function frameSandbox(_url?: string): string {
  return 'allow-scripts allow-forms allow-popups';
}

function refuse(url: string): never {
  throw new Error(`web view: refused address ${url.slice(0, 40)}`);
}

// ---- Web: a sandboxed iframe -------------------------------------------------------------

/**
 * The web build's view: a sandboxed frame. The app judges the first address; later pages of
 * the frame are hidden from it, so it has no history to move in and reloads the first address.
 * Its channel is the browser's: the page posts to its parent, and a message counts only when its
 * source is this frame. While the frame still shows the page the app loaded, that page's origin
 * stands for the message's (the frame's own is opaque); after it has moved on, the origin is "null".
 */
function createFrame(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (!isWebAddress(options.url)) refuse(options.url);
  const blocked = options.blockedPrefixes ?? [];
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', frameSandbox(options.url));
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.title = options.title ?? '';
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';

  let destroyed = false;
  /** The frame shows the page the app itself loaded (first load, or a reload of it). */
  let ownPage = false;
  /** The app's own load is under way; the next load event is that page. */
  let loadingOwn = true;

  frame.addEventListener('load', () => {
    // A frame without an address shows its empty start document, no page of the view.
    if (destroyed || !frame.hasAttribute('src')) return;
    ownPage = loadingOwn;
    loadingOwn = false;
    options.onPageFinished?.(ownPage ? options.url : null);
  });

  const onMessage = (event: MessageEvent) => {
    const w = frame.contentWindow;
    if (!options.channel || destroyed || w === null || event.source !== w) return;
    const origin =
      event.origin !== 'null' ? event.origin : ownPage ? originOf(options.url) || 'null' : 'null';
    options.onChannelMessage?.(event.data, origin);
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
      ownPage = false;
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

// ---- Device: a native web view of our own plugin -----------------------------------------

interface NativeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface NativeEvent {
  id: string;
}

/**
 * Native side (Android WebView / iOS WKWebView in its own process storage, never the app's):
 * it loads only `allowedSchemes`, refuses main-frame navigations under `blockedPrefixes`
 * synchronously and reports each decision, exposes `channel` to the page's scripts as an object
 * with `postMessage(text)`, swipes back and forward, plays media only after a user gesture.
 */
export interface AppWebViewPlugin {
  open(options: {
    id: string;
    url: string;
    rect: NativeRect;
    blockedPrefixes: string[];
    allowedSchemes: string[];
    channel?: string;
    swipeNavigation: boolean;
    mediaPlaybackRequiresUserAction: boolean;
    /** Opened hidden: the page shows it once its loading cover has gone. */
    visible: boolean;
  }): Promise<void>;
  setRect(options: { id: string; rect: NativeRect }): Promise<void>;
  setVisible(options: { id: string; visible: boolean }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  canGoForward(options: { id: string }): Promise<{ value: boolean }>;
  goForward(options: { id: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    event: 'pageStarted' | 'pageFinished',
    listener: (e: NativeEvent & { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigation',
    listener: (e: NativeEvent & { url: string; allowed: boolean; mainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'channelMessage',
    listener: (e: NativeEvent & { channel: string; text: string; origin: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView');

let nextNativeId = 1;

function rectOf(host: HTMLElement): NativeRect {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function createNative(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (!isWebAddress(options.url)) refuse(options.url);
  const id = `wv${nextNativeId++}`;
  let closed = false;
  const handles: Array<Promise<PluginListenerHandle>> = [];
  const mine = (e: NativeEvent) => e.id === id && !closed;

  handles.push(
    AppWebView.addListener('pageStarted', (e) => mine(e) && options.onPageStarted?.(e.url)),
    AppWebView.addListener('pageFinished', (e) => mine(e) && options.onPageFinished?.(e.url)),
    AppWebView.addListener('navigation', (e) => {
      if (mine(e) && e.mainFrame) options.onNavigation?.(e.url, e.allowed);
    }),
  );
  if (options.channel) {
    handles.push(
      AppWebView.addListener('channelMessage', (e) => {
        if (mine(e) && e.channel === options.channel) options.onChannelMessage?.(e.text, e.origin);
      }),
    );
  }

  const opened = AppWebView.open({
    id,
    url: options.url,
    rect: rectOf(host),
    blockedPrefixes: [...(options.blockedPrefixes ?? [])].filter((p) => p !== ''),
    allowedSchemes: ['http', 'https'],
    channel: options.channel,
    swipeNavigation: true,
    mediaPlaybackRequiresUserAction: true,
    visible: false,
  });

  const controller: WebViewController = {
    canGoBack: async () => (await AppWebView.canGoBack({ id })).value,
    goBack: () => AppWebView.goBack({ id }),
    canGoForward: async () => (await AppWebView.canGoForward({ id })).value,
    goForward: () => AppWebView.goForward({ id }),
    reload: () => AppWebView.reload({ id }),
  };

  const ignore = () => {};
  /** Runs `call` once the view is open, unless it has been closed by then. */
  const whenOpen = (call: () => Promise<void>) => {
    void opened.then(() => (closed ? undefined : call())).catch(ignore);
  };
  return {
    controller: opened.then(() => controller),
    setVisible(visible) {
      whenOpen(() => AppWebView.setVisible({ id, visible }));
    },
    layout() {
      whenOpen(() => AppWebView.setRect({ id, rect: rectOf(host) }));
    },
    destroy() {
      if (closed) return;
      closed = true;
      for (const h of handles) void h.then((l) => l.remove()).catch(ignore);
      void opened.then(() => AppWebView.close({ id })).catch(ignore);
    },
  };
}

export const nativeWebView: WebViewPort = { create: createNative };

// A device build without the native side of the plugin keeps the sandboxed frame.
export const webView: WebViewPort =
  isNative && Capacitor.isPluginAvailable('AppWebView') ? nativeWebView : frameWebView;
