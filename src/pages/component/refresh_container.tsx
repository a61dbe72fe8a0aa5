import { type PointerEvent, type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { log } from '@/utils/log';
import { argbToCss, colors } from '@/utils/style';
import { ActivityIndicator } from './spinners';
import type { LoadState } from './use_paged_list';
import './refresh_container.css';

/**
 * A screen's reload or next-page operation. It may return how the load ended, a `LoadState`
 * or a promise of one, so the footer can say "failed" or "no more"; returning nothing keeps
 * the footer at "done".
 */
export type RefreshCallback = () => void;

export interface RefreshContainerProps {
  children?: ReactNode;
  enablePullDown: boolean;
  enablePullUp: boolean;
  handlePullUp: RefreshCallback;
  /** May be absent when `enablePullDown` is false. */
  handlePullDown?: RefreshCallback;
  /** ARGB colour of the curved header; the primary blue when absent. */
  headerColor?: number;
  className?: string;
  /** The scrolling element. */
  ref?: Ref<HTMLDivElement>;
}

type HeaderState = 'idle' | 'drag' | 'refreshing' | 'closing';
type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** Wait around each reload and before each next page, in ms. */
export const REFRESH_WAIT_MS = 1000;
/** Header height in px; a pull that reaches it refreshes on release. */
export const HEADER_HEIGHT = 70;
/** How far (px, after drag resistance) the list must be lifted at its end to load on release. */
export const PULL_UP_TRIGGER = 50;
/** The list follows the finger at half its speed beyond either end. */
const DRAG_RATIO = 0.5;
/** Movement (px) before a gesture counts as vertical or sideways. */
const SLOP = 6;
/** Time for the header to close, in ms (the CSS transition). */
const CLOSE_MS = 300;

const FOOTER_TEXT: Partial<Record<FooterState, string>> = {
  idle: '加载完成',
  canLoading: '加载更多',
  failed: '请重新刷新!',
  noMore: '没有更多数据了',
};

function footerAfter(result: unknown): FooterState {
  const state = result as LoadState | undefined;
  return state === 'failed' ? 'failed' : state === 'end' ? 'noMore' : 'idle';
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | undefined)?.then === 'function';
}

/**
 * A scrolling list with pull-down refresh and pull-up loading, driven by touch or a mouse drag.
 * Pull-down calls `handlePullDown` at once and closes the header a second later; pull-up shows
 * the busy footer for a second, then calls `handlePullUp`.
 */
export function RefreshContainer({
  children,
  enablePullDown,
  enablePullUp,
  handlePullUp,
  handlePullDown,
  headerColor,
  className,
  ref,
}: RefreshContainerProps) {
  const [header, setHeader] = useState<HeaderState>('idle');
  const [pull, setPull] = useState(0);
  const [lift, setLift] = useState(0);
  const [footer, setFooter] = useState<FooterState>('idle');

  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  // Everything the gesture handlers read, current on every render.
  const live = useRef({ header, footer, enablePullDown, enablePullUp, handlePullUp, handlePullDown });
  live.current = { header, footer, enablePullDown, enablePullUp, handlePullUp, handlePullDown };

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // Only the latest gesture's reported result is shown in the footer.
  const gesture = useRef(0);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const after = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  /** Shows the footer state a callback reports, if no newer gesture has started. */
  const report = useCallback((result: unknown, id: number, context: string) => {
    const apply = (r: unknown) => {
      if (mounted.current && gesture.current === id) setFooter(footerAfter(r));
    };
    if (isThenable(result)) {
      Promise.resolve(result).then(apply, (e) => {
        log(`${context} failed`, e);
        apply('failed');
      });
    } else {
      apply(result);
    }
  }, []);

  const refresh = useCallback(() => {
    const id = ++gesture.current;
    setHeader('refreshing');
    setPull(HEADER_HEIGHT);
    setFooter('idle');
    let result: unknown;
    try {
      result = live.current.handlePullDown?.();
    } catch (e) {
      result = Promise.reject(e);
    }
    report(result, id, 'pull-down');
    after(REFRESH_WAIT_MS, () => {
      setHeader('closing');
      setPull(0);
      after(CLOSE_MS, () => setHeader((h) => (h === 'closing' ? 'idle' : h)));
    });
  }, [after, report]);

  const loadMore = useCallback(() => {
    const id = ++gesture.current;
    setFooter('loading');
    after(REFRESH_WAIT_MS, () => {
      let result: unknown;
      try {
        result = live.current.handlePullUp();
      } catch (e) {
        result = Promise.reject(e);
      }
      setFooter('idle');
      report(result, id, 'pull-up');
    });
  }, [after, report]);

  // ---- Gesture: one pointer (mouse, pen) or one touch at a time ----
  // The footer shown again when a lift is let go short of the trigger.
  const restingFooter = useRef<FooterState>('idle');
  if (footer !== 'canLoading') restingFooter.current = footer;
  // mode 'none': the gesture went sideways first (a carousel swipe) and is left alone.
  const drag = useRef<{
    startX: number;
    startY: number;
    mode: 'down' | 'up' | 'none' | null;
    pull: number;
    lift: number;
  } | null>(null);

  const start = useCallback((x: number, y: number) => {
    drag.current = { startX: x, startY: y, mode: null, pull: 0, lift: 0 };
  }, []);

  /** Returns true while the move is taken over by a pull (the page must not scroll). */
  const move = useCallback((x: number, y: number): boolean => {
    const d = drag.current;
    const el = scroller.current;
    if (!d || !el || d.mode === 'none') return false;
    const s = live.current;
    if (d.mode === null) {
      const dy = y - d.startY;
      const dx = x - d.startX;
      if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) >= SLOP) {
        d.mode = 'none';
        return false;
      }
      if (Math.abs(dy) < SLOP) return false;
      const atTop = el.scrollTop <= 0;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (dy > 0 && atTop && s.enablePullDown && s.header === 'idle') d.mode = 'down';
      else if (dy < 0 && atEnd && s.enablePullUp && (s.footer === 'idle' || s.footer === 'failed'))
        d.mode = 'up';
      else {
        // The list scrolls normally; a pull counts from where it reaches its end.
        d.startX = x;
        d.startY = y;
        return false;
      }
    }
    const dy = (y - d.startY) * DRAG_RATIO;
    if (d.mode === 'down') {
      d.pull = Math.max(0, dy);
      setHeader('drag');
      setPull(d.pull);
    } else {
      d.lift = Math.max(0, -dy);
      setLift(d.lift);
      setFooter(d.lift >= PULL_UP_TRIGGER ? 'canLoading' : restingFooter.current);
    }
    return true;
  }, []);

  const end = useCallback(() => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.mode === 'down') {
      if (d.pull >= HEADER_HEIGHT) refresh();
      else {
        setHeader('idle');
        setPull(0);
      }
    } else if (d.mode === 'up') {
      setLift(0);
      if (d.lift >= PULL_UP_TRIGGER) loadMore();
      else setFooter(restingFooter.current);
    }
  }, [refresh, loadMore]);

  // Touch listeners are attached by hand: a pull must be able to cancel the native scroll.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientX, e.touches[0].clientY);
      else drag.current = null;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [start, move, end]);

  // Touch pointers are handled by the touch listeners above.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    start(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || !move(e.clientX, e.clientY)) return;
    e.preventDefault();
    // Captured only once a pull has begun, so a plain click still reaches the row under it.
    if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'touch') end();
  };

  const fill = headerColor === undefined ? colors.primary : argbToCss(headerColor);
  const dragging = header === 'drag' || lift > 0;

  return (
    <div
      ref={setScroller}
      className={`refresh-container${dragging ? ' refresh-container-dragging' : ''}${className ? ` ${className}` : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {enablePullDown && (
        <div className="refresh-container-header" data-state={header} style={{ height: pull }}>
          <div
            className="refresh-container-header-fill"
            style={{
              background: fill,
              // The lower edge bulges as the pull grows.
              borderBottomLeftRadius: `50% ${Math.min(pull * 0.3, 24)}px`,
              borderBottomRightRadius: `50% ${Math.min(pull * 0.3, 24)}px`,
            }}
          />
          {header !== 'idle' && <div className="refresh-container-header-circle" aria-hidden="true" />}
        </div>
      )}
      <div
        className="refresh-container-body"
        style={lift ? { transform: `translateY(${-lift}px)` } : undefined}
      >
        {children}
        {enablePullUp && (
          <div className="refresh-container-footer" data-state={footer}>
            <div className="refresh-container-footer-box">
              {footer === 'loading' ? (
                <ActivityIndicator radius={10} />
              ) : (
                <span
                  className={
                    footer === 'idle' ? 'refresh-container-footer-done' : 'refresh-container-footer-text'
                  }
                >
                  {FOOTER_TEXT[footer]}
                </span>
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
