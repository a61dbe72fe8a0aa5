import {
  Component,
  type ComponentType,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { isNative } from '@/platform/native';
import { withTimeLimit } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { PageBar } from './basic_pages';
import './basic_pages.css';

/** How long an answer of the server of the app's code counts, in ms. */
export const CODE_SERVER_FRESH_MS = 30_000;

/** What is known of the server of the app's code: when it last answered, whether a load failed since. */
export interface CodeServerSeen {
  /** `performance.now()` of its last answer: a check, or code it served. */
  answeredAt: number | undefined;
  failed: boolean;
}

/**
 * The server of the app's code: a file of it, or undefined where the code is on the device,
 * and what was seen of it.
 */
export const codeServer: { url: string | undefined } & CodeServerSeen = {
  url: !isNative && /^https?:/.test(import.meta.url) ? import.meta.url : undefined,
  answeredAt: undefined,
  failed: false,
};

/**
 * Whether code may be asked for only once the server has answered a check: after a failure,
 * while the browser says it is offline, or when its last answer is no longer fresh.
 */
export function mustCheckCodeServer(seen: CodeServerSeen, now: number, online: boolean): boolean {
  return (
    seen.failed || !online || seen.answeredAt === undefined || now - seen.answeredAt >= CODE_SERVER_FRESH_MS
  );
}

/** Notes an answer of the server of the app's code, or a failure to reach it. */
function codeServerSeen(answered: boolean): void {
  if (answered) codeServer.answeredAt = performance.now();
  codeServer.failed = !answered;
}

let asking: Promise<boolean> | undefined;

/**
 * Whether the server of the app's code answers at all (any status). Chromium keeps a module
 * request that failed as failed for the document's life, and a failed chunk's own imports with
 * it, so no retry could fetch them: code is asked for only once the server answers, checked
 * when `mustCheckCodeServer` says so.
 */
function codeServerAnswers(): Promise<boolean> {
  const url = codeServer.url;
  if (url === undefined || !mustCheckCodeServer(codeServer, performance.now(), navigator.onLine))
    return Promise.resolve(true);
  asking ??= withTimeLimit((limit) => fetch(url, { method: 'HEAD', cache: 'no-store', signal: limit.signal }))
    .then(
      () => true,
      () => false,
    )
    .then((answered) => {
      codeServerSeen(answered);
      return answered;
    })
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

/** A quiet failure in place of a screen or tab page, with a way to load it again. */
export function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <div className="load-failed" data-testid="load-failed">
      <button type="button" className="load-failed-retry" onClick={retry}>
        加载失败，点击重试
      </button>
    </div>
  );
}

/** A whole page that failed: its title bar with the back arrow above `LoadFailed`. */
export function FailedPage({
  retry,
  className = 'page-white',
  testId,
}: {
  retry: () => void;
  /** Background class of the page. */
  className?: string;
  testId?: string;
}) {
  return (
    <div className={`page ${className}`} data-testid={testId}>
      <PageBar />
      <LoadFailed retry={retry} />
    </div>
  );
}

class LoadBoundary extends Component<
  { label: string; failure: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log(`${this.props.label} failed`, error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

export interface LazyViewOptions {
  /** Context of the log line when the view fails. */
  label: string;
  /** Shown while the code loads. */
  loading?: ReactNode;
  /** Shown when the code fails to load or the view fails to render; `retry` tries again. */
  failure: (retry: () => void) => ReactNode;
}

/** A view whose code loads on first use, or earlier through `preload`. */
export type LazyView<P> = ComponentType<P> & {
  /**
   * Starts loading the code unless it is loaded; undefined when it is. The promise never
   * rejects: it settles once the code is there or has failed, so the view draws either at once.
   */
  preload(): Promise<void> | undefined;
};

/** Where a view's code stands; a failure remembers whether a view has shown it yet. */
type CodeState<P> =
  { kind: 'waiting' } | { kind: 'loaded'; View: ComponentType<P> } | { kind: 'failed'; shown: boolean };

/**
 * A component whose code loads on first use or on `preload`. Once loaded it draws at once,
 * without a fallback. A failure stays inside this view: it shows `failure`, and the next try
 * (its retry, the next preload, or the next mount after the failure was shown) loads again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { label, loading = null, failure }: LazyViewOptions,
): LazyView<P> {
  let state: CodeState<P> = { kind: 'waiting' };
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: CodeState<P>) => {
    state = next;
    for (const l of [...listeners]) l();
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const start = (): Promise<void> => {
    pending ??= codeServerAnswers()
      .then((answers) => {
        if (!answers) throw new Error('the server of the app code does not answer');
        return load();
      })
      .then(
        (View) => {
          pending = undefined;
          codeServerSeen(true);
          set({ kind: 'loaded', View });
        },
        (e: unknown) => {
          pending = undefined;
          codeServerSeen(false);
          log(`${label} failed`, e);
          set({ kind: 'failed', shown: false });
        },
      );
    return pending;
  };
  // Loaded code needs no second load: a view that failed to render only mounts again.
  const retry = () => {
    if (state.kind === 'loaded') return;
    if (state.kind === 'failed') set({ kind: 'waiting' });
    void start();
  };

  // Called once per view at module level, so the component identity is stable.
  function LazyView(props: P) {
    const code = useSyncExternalStore(subscribe, () => state);
    const [attempt, setAttempt] = useState(0);
    // A failure that an earlier view already showed is not this one's: load again.
    const [stale] = useState(() => (state.kind === 'failed' && state.shown ? state : undefined));
    useEffect(() => {
      if (state.kind === 'waiting' || state === stale) retry();
    }, [stale]);
    useEffect(() => {
      if (code.kind === 'failed') code.shown = true;
    }, [code]);
    const again = () => {
      setAttempt((a) => a + 1);
      retry();
    };
    if (code.kind === 'loaded') {
      return (
        <LoadBoundary key={attempt} label={label} failure={failure(again)}>
          <code.View {...props} />
        </LoadBoundary>
      );
    }
    if (code.kind === 'failed' && code !== stale) return failure(again);
    return loading;
  }
  return Object.assign(LazyView, {
    preload: () => (state.kind === 'loaded' ? undefined : start()),
  });
}
