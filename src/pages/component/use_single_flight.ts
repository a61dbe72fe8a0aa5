import { useRef } from 'react';
import { log } from '@/utils/log';

/** `action` run at most once at a time: calls while it runs are dropped. */
export function useSingleFlight(action: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    action()
      .catch((e) => log('action failed', e))
      .finally(() => {
        running.current = false;
      });
  };
}
