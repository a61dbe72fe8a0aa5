import { type ReactNode, useEffect, useRef, useState } from 'react';
import { config, serverOrigin } from '@/config';
import { PageBar } from '@/pages/component/basic_pages';
import { WaveSpinner } from '@/pages/component/spinners';
import { showToast } from '@/pages/component/toast';
import { useOnReturn } from '@/pages/component/use_on_return';
import {
  isWebAddress,
  originOf,
  type WebViewController,
  type WebViewHandle,
  webView,
} from '@/platform/webview';
import { Application } from '@/routers/application';
import {
  type PageEntry,
  pageNavigator,
  useClosePage,
  useCurrentPage,
  usePageOnTop,
} from '@/routers/navigator';
import { log } from '@/utils/log';
import './webview_pages.css';

// Full-screen pages that show a web address in an embedded web view under a white title bar.

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** How long the loading cover stays after the first page has finished, in ms. */
const COVER_DELAY_MS = 1000;
/** How long a history message stays, in ms. */
const MESSAGE_MS = 4000;
/** Name under which the special pages' scripts find the channel. */
const CHANNEL = 'appobject';

function Cover({ children }: { children: ReactNode }) {
  return (
    <div className="webview-cover" data-testid="webview-cover">
      {children}
    </div>
  );
}

function ExampleCover() {
  return (
    <Cover>
      <p className="webview-cover-line">读者您好！</p>
      <p className="webview-cover-line">正在跳转至图书馆数据库</p>
      <p className="webview-cover-hint">
        <span>请在数据库</span>
        <span className="webview-cover-red">搜索栏</span>
        <span>搜索所需书籍进入阅读学习！</span>
      </p>
      <div className="webview-cover-gap" />
      <WaveSpinner />
    </Cover>
  );
}

function SpecialCover() {
  return (
    <Cover>
      <p className="webview-cover-line">读者您好！</p>
      <p className="webview-cover-line">正在跳转至专题页面</p>
      <div className="webview-cover-gap" />
      <WaveSpinner />
    </Cover>
  );
}

function NewsCover() {
  return (
    <Cover>
      <WaveSpinner />
    </Cover>
  );
}

function ChevronIcon({ flip }: { flip?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" className={flip ? 'webview-flip' : ''}>
      <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" fill="currentColor" />
    </svg>
  );
}

function ReloadIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.74 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
        fill="currentColor"
      />
    </svg>
  );
}

export interface NavigationControlsProps {
  /** Completes with the web view's controller once the view exists. */
  controllerFuture: Promise<WebViewController>;
  /** Messages for a missing previous and next page; without them only reload is shown. */
  history?: { noBack: string; noForward: string };
}

/** The title bar's history buttons; disabled until the web view exists. */
export function NavigationControls({ controllerFuture, history }: NavigationControlsProps) {
  const [controller, setController] = useState<WebViewController | null>(null);
  useEffect(() => {
    let live = true;
    controllerFuture.then(
      (c) => live && setController(c),
      (e: unknown) => log('web view: no controller', e),
    );
    return () => {
      live = false;
    };
  }, [controllerFuture]);

  const act = (what: string, run: (c: WebViewController) => Promise<void>) => () => {
    if (!controller) return;
    run(controller).catch((e: unknown) => log(`web view: ${what} failed`, e));
  };
  const back = act('back', async (c) => {
    if (await c.canGoBack()) await c.goBack();
    else if (history) showToast(history.noBack, { durationMs: MESSAGE_MS });
  });
  const forward = act('forward', async (c) => {
    if (await c.canGoForward()) await c.goForward();
    else if (history) showToast(history.noForward, { durationMs: MESSAGE_MS });
  });
  const reload = act('reload', (c) => c.reload());

  const disabled = controller === null;
  return (
    <div className="webview-controls">
      {history && (
        <>
          <button type="button" aria-label="上一页" disabled={disabled} onClick={back}>
            <ChevronIcon />
          </button>
          <button type="button" aria-label="下一页" disabled={disabled} onClick={forward}>
            <ChevronIcon flip />
          </button>
        </>
      )}
      <button type="button" aria-label="刷新" disabled={disabled} onClick={reload}>
        <ReloadIcon />
      </button>
    </div>
  );
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The only origin whose pages may open routes over the channel. */
export function themedOrigin(): string {
  return originOf(config.themedPageOrigin || serverOrigin());
}

/** The longest text a page may post on the channel; a longer one is dropped unread. */
const MAX_MESSAGE_CHARS = 2048;
/**
 * How long a page that is the top page again opens nothing, in ms: a page that keeps posting
 * routes cannot cover itself again before the reader's next back.
 */
const RETURN_QUIET_MS = 1500;

/**
 * A message a special page of the themed origin posted on the channel (the frame's and the
 * device view's alike): a route path opens it, but only while `page` (the web page's own page)
 * is the top page and not `quiet` (just back on top), so a page that has opened a route opens
 * nothing more until the reader has been back on it for a moment.
 */
export function handleChannelMessage(data: unknown, page: PageEntry | null, quiet = false): void {
  if (page !== null && (pageNavigator.top !== page || pageNavigator.opening)) {
    log(`${CHANNEL}: ignored a message of a covered page`);
    return;
  }
  if (quiet) {
    log(`${CHANNEL}: ignored a message of a page just back on top`);
    return;
  }
  if (typeof data !== 'string') {
    log(`${CHANNEL}: ignored a message that is not text`);
    return;
  }
  if (data.length > MAX_MESSAGE_CHARS) {
    log(`${CHANNEL}: ignored a message of ${data.length} characters`);
    return;
  }
  log(`前端交互: ${data}`);
  Application.router.navigateOutside(data, CHANNEL, { transition: 'inFromRight' });
}

/** True for `RETURN_QUIET_MS` each time the page is the top page again (read at call time). */
function useQuietAfterReturn(): { readonly current: boolean } {
  const quiet = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useOnReturn(() => {
    quiet.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      quiet.current = false;
    }, RETURN_QUIET_MS);
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return quiet;
}

interface PageSettings {
  cover: () => ReactNode;
  /** Navigations under the configured prefix are refused. */
  blocks: boolean;
  channel: boolean;
  history?: { noBack: string; noForward: string };
}

function WebViewPage({ url, title, settings }: WebViewPageProps & { settings: PageSettings }) {
  const close = useClosePage();
  const onTop = usePageOnTop();
  const page = useCurrentPage();
  const quiet = useQuietAfterReturn();
  const hostRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<WebViewHandle | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const loadingRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [controller] = useState(() => deferred<WebViewController>());
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    if (!isWebAddress(url)) {
      log('web view: refused an address that is not http(s):', String(url).slice(0, 40));
      closeRef.current();
      return;
    }
    let disposed = false;
    const prefix = config.webviewBlockedPrefix;
    const handle = webView.create(host, {
      url,
      title,
      blockedPrefixes: settings.blocks && prefix ? [prefix] : [],
      channel: settings.channel ? { name: CHANNEL, origin: themedOrigin() } : undefined,
      onPageStarted: (u) => log(`Page started loading: ${u ?? '(address hidden)'}`),
      onPageFinished: (u) => {
        // One-shot: a later page never brings the cover back.
        if (loadingRef.current) {
          clearTimeout(timerRef.current);
          timerRef.current = setTimeout(() => {
            loadingRef.current = false;
            setIsLoading(false);
          }, COVER_DELAY_MS);
        }
        log(`Page finished loading: ${u ?? '(address hidden)'}`);
      },
      onNavigation: (u, allowed) => log(`${allowed ? 'allowing' : 'blocking'} navigation to ${u}`),
      onChannelMessage: settings.channel
        ? (data) => handleChannelMessage(data, page, quiet.current)
        : undefined,
      onClosed: () => closeRef.current(),
    });
    handleRef.current = handle;
    handle.controller.then(
      (c) => {
        if (!disposed) controller.resolve(c);
      },
      (e: unknown) => log('web view: could not open', e),
    );
    const resize = () => handle.layout();
    window.addEventListener('resize', resize);
    return () => {
      disposed = true;
      window.removeEventListener('resize', resize);
      clearTimeout(timerRef.current);
      handle.destroy();
      handleRef.current = null;
    };
  }, [url, title, settings, controller, page]);

  useEffect(() => {
    const handle = handleRef.current;
    if (!handle) return;
    const shown = onTop && !isLoading;
    // The view was placed while its page was still sliding in: place it again before showing it.
    if (shown) handle.layout();
    handle.setVisible(shown);
  }, [onTop, isLoading]);

  return (
    <div className="page page-white webview-page">
      <PageBar
        title={title}
        actions={<NavigationControls controllerFuture={controller.promise} history={settings.history} />}
      />
      <div className="webview-body">
        <div className="webview-host" ref={hostRef} />
        {isLoading ? settings.cover() : null}
      </div>
    </div>
  );
}

const EXAMPLE: PageSettings = {
  cover: () => <ExampleCover />,
  blocks: true,
  channel: false,
  history: { noBack: '没有上一页了', noForward: '没有下一页了！' },
};

const SPECIAL: PageSettings = { cover: () => <SpecialCover />, blocks: false, channel: true };

const NEWS: PageSettings = {
  cover: () => <NewsCover />,
  blocks: true,
  channel: false,
  history: { noBack: '没有上一页了', noForward: 'No forward history item' },
};

/** Pages of outside resources (databases and applications of outside providers). */
export function WebViewExample({ url, title }: WebViewPageProps) {
  return <WebViewPage url={url} title={title} settings={EXAMPLE} />;
}

/** The library's special-topic pages, which may open routes over the "appobject" channel. */
export function WebViewSpecial({ url, title }: WebViewPageProps) {
  log(url);
  return <WebViewPage url={url} title={title} settings={SPECIAL} />;
}

/** News items that are web pages. */
export function WebViewNews({ url, title }: WebViewPageProps) {
  return <WebViewPage url={url} title={title} settings={NEWS} />;
}
