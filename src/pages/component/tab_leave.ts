import { type RefObject, useEffect, useRef } from 'react';
import { usePageOnTop } from '@/routers/navigator';

// A tab of the tab shell being left (another tab chosen) while the shell is the top page.

/**
 * Calls `onLeave` when the tab panel holding `ref` is hidden (the reader chose another tab)
 * while its page is the top page. Outside a tab panel it never fires.
 */
export function useTabLeave(ref: RefObject<HTMLElement | null>, onLeave: () => void): void {
  const onTop = usePageOnTop();
  const live = useRef({ onTop, onLeave });
  live.current = { onTop, onLeave };
  useEffect(() => {
    const panel = ref.current?.closest('[role="tabpanel"]');
    if (!panel) return;
    const isHidden = () => panel.getAttribute('aria-hidden') === 'true';
    let hidden = isHidden();
    const observer = new MutationObserver(() => {
      const now = isHidden();
      if (now && !hidden && live.current.onTop) live.current.onLeave();
      hidden = now;
    });
    observer.observe(panel, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [ref]);
}
