import {
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

// An in-memory page stack. Covered pages stay mounted (hidden) so their state and scroll
// survive; each push resolves its promise when that page is closed. A page whose screen has
// code still to load (a `lazyView`) goes on the stack once that code is there, so it is drawn
// whole in its first frame; going back from the page it was asked from drops it.

export type Transition = 'inFromRight' | 'inFromBottom' | 'none';

/** Slide duration in ms. */
export const TRANSITION_MS = 250;

type BackHandler = () => boolean;

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly transition: Transition;
  leaving: boolean;
  /** Leaving with its slide-out (only a popped top page slides out). */
  sliding: boolean;
  entering: boolean;
  readonly backHandlers: BackHandler[];
  readonly resolve: (result: unknown) => void;
  /** What the page shows (a route path, a screen with its arguments), for telling a repeated push. */
  readonly name?: string;
  /** Settles with the pop result once the page is closed. */
  closed?: Promise<unknown>;
}

type Listener = () => void;

/** A push waiting for its screen's code. */
interface WaitingPush {
  /** The top page when it was asked for: going back from that page drops the push. */
  readonly over: PageEntry | undefined;
  readonly result: Promise<unknown>;
  /** Settles `result` with undefined: nothing opened. */
  readonly drop: () => void;
}

/** The code still to load before `element` can be drawn, when its component says so (`lazyView`). */
function codeOf(element: ReactNode): Promise<void> | undefined {
  if (!isValidElement(element)) return undefined;
  const type = element.type as { preload?: () => Promise<void> | undefined };
  return typeof type.preload === 'function' ? type.preload() : undefined;
}

export class PageNavigator {
  private pages: PageEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private snapshot: readonly PageEntry[] = [];
  /** Pushes waiting for their screen's code, by name. */
  private loading = new Map<string, WaitingPush>();
  /** Bumped by `reset`, so that a `replaceAll` still waiting for code from before it lands nowhere. */
  private epoch = 0;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  private emit(): void {
    this.snapshot = [...this.pages];
    for (const l of [...this.listeners]) l();
  }

  /** Pages that are not on their way out, bottom first. */
  get stack(): readonly PageEntry[] {
    return this.pages.filter((p) => !p.leaving);
  }

  /** Pages open or about to open: the stack and the pushes still waiting for their code. */
  get depth(): number {
    return this.stack.length + this.loading.size;
  }

  /** A push waits for its screen's code: the top page is about to be covered. */
  get opening(): boolean {
    return this.loading.size > 0;
  }

  get top(): PageEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  private make(
    element: ReactNode,
    transition: Transition,
    resolve: (r: unknown) => void,
    name?: string,
  ): PageEntry {
    return {
      name,
      key: this.nextKey++,
      element,
      transition,
      leaving: false,
      sliding: false,
      entering: transition !== 'none',
      backHandlers: [],
      resolve,
    };
  }

  private settle(entry: PageEntry): void {
    if (!entry.entering) return;
    setTimeout(() => {
      entry.entering = false;
      this.emit();
    }, TRANSITION_MS);
  }

  private removeAfterSlide(gone: (p: PageEntry) => boolean): void {
    setTimeout(() => {
      this.pages = this.pages.filter((p) => !gone(p));
      this.emit();
    }, TRANSITION_MS);
  }

  /** Runs `show` once `code` is there; at once when there is none to wait for. */
  private after<T>(code: Promise<void> | undefined, show: () => Promise<T>): Promise<T | undefined> {
    if (!code) return show();
    const epoch = this.epoch;
    return code.then(() => (epoch === this.epoch ? show() : undefined));
  }

  /**
   * Pushes a page; resolves with the pop result once it is closed. `name` tells what the page
   * shows, with the screen's arguments (a route path, "WebViewExample <url>"). A push of a name
   * whose page still slides in, or still waits for its code (a double tap), pushes nothing and
   * shares that page's result. A push waiting for its code is dropped (resolving undefined) when
   * the reader goes back from the page that was on top as it was asked for (`leave`), or the
   * stack is replaced: the screen left never lands over the one gone back to.
   */
  push<T = unknown>(element: ReactNode, transition: Transition, name: string): Promise<T | undefined> {
    const same = this.pages.find((p) => p.name === name && p.entering && !p.leaving);
    if (same?.closed) return same.closed as Promise<T | undefined>;
    const waiting = this.loading.get(name);
    if (waiting) return waiting.result as Promise<T | undefined>;
    const code = codeOf(element);
    if (!code) return this.pushNow<T>(element, transition, name);
    let drop!: () => void;
    const dropped = new Promise<undefined>((resolve) => {
      drop = () => resolve(undefined);
    });
    const landed = code.then(() => {
      if (this.loading.get(name) !== wait) return undefined;
      this.loading.delete(name);
      return this.pushNow<T>(element, transition, name);
    });
    const wait: WaitingPush = { over: this.top, result: Promise.race([landed, dropped]), drop };
    this.loading.set(name, wait);
    return wait.result as Promise<T | undefined>;
  }

  /** Drops the pushes asked for while `entry` was the top page. */
  private dropPushesOver(entry: PageEntry): void {
    for (const [name, wait] of this.loading) {
      if (wait.over !== entry) continue;
      this.loading.delete(name);
      wait.drop();
    }
  }

  private pushNow<T>(element: ReactNode, transition: Transition, name: string): Promise<T | undefined> {
    let entry!: PageEntry;
    const closed = new Promise<T | undefined>((resolve) => {
      entry = this.make(element, transition, resolve as (r: unknown) => void, name);
    });
    entry.closed = closed;
    this.pages.push(entry);
    this.emit();
    this.settle(entry);
    return closed;
  }

  /** Closes every page and leaves `element` alone on the stack (once its code is there). */
  replaceAll<T = unknown>(element: ReactNode, transition: Transition = 'none'): Promise<T | undefined> {
    return this.after(
      codeOf(element),
      () =>
        new Promise<T | undefined>((resolve) => {
          const old = this.pages.filter((p) => !p.leaving);
          for (const p of old) {
            p.leaving = true;
            this.dropPushesOver(p);
          }
          const entry = this.make(element, transition, resolve as (r: unknown) => void);
          this.pages = transition === 'none' ? [entry] : [...this.pages, entry];
          this.emit();
          for (const p of old) p.resolve(undefined);
          if (transition !== 'none') this.removeAfterSlide((p) => p.leaving);
          this.settle(entry);
        }),
    );
  }

  /** Closes the top page unless it is the last one, as `leave` does. Returns whether a page was closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.leave(top, result);
    return true;
  }

  /**
   * The reader goes back from `entry` (back press, back arrow): it closes, and the pushes asked
   * for from it that still wait for their code are dropped.
   */
  leave(entry: PageEntry, result?: unknown): void {
    if (entry.leaving || !this.pages.includes(entry)) return;
    this.dropPushesOver(entry);
    this.close(entry, result);
  }

  /**
   * Closes one page wherever it is in the stack, the last one too (start-up and tests rely on
   * that). What the reader does goes through `pop` or `useClosePage`, which keep the last page.
   * A push asked for from the page still lands (a screen handing its place to another).
   */
  close(entry: PageEntry, result?: unknown): void {
    if (entry.leaving || !this.pages.includes(entry)) return;
    const animated = entry.transition !== 'none' && entry === this.top;
    entry.leaving = true;
    entry.sliding = animated;
    if (animated) {
      this.emit();
      this.removeAfterSlide((p) => p === entry);
    } else {
      this.pages = this.pages.filter((p) => p !== entry);
      this.emit();
    }
    entry.resolve(result);
  }

  /** Drops every page at once without resolving them; for tests that start from an empty stack. */
  reset(): void {
    this.pages = [];
    this.loading.clear();
    this.epoch += 1;
    this.emit();
  }

  /** Runs the back chain: the top page's handlers (newest first), else pops unless it is the last page. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return;
    }
    this.pop();
  }
}

export const pageNavigator = new PageNavigator();

const PageContext = createContext<PageEntry | null>(null);

/** The page this component is rendered in. */
export function useCurrentPage(): PageEntry | null {
  return useContext(PageContext);
}

/** True while the component's page is the top page. */
export function usePageOnTop(): boolean {
  const page = useCurrentPage();
  const pages = useSyncExternalStore(pageNavigator.subscribe, pageNavigator.getSnapshot);
  const visible = pages.filter((p) => !p.leaving);
  return page === null || visible[visible.length - 1]?.key === page.key;
}

/** Intercepts back while this component's page is on top: return true to swallow it. */
export function useBackHandler(handler: () => boolean): void {
  const page = useCurrentPage();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!page) return;
    const h: BackHandler = () => ref.current();
    page.backHandlers.push(h);
    return () => {
      const i = page.backHandlers.indexOf(h);
      if (i >= 0) page.backHandlers.splice(i, 1);
    };
  }, [page]);
}

/** Closes the page the caller is rendered in, unless it is the last one (the app never goes blank). */
export function useClosePage(): (result?: unknown) => void {
  const page = useCurrentPage();
  return (result?: unknown) => {
    if (page && pageNavigator.stack.some((p) => p !== page)) pageNavigator.leave(page, result);
  };
}

function pageClass(entry: PageEntry, hidden: boolean): string {
  const anim =
    entry.transition === 'none'
      ? ''
      : entry.sliding
        ? ` page-exit-${entry.transition}`
        : entry.entering
          ? ` page-enter-${entry.transition}`
          : '';
  return `nav-page${anim}${hidden ? ' nav-page-hidden' : ''}`;
}

/** Renders the stack; every page stays mounted, only the top ones are visible. */
export function NavigatorHost({ navigator = pageNavigator }: { navigator?: PageNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // The highest page that is fully in place covers everything below it.
  let cover = -1;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (!pages[i].leaving && !pages[i].entering) {
      cover = i;
      break;
    }
  }
  return (
    <div className="nav-host">
      {pages.map((entry, i) => {
        // Covered or sliding out: neither read out nor reachable by focus.
        const away = i < cover || entry.leaving;
        return (
          <div
            key={entry.key}
            className={pageClass(entry, i < cover)}
            style={{ zIndex: i + 1 }}
            aria-hidden={away ? true : undefined}
            inert={away ? true : undefined}
          >
            <PageContext.Provider value={entry}>{entry.element}</PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
