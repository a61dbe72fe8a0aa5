import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { serverOrigin } from '@/config';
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

/** The sandbox of a frame showing `url`: only the library server's pages keep their origin. */
export function frameSandbox(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  const own = originOf(serverOrigin());
  return own !== '' && originOf(url) === own ? `${base} allow-same-origin` : base;
}

function refuse(url: string): never {
  throw new Error(`web view: refused address ${url.slice(0, 40)}`);
}

// ---- Web: a sandboxed iframe -------------------------------------------------------------

/** The parts of the Navigation API's navigate event this code reads. */
interface NavigateEventLike extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string };
  hashChange: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
  cancelable: boolean;
}

/** Browsers without the Navigation API lack `navigation`. */
type FrameWindow = Window & { navigation?: EventTarget };

/** Runs `fn` in a task of its own, after the current navigation has been cancelled. */
function nextTask(fn: () => void): void {
  // A message task rather than a timer: it does not wait on throttled or paused timers.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

function createFrame(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (!isWebAddress(options.url)) refuse(options.url);
  const blocked = options.blockedPrefixes ?? [];
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', frameSandbox(options.url));
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.title = options.title ?? '';
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';

  // The frame's history as far as the app can see it: only pages it may read (same origin).
  let entries: string[] = [];
  let index = -1;
  /** Entry being restored by back or forward. */
  let restoring: number | null = null;
  /** The page's address is readable (its document is same-origin). */
  let visible = false;
  /** Address of the latest navigation the app knows of, for pages it cannot read. */
  let requested: string | null = options.url;
  let lastKnown = options.url;
  /** Set while the app itself navigates the frame, so its own loads are not judged again. */
  let own = false;
  let destroyed = false;

  const win = (): FrameWindow | null => frame.contentWindow as FrameWindow | null;

  /** The page's address, or null when the app may not read it. */
  function readHref(): string | null {
    try {
      return win()?.location.href ?? null;
    } catch {
      return null;
    }
  }

  function replaceWith(url: string): void {
    const w = win();
    if (!w) return;
    own = true;
    try {
      // replace: the frame's pages never become entries of the app's browser history
      w.location.replace(url);
    } finally {
      own = false;
    }
  }

  function onNavigate(event: Event, w: FrameWindow): void {
    const e = event as NavigateEventLike;
    if (own || e.navigationType === 'traverse' || e.navigationType === 'reload') return;
    if (e.hashChange || e.downloadRequest != null) return;
    const url = e.destination.url;
    const allowed = navigationAllowed(url, blocked);
    options.onNavigation?.(url, allowed);
    if (!allowed) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    requested = url;
    options.onPageStarted?.(url);
    if (e.navigationType === 'push' && e.cancelable && e.formData == null) {
      e.preventDefault();
      nextTask(() => {
        if (!destroyed && win() === w) replaceWith(url);
      });
    }
  }

  /** Browsers without the Navigation API: judge link clicks instead. */
  function onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    const anchor = link as HTMLAnchorElement;
    if (anchor.target && anchor.target !== '_self') return;
    const url = anchor.href;
    const allowed = navigationAllowed(url, blocked);
    options.onNavigation?.(url, allowed);
    if (!allowed) event.preventDefault();
    else {
      requested = url;
      options.onPageStarted?.(url);
    }
  }

  function hook(w: FrameWindow): void {
    if (options.channel) {
      const deliver = (data: unknown) => {
        let origin = 'null';
        try {
          origin = w.location.origin;
        } catch {
          // the page has left the app's sight
        }
        if (!destroyed) options.onChannelMessage?.(data, origin);
      };
      try {
        Object.defineProperty(w, options.channel, {
          value: Object.freeze({ postMessage: deliver }),
          configurable: true,
        });
      } catch {
        // a page that defined the name itself keeps it
      }
    }
    if (w.navigation && typeof w.navigation.addEventListener === 'function') {
      w.navigation.addEventListener('navigate', (e) => onNavigate(e, w));
    } else {
      w.document.addEventListener('click', onClick, true);
    }
  }

  frame.addEventListener('load', () => {
    const href = readHref();
    // The frame's empty start document is no page of the view.
    if (destroyed || href === 'about:blank') return;
    visible = href !== null;
    if (href !== null) {
      if (restoring !== null) {
        index = restoring;
        entries[index] = href;
      } else if (entries[index] !== href) {
        entries = [...entries.slice(0, index + 1), href];
        index = entries.length - 1;
      }
      const w = win();
      if (w) hook(w);
    }
    restoring = null;
    const shown = href ?? requested;
    if (shown) lastKnown = shown;
    requested = null;
    options.onPageFinished?.(shown);
  });

  const onMessage = (event: MessageEvent) => {
    const w = win();
    if (!options.channel || w === null || event.source !== w) return;
    options.onChannelMessage?.(event.data, event.origin);
  };
  window.addEventListener('message', onMessage);

  const go = async (to: number): Promise<void> => {
    if (!visible || to < 0 || to >= entries.length) return;
    restoring = to;
    requested = entries[to];
    options.onPageStarted?.(entries[to]);
    replaceWith(entries[to]);
  };

  const controller: WebViewController = {
    async canGoBack() {
      return visible && index > 0;
    },
    goBack: () => go(index - 1),
    async canGoForward() {
      return visible && index < entries.length - 1;
    },
    goForward: () => go(index + 1),
    async reload() {
      const href = readHref();
      options.onPageStarted?.(href ?? lastKnown);
      if (href !== null) {
        win()?.location.reload();
      } else {
        // A foreign page hides its address: load the last one the app knows again.
        requested = lastKnown;
        replaceWith(lastKnown);
      }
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
