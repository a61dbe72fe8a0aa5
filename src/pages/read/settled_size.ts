import { type RefObject, useEffect, useRef } from 'react';

/** How long a box must keep a new size before it counts, in ms (a turn or a window drag ends first). */
export const SETTLE_MS = 150;

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * Calls `onSettled` with the new size of `ref`'s box once it has changed and kept that size for
 * `SETTLE_MS`; not for the size it had when first seen, nor on renders.
 */
export function useSettledSize(ref: RefObject<Element | null>, onSettled: (size: BoxSize) => void): void {
  const latest = useRef(onSettled);
  latest.current = onSettled;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const size = (): BoxSize => ({ width: el.clientWidth, height: el.clientHeight });
    let last = size();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const now = size();
        if (now.width === last.width && now.height === last.height) return;
        last = now;
        latest.current(now);
      }, SETTLE_MS);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [ref]);
}
