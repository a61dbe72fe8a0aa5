import { useEffect, useRef } from 'react';
import { usePageOnTop } from '@/routers/navigator';

/** Runs `callback` each time this page is the top page again after a page above it has closed. */
export function useOnReturn(callback: () => void): void {
  const onTop = usePageOnTop();
  const wasOnTop = useRef(onTop);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (onTop && !wasOnTop.current) latest.current();
    wasOnTop.current = onTop;
  }, [onTop]);
}
