import {
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import readBg from '@/assets/img/read_bg.svg';
import type { JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { LastRequest, type Turn } from '@/pages/component/last_request';
import { LoadFailed } from '@/pages/component/lazy_view';
import { FadingCircle } from '@/pages/component/spinners';
import { webDimming } from '@/platform/brightness';
import { isNative } from '@/platform/native';
import { statusBar } from '@/platform/status_bar';
import { useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { du, MyScreen } from '@/utils/screen';
import { ReadMenus } from './read_details_menus';
import { useSettledSize } from './settled_size';
import './reader_shell.css';

// The reader's shell, shared by the text and the picture reader: a title page, the chapter's pages
// and an end page side by side; tap thirds and swipes; crossing into the next and previous chapter;
// the menus; the history when the reader closes. Of the chapters asked for, the last one asked for
// is shown (a late reply of an earlier one is dropped). What a page shows comes from the reader:
//
//   const shell = useReaderShell<MyChapter>({ id, load, onOpened });   // load(id) → { record, pages }
//   return <ReaderFrame shell={shell} title={bookTitle} contentType="png" renderPage={(ch, i) => …} />;
//
// `pages` may grow while the reader is open (`ChapterPages`); `fixedPages(n)` serves a chapter whose
// n pages are known at once. The end page and every rule that needs the chapter's last page wait
// until `pages.complete`.

/** The pages of one chapter as far as they are known; `complete` once the last one is. */
export interface ChapterPages {
  readonly count: number;
  readonly complete: boolean;
  subscribe(listener: () => void): () => void;
  whenComplete(): Promise<void>;
}

/** A loaded chapter: the server's record ("id", "bookId", "title", "nextId", "beforeId") and its pages. */
export interface ReaderChapter {
  readonly record: JsonObject;
  readonly pages: ChapterPages;
  /** Stops work still running for this chapter once it leaves the screen. */
  dispose?(): void;
}

/** A chapter's pages that are all known at once (e.g. one picture per page). */
export function fixedPages(count: number): ChapterPages {
  return {
    count,
    complete: true,
    subscribe: () => () => {},
    whenComplete: () => Promise.resolve(),
  };
}

export interface ReaderShellOptions<C extends ReaderChapter> {
  /** The chapter to open. */
  id: string;
  /** Loads a chapter with its pages; a rejection keeps what is on screen. */
  load(id: string): Promise<C>;
  /** Once, when the first chapter has arrived. */
  onOpened?(chapter: C): void;
  /**
   * A swipe onto the end page goes back to page 1 at once and the next chapter shows there when it
   * arrives (the picture reader); otherwise the next chapter opens on its page 1 when it arrives.
   */
  nextAtOnce?: boolean;
}

/** Where a loaded chapter is shown: a page view index, or undefined to keep the index. */
export type ChapterTarget<C> = (chapter: C) => number | undefined | Promise<number | undefined>;

export interface ReaderShell<C extends ReaderChapter> {
  article: C | undefined;
  /** Page view index: 0 the title page, 1 … n the pages, n + 1 the end page. */
  pageIndex: number;
  /** The latest values, for callbacks that run later. */
  readonly current: {
    readonly article: C | undefined;
    readonly pageIndex: number;
    readonly loading: boolean;
  };
  /** A chapter is being loaded whose turn is still the latest. */
  loading: boolean;
  /** The title page is transparent (after crossing into the next chapter by a swipe). */
  titleHidden: boolean;
  /** The first chapter could not be loaded; `retry` asks for it again. */
  failed: boolean;
  retry(): void;
  menuShown: boolean;
  hideMenu(): void;
  /** A swipe settled on `index` (also called for a jump made by the program). */
  onPageChanged(index: number): void;
  /** A tap that ended on a page, at `clientX` px. */
  onTap(clientX: number): void;
  /** A swipe past the first (-1) or the last (1) page of the view. */
  onEdge(direction: -1 | 1): void;
  /** A chapter chosen in the catalogue: opened at the same index, clamped into its pages. */
  openFromCatalogue(id: string): void;
  /**
   * Loads a chapter (by the reader's `load`, or by `from`) and shows it at the index `target` gives
   * (none: the index stays), unless a later one was asked for.
   */
  open(chapterId: string, target?: ChapterTarget<C>, from?: () => Promise<C>): void;
}

const noSubscribe = () => () => {};

/** The chapter a record links to under `key` ("nextId", "beforeId"), or undefined for none. */
export function linkedChapter(record: JsonObject, key: 'nextId' | 'beforeId'): string | undefined {
  const v = record[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Page count and completeness of `pages`, re-rendering as they grow. */
function usePageCount(pages: ChapterPages | undefined): { count: number; complete: boolean } {
  const key = useSyncExternalStore(pages?.subscribe ?? noSubscribe, () =>
    pages ? `${pages.count}:${pages.complete ? 1 : 0}` : '0:0',
  );
  const [count, complete] = key.split(':');
  return { count: Number(count), complete: complete === '1' };
}

/** State and rules of the reader's page scheme. */
export function useReaderShell<C extends ReaderChapter>({
  id,
  load,
  onOpened,
  nextAtOnce = false,
}: ReaderShellOptions<C>): ReaderShell<C> {
  const [article, setArticle] = useState<C>();
  const [pageIndex, setPageIndex] = useState(0);
  const [titleHidden, setTitleHidden] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  // Every chapter load takes a turn; only the latest one's chapter reaches the screen.
  const [requests] = useState(() => new LastRequest());
  // The turn of the load under way, until it ends.
  const inFlight = useRef<Turn | null>(null);
  const current = useRef({
    article: undefined as C | undefined,
    pageIndex: 0,
    get loading() {
      return inFlight.current?.() ?? false;
    },
  });
  const alive = useRef(true);
  const started = useRef(false);
  const latest = useRef({ load, onOpened });
  latest.current = { load, onOpened };
  // The turn of a crossing by a swipe while its chapter loads: swiping back into the chapter gives it up.
  const crossing = useRef<Turn | null>(null);
  // The turn of a crossing by a swipe that failed: live while the reader stays where it began and
  // nothing else was asked for, so the next turn that way tries it again.
  const stalled = useRef<Turn | null>(null);
  usePageCount(article?.pages);

  const changed = useRef<(index: number) => void>(() => {});

  const jump = useCallback((index: number) => {
    if (index === current.current.pageIndex) return;
    changed.current(index);
  }, []);

  const show = useCallback(
    (chapter: C, index?: number) => {
      const old = current.current.article;
      if (old && old !== chapter) old.dispose?.();
      current.current.article = chapter;
      setArticle(chapter);
      if (index !== undefined) jump(index);
    },
    [jump],
  );

  /** Starts a load: its turn, and the loading state until `ended` (or a later turn). */
  const begin = useCallback(() => {
    const turn = requests.begin();
    inFlight.current = turn;
    setLoading(true);
    return turn;
  }, [requests]);
  const ended = useCallback((turn: Turn) => {
    if (inFlight.current !== turn) return;
    inFlight.current = null;
    if (alive.current) setLoading(false);
  }, []);

  /**
   * Loads `chapterId` (by `from` when given), then puts it on screen at the index `target` picks
   * (none: no jump), unless another chapter was asked for meanwhile. `swipe`: a crossing by a swipe
   * onto the title or end page.
   */
  const open = useCallback(
    async (
      chapterId: string,
      target: ChapterTarget<C> = () => undefined,
      { swipe = false, from }: { swipe?: boolean; from?: () => Promise<C> } = {},
    ) => {
      const turn = begin();
      crossing.current = swipe ? turn : null;
      const live = () => turn() && alive.current;
      try {
        let chapter: C;
        try {
          chapter = await (from ?? (() => latest.current.load(chapterId)))();
        } catch (e) {
          log(`reader: chapter ${chapterId} not loaded`, e);
          if (swipe) stalled.current = turn;
          return;
        }
        const index = live() ? await target(chapter) : undefined;
        if (!live()) {
          chapter.dispose?.();
          return;
        }
        if (crossing.current === turn) crossing.current = null;
        show(chapter, index);
      } finally {
        ended(turn);
      }
    },
    [show, begin, ended],
  );

  const lastPage = async (chapter: C) => {
    await chapter.pages.whenComplete();
    return chapter.pages.count;
  };
  const firstPage = () => 1;

  changed.current = (index: number) => {
    current.current.pageIndex = index;
    setPageIndex(index);
    const a = current.current.article;
    if (!a) return;
    const n = a.pages.count;
    if (index === 0) {
      log('上一章');
      const before = linkedChapter(a.record, 'beforeId');
      if (before === undefined) setTitleHidden(false);
      else void open(before, lastPage, { swipe: true });
    } else if (index === n + 1 && a.pages.complete) {
      log('下一章');
      const next = linkedChapter(a.record, 'nextId');
      if (next === undefined) return;
      setTitleHidden(true);
      if (!nextAtOnce) {
        void open(next, firstPage, { swipe: true });
        return;
      }
      void open(next);
      // Page 1 of this chapter until the next arrives (with no pages, the end page is page 1).
      jump(1);
    } else if (crossing.current?.()) {
      // Back into the chapter before the crossing's chapter arrived: the reader stays here.
      requests.supersede();
      ended(crossing.current);
      crossing.current = null;
    }
  };

  /**
   * A turn past the title page (-1) or the end page (1): where a crossing from there failed and
   * nothing was asked for since, it is tried again (the network may be back).
   */
  const retryCrossing = (direction: -1 | 1) => {
    const { article: a, pageIndex: i } = current.current;
    if (!a || !stalled.current?.()) return;
    if (direction < 0 ? i === 0 : i === a.pages.count + 1 && a.pages.complete) changed.current(i);
  };

  const nextPage = () => {
    const { article: a, pageIndex: i } = current.current;
    if (!a) return;
    const n = a.pages.count;
    const next = linkedChapter(a.record, 'nextId');
    // While the split runs, the last known page is not the chapter's last.
    if (i === n && a.pages.complete && next !== undefined) void open(next, firstPage);
    if (i >= 1 && i < n) jump(i + 1);
    if (i === n + 1) retryCrossing(1);
  };

  const previousPage = () => {
    const { article: a, pageIndex: i } = current.current;
    if (!a) return;
    const n = a.pages.count;
    const before = linkedChapter(a.record, 'beforeId');
    if (i === 1 && before !== undefined) void open(before, firstPage);
    if (i >= 2 && i <= n) jump(i - 1);
    if (i === 0) retryCrossing(-1);
  };

  const toggleMenu = (shown: boolean) => {
    statusBar.showSystemBars().catch((e) => log('reader: system bars not shown', e));
    setMenuShown(shown);
  };

  const onTap = (clientX: number) => {
    const x = clientX / MyScreen.width;
    if (x > 0.33 && x < 0.66) toggleMenu(true);
    else if (x >= 0.66) nextPage();
    else previousPage();
  };

  const openFromCatalogue = (chapterId: string) => {
    void open(chapterId, async (chapter) => {
      await chapter.pages.whenComplete();
      const n = chapter.pages.count;
      const i = current.current.pageIndex;
      const clamped = n === 0 ? 1 : Math.min(Math.max(i, 1), n);
      return clamped === i ? undefined : clamped;
    });
  };

  /** Loads the chapter the reader opens on; a failure leaves the failure view with its retry. */
  const openFirst = useCallback(async () => {
    setFailed(false);
    const turn = begin();
    try {
      const chapter = await latest.current.load(id);
      if (!alive.current || !turn()) return chapter.dispose?.();
      show(chapter);
      latest.current.onOpened?.(chapter);
    } catch (e) {
      log(`reader: chapter ${id} not loaded`, e);
      if (alive.current && turn()) setFailed(true);
    } finally {
      ended(turn);
    }
  }, [id, show, begin, ended]);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void openFirst();
    }
    return () => {
      alive.current = false;
      // Unmounting for good (not a development re-run of effects) happens once the page is gone.
      queueMicrotask(() => {
        if (alive.current) return;
        requests.cancel();
        const a = current.current.article;
        if (!a) return;
        a.dispose?.();
        HttpUtils.addHistory({ bookContentId: a.record.id }).catch((e) => log('reader: history not sent', e));
      });
    };
  }, []);

  return {
    article,
    pageIndex,
    current: current.current,
    loading,
    titleHidden,
    failed,
    retry: () => void openFirst(),
    menuShown,
    hideMenu: () => toggleMenu(false),
    onPageChanged: (index) => changed.current(index),
    onTap,
    onEdge: retryCrossing,
    openFromCatalogue,
    open: (chapterId, target, from) => void open(chapterId, target, { from }),
  };
}

/** A sideways swipe counts once the finger has moved this far, in px. */
const LOCK_DISTANCE = 10;
/** Share of the width a slow swipe must cover to turn the page. */
const TURN_SHARE = 0.25;
/** A flick faster than this (px per ms) turns the page whatever its length. */
const FLICK_SPEED = 0.4;
/** Slide after a swipe, in ms (the CSS transition). */
const SLIDE_MS = 250;
/** Pages kept drawn on either side of the page the view rests on. */
const NEIGHBOURS = 2;

/** The step that moves the drawn pages to where the view is, after the frame of a turn. */
interface PendingRest {
  frame: number;
  timer?: ReturnType<typeof setTimeout>;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

export interface ReaderPageViewProps {
  index: number;
  count: number;
  renderPage(index: number): ReactNode;
  onPageChanged(index: number): void;
  onTap(clientX: number): void;
  /** A swipe that would turn past the first (-1) or the last (1) page. */
  onEdge?(direction: -1 | 1): void;
}

/**
 * Pages side by side that turn by swipes; only the page on screen and its neighbours are drawn. A
 * tap (ending where it began) is reported with its position; parts marked `data-no-tap` of the page
 * on screen keep theirs.
 */
export function ReaderPageView({
  index,
  count,
  renderPage,
  onPageChanged,
  onTap,
  onEdge,
}: ReaderPageViewProps) {
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<Drag | null>(null);
  const root = useRef<HTMLDivElement>(null);
  /** The touch that just ended was a tap the view handled. */
  const tapped = useRef(false);

  useEffect(() => {
    if (!sliding) return;
    const t = setTimeout(() => setSliding(false), SLIDE_MS);
    return () => clearTimeout(t);
  }, [sliding, index]);

  const down = (e: ReactPointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: performance.now(),
      mode: 'undecided',
      dx: 0,
    };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.mode === 'vertical') return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.mode === 'undecided') {
      if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        d.mode = 'vertical';
        return;
      }
      d.mode = 'horizontal';
      root.current?.setPointerCapture?.(e.pointerId);
    }
    // Bouncing resistance past the first and the last page.
    const edge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    d.dx = edge ? dx / 3 : dx;
    setSliding(false);
    setOffset(d.dx);
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.mode === 'undecided') {
      // Parts with controls of their own keep their taps, on the page on screen only: a page
      // still sliding away (or one drawn beside it) takes none from the page the reader is on.
      const target = e.target instanceof Element ? e.target : null;
      const own = target?.closest<HTMLElement>('[data-no-tap]');
      const page = own?.closest<HTMLElement>('.reader-pages-page');
      if (own && (!page || Number(page.dataset.index) === index)) return;
      tapped.current = e.pointerType === 'touch';
      onTap(e.clientX);
      return;
    }
    if (d.mode !== 'horizontal') return;
    const width = root.current?.clientWidth || MyScreen.width;
    const speed = Math.abs(d.dx) / Math.max(1, performance.now() - d.t);
    const turn = Math.abs(d.dx) > width * TURN_SHARE || speed > FLICK_SPEED;
    const wanted = index + (d.dx < 0 ? 1 : -1);
    const next = turn ? Math.max(0, Math.min(count - 1, wanted)) : index;
    setSliding(true);
    setOffset(0);
    if (next !== index) onPageChanged(next);
    else if (turn) onEdge?.(wanted < 0 ? -1 : 1);
  };
  const cancel = () => {
    drag.current = null;
    setSliding(true);
    setOffset(0);
  };

  // Pages two either side of where the view last came to rest stay drawn, so that turning one
  // page only moves the track: the turned page is on screen in the next frame, and the pages that
  // become its neighbours join after that frame (once a frame, however fast the taps come).
  const [rest, setRest] = useState(index);
  const latest = useRef(index);
  latest.current = index;
  const resting = useRef<PendingRest | null>(null);
  useEffect(() => {
    if (rest === index || resting.current) return;
    const pending: PendingRest = { frame: 0 };
    pending.frame = requestAnimationFrame(() => {
      pending.timer = setTimeout(() => {
        resting.current = null;
        setRest(latest.current);
      }, 0);
    });
    resting.current = pending;
  }, [index, rest]);
  useEffect(
    () => () => {
      const pending = resting.current;
      resting.current = null;
      if (!pending) return;
      cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
    },
    [],
  );
  const shown: number[] = [];
  for (let i = Math.max(0, index - NEIGHBOURS); i <= Math.min(count - 1, index + NEIGHBOURS); i++) {
    if (Math.abs(i - index) <= 1 || Math.abs(i - rest) <= NEIGHBOURS) shown.push(i);
  }
  return (
    <div
      ref={root}
      className="reader-pages"
      data-testid="reader-pages"
      data-page-index={index}
      data-page-count={count}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onTouchEnd={(e) => {
        // A handled tap makes no mouse events and no click: the browser would hit-test and lay
        // out the page again for them before it draws the turned page.
        if (tapped.current) e.preventDefault();
        tapped.current = false;
      }}
    >
      <div
        className={`reader-pages-track${sliding ? ' reader-pages-sliding' : ''}`}
        style={{ transform: `translate3d(calc(${-index * 100}% + ${offset}px), 0, 0)` }}
      >
        {shown.map((i) => (
          <div
            key={i}
            className="reader-pages-page"
            style={{ left: `${i * 100}%` }}
            // Pages off screen are out of reach of focus and assistive technology.
            aria-hidden={i === index ? undefined : true}
            inert={i !== index}
            data-index={i}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Transparent colour of the hidden title page: red, green and blue 254 at opacity 0. */
const HIDDEN_TITLE = 'rgba(254, 254, 254, 0)';
const TITLE_BROWN = '#795548';

/** The title page of a chapter: the book's name, the swipe hint and "返回". */
export function ReaderTitlePage({
  title,
  hidden,
  titleSize = 42,
}: {
  title: string;
  hidden: boolean;
  /** Font size of the title, design units. */
  titleSize?: number;
}) {
  const close = useClosePage();
  const titleColor = hidden ? HIDDEN_TITLE : TITLE_BROWN;
  const labelColor = hidden ? HIDDEN_TITLE : '#FFFFFF';
  return (
    <div className="reader-title-page" data-testid="reader-title-page" data-hidden={hidden ? '' : undefined}>
      <div className="reader-title-panel" data-no-tap style={{ borderColor: titleColor }}>
        <h1 className="reader-title-name" style={{ color: titleColor, fontSize: du(titleSize) }}>
          《{title}》
        </h1>
        <div
          className="reader-title-hint"
          style={{ background: titleColor, color: labelColor, fontSize: du(24), marginTop: du(150) }}
        >
          向左滑动开始
        </div>
        <button
          type="button"
          className="reader-title-back"
          style={{ borderColor: titleColor, color: titleColor, fontSize: du(28) }}
          onClick={() => close()}
        >
          返回
        </button>
      </div>
    </div>
  );
}

/** The page after a chapter's last. */
export function ReaderEndPage() {
  return (
    <div className="reader-end-page" data-testid="reader-end-page">
      本章阅读结束
    </div>
  );
}

/** The dark layer that stands in for the screen brightness in the browser. */
function BrightnessDim() {
  const value = useSyncExternalStore(webDimming.subscribe, webDimming.current);
  if (isNative || value >= 1) return null;
  // Full darkness would hide the page: 0.0 leaves the text just readable.
  return <div className="reader-dim" style={{ opacity: (1 - value) * 0.8 }} aria-hidden="true" />;
}

export interface ReaderFrameProps<C extends ReaderChapter> {
  shell: ReaderShell<C>;
  /** The book's title. */
  title: string;
  contentType: 'txt' | 'png';
  /** Page `index` (1 … n) of `chapter`; what it draws depends on these two alone. */
  renderPage(chapter: C, index: number): ReactNode;
  /** A font size was chosen in the menus. */
  onChangeFont?(): void;
  /** Font size of the title page's title, design units (42 unless given). */
  titleSize?: number;
  /** The reader's box changed size and kept the new one. */
  onResize?(): void;
}

/**
 * One page of a chapter, drawn again only for another chapter or index: a turn re-renders the
 * frame, and the pages it keeps drawn stay as they are.
 */
interface ChapterPageProps<C extends ReaderChapter> {
  chapter: C;
  index: number;
  render(chapter: C, index: number): ReactNode;
}

const ChapterPage = memo(
  ({ chapter, index, render }: ChapterPageProps<ReaderChapter>) => render(chapter, index),
  (a, b) => a.chapter === b.chapter && a.index === b.index,
) as <C extends ReaderChapter>(props: ChapterPageProps<C>) => ReactNode;

/** The reader's screen: background, the page view (or the loading view), the menus. */
export function ReaderFrame<C extends ReaderChapter>({
  shell,
  title,
  contentType,
  renderPage,
  onChangeFont,
  titleSize,
  onResize,
}: ReaderFrameProps<C>) {
  const { article } = shell;
  const box = useRef<HTMLDivElement>(null);
  useSettledSize(box, () => onResize?.());
  const { count, complete } = usePageCount(article?.pages);
  // The end page waits for the complete list.
  const pageCount = count + (complete ? 2 : 1);
  return (
    <div ref={box} className="reader" style={{ backgroundImage: `url("${readBg}")` }}>
      {article ? (
        <ReaderPageView
          index={Math.min(shell.pageIndex, pageCount - 1)}
          count={pageCount}
          onPageChanged={shell.onPageChanged}
          onTap={shell.onTap}
          onEdge={shell.onEdge}
          renderPage={(i) =>
            i === 0 ? (
              <ReaderTitlePage title={title} hidden={shell.titleHidden} titleSize={titleSize} />
            ) : i === count + 1 ? (
              <ReaderEndPage />
            ) : (
              <ChapterPage chapter={article} index={i} render={renderPage} />
            )
          }
        />
      ) : shell.failed ? (
        <div className="reader-loading">
          <PageBar />
          <LoadFailed retry={shell.retry} />
        </div>
      ) : (
        <div className="reader-loading">
          <PageBar title={<span style={{ fontSize: du(28) }}>加载中...</span>} />
          <div className="reader-loading-spinner">
            <FadingCircle size={40} />
          </div>
        </div>
      )}
      <BrightnessDim />
      {shell.menuShown && (
        <ReadMenus
          onTap={shell.hideMenu}
          onChangeFont={onChangeFont ?? (() => {})}
          handleNav={(chapterId) => {
            shell.openFromCatalogue(chapterId);
            shell.hideMenu();
          }}
          contentType={contentType}
          bookId={typeof article?.record.bookId === 'string' ? article.record.bookId : ''}
        />
      )}
    </div>
  );
}
