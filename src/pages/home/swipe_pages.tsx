import { createContext, type ReactNode, useEffect, useRef, useState } from 'react';
import './swipe_pages.css';

// Pages side by side that follow a selected index and can be swiped sideways. A page mounts
// the first time it is shown and then stays mounted, so its state and scroll survive.

/** Where a page stands: the selected one, and whether it is on screen at all (also mid-slide). */
export interface PageShown {
  current: boolean;
  visible: boolean;
}

export const PageShownContext = createContext<PageShown>({ current: true, visible: true });

export interface SwipePagesProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** One render function per page, called once the page is first shown. */
  pages: ReadonlyArray<() => ReactNode>;
}

const CURRENT: PageShown = { current: true, visible: true };
const SLIDING: PageShown = { current: false, visible: true };
const HIDDEN: PageShown = { current: false, visible: false };

/** A swipe counts once the finger has moved this far sideways, in px. */
const LOCK_DISTANCE = 10;
/** Share of the width a slow swipe must cover to turn the page. */
const TURN_SHARE = 0.25;
/** A flick faster than this (px per ms) turns the page whatever its length. */
const FLICK_SPEED = 0.5;
/** Slide time in ms (the CSS transition). */
const SLIDE_MS = 300;

/**
 * True when the gesture starts inside something that swipes sideways by itself: a part
 * marked `data-own-swipe` or a list that scrolls horizontally.
 */
export function ownsSwipe(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.hasAttribute('data-own-swipe')) return true;
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

interface Drag {
  x: number;
  y: number;
  t: number;
  width: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

export function SwipePages({ index, onIndexChange, pages }: SwipePagesProps) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [sliding, setSliding] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const live = useRef({ index, count: pages.length, onIndexChange });
  live.current = { index, count: pages.length, onIndexChange };

  useEffect(() => {
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
    setSliding(true);
    const t = setTimeout(() => setSliding(false), SLIDE_MS + 50);
    return () => clearTimeout(t);
  }, [index]);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const begin = (x: number, y: number) => {
      drag.current = { x, y, t: performance.now(), width: el.clientWidth || 1, mode: 'undecided', dx: 0 };
    };
    /** True while the move belongs to the sideways swipe. */
    const follow = (x: number, y: number): boolean => {
      const d = drag.current;
      if (!d || d.mode === 'vertical') return false;
      const dx = x - d.x;
      const dy = y - d.y;
      if (d.mode === 'undecided') {
        if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return true;
        if (Math.abs(dx) <= Math.abs(dy)) {
          d.mode = 'vertical';
          return false;
        }
        d.mode = 'horizontal';
        setDragging(true);
      }
      const { index: i, count } = live.current;
      // Resistance past the first and last page.
      const edge = (i === 0 && dx > 0) || (i === count - 1 && dx < 0);
      d.dx = edge ? dx / 3 : dx;
      setOffset(d.dx);
      return true;
    };
    const finish = () => {
      const d = drag.current;
      drag.current = null;
      if (d?.mode !== 'horizontal') return;
      const speed = Math.abs(d.dx) / Math.max(1, performance.now() - d.t);
      const { index: i, count, onIndexChange: change } = live.current;
      const turn = Math.abs(d.dx) > d.width * TURN_SHARE || speed > FLICK_SPEED;
      const next = turn ? Math.max(0, Math.min(count - 1, i + (d.dx < 0 ? 1 : -1))) : i;
      setDragging(false);
      setOffset(0);
      if (next !== i) change(next);
    };

    // Capture phase: while the direction is open or the swipe is sideways, the lists inside
    // (with their own pull gestures) do not see the move.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1 && !ownsSwipe(e.target, el))
        begin(e.touches[0].clientX, e.touches[0].clientY);
      else drag.current = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (follow(e.touches[0].clientX, e.touches[0].clientY)) {
        e.stopPropagation();
        if (drag.current?.mode === 'horizontal' && e.cancelable) e.preventDefault();
      }
    };
    const onTouchEnd = () => finish();
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    el.addEventListener('touchend', onTouchEnd, { capture: true });
    el.addEventListener('touchcancel', onTouchEnd, { capture: true });

    // Mouse and pen drags, for desktop browsers.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0 && !ownsSwipe(e.target, el))
        begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !drag.current) return;
      if (follow(e.clientX, e.clientY) && drag.current?.mode === 'horizontal') {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      const wasSwipe = drag.current?.mode === 'horizontal';
      finish();
      if (wasSwipe) {
        // The click that ends a drag must not open what lies under the pointer.
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        el.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    el.addEventListener('pointerdown', onPointerDown, { capture: true });
    el.addEventListener('pointermove', onPointerMove, { capture: true });
    el.addEventListener('pointerup', onPointerUp, { capture: true });
    el.addEventListener('pointercancel', onPointerUp, { capture: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart, { capture: true });
      el.removeEventListener('touchmove', onTouchMove, { capture: true });
      el.removeEventListener('touchend', onTouchEnd, { capture: true });
      el.removeEventListener('touchcancel', onTouchEnd, { capture: true });
      el.removeEventListener('pointerdown', onPointerDown, { capture: true });
      el.removeEventListener('pointermove', onPointerMove, { capture: true });
      el.removeEventListener('pointerup', onPointerUp, { capture: true });
      el.removeEventListener('pointercancel', onPointerUp, { capture: true });
    };
  }, []);

  const moving = dragging || sliding;
  return (
    <div
      ref={root}
      className="swipe-pages"
      // Where the CSS cannot clip (older iOS), a scroll into view is undone at once.
      onScroll={(e) => {
        if (e.currentTarget.scrollLeft !== 0) e.currentTarget.scrollLeft = 0;
      }}
    >
      <div
        className={`swipe-pages-track${dragging ? ' swipe-pages-dragging' : ''}`}
        style={{ transform: `translate3d(calc(${-index * 100}% + ${offset}px), 0, 0)` }}
      >
        {pages.map((render, i) => {
          const current = i === index;
          return (
            <section
              key={i}
              className="swipe-pages-page"
              aria-hidden={current ? undefined : true}
              inert={current ? undefined : true}
              // Pages out of view are not painted once the slide has ended.
              style={current || moving ? undefined : { visibility: 'hidden' }}
            >
              <PageShownContext.Provider value={current ? CURRENT : moving ? SLIDING : HIDDEN}>
                {shown.has(i) ? render() : null}
              </PageShownContext.Provider>
            </section>
          );
        })}
      </div>
    </div>
  );
}
