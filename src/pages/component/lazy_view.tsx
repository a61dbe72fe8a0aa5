import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { log } from '@/utils/log';
import './basic_pages.css';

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

/**
 * A component whose code loads on first use. A failure stays inside this view: it shows
 * `failure`, and the next try (its retry, or the next mount) loads the code again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { label, loading = null, failure }: LazyViewOptions,
): ComponentType<P> {
  // A failed load is kept by React.lazy for good, so a failure swaps in a fresh one.
  const fresh = (): LazyExoticComponent<ComponentType<P>> => {
    const next = lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        if (current === next) current = fresh();
        throw e;
      }
    });
    return next;
  };
  let current = fresh();
  // Called once per view at module level, so the component identity is stable.
  return function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Loaded = current;
    return (
      <LoadBoundary key={attempt} label={label} failure={failure(() => setAttempt((a) => a + 1))}>
        <Suspense fallback={loading}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
