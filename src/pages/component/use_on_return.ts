import { useEffect, useRef } from 'react';
import { usePageOnTop } from '@/routers/navigator';

/** Runs `action` each time the caller's page becomes the top page again after being covered. */
export function useOnReturn(action: () => void): void {
  const onTop = usePageOnTop();
  const was = useRef(onTop);
  const run = useRef(action);
  run.current = action;
  useEffect(() => {
    if (onTop && !was.current) run.current();
    was.current = onTop;
  }, [onTop]);
}
