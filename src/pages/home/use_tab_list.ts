import { useCallback, useRef, useState } from 'react';
import type { JsonObject } from '@/models';
import { type PageReply, usePagedList } from '@/pages/component/use_paged_list';

export interface TabList {
  items: JsonObject[];
  handlePullDown: () => void;
  handlePullUp: () => void;
}

/**
 * A paged list of a home page tab. With `clearOnReload` a pull-down empties the list at once;
 * it stays empty until the first page arrives (also after a failed reload, when the next
 * pull-up asks for the first page again).
 */
export function useTabList(
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>,
  { label, clearOnReload }: { label: string; clearOnReload: boolean },
): TabList {
  const list = usePagedList(fetchPage, { label });
  const [cleared, setCleared] = useState(false);
  const reloads = useRef(0);
  const live = useRef({ list, cleared });
  live.current = { list, cleared };

  const reload = useCallback(() => {
    const mine = ++reloads.current;
    void live.current.list.reload().then((state) => {
      if (mine === reloads.current && state !== 'failed') setCleared(false);
    });
  }, []);

  const handlePullDown = useCallback(() => {
    if (clearOnReload) setCleared(true);
    reload();
  }, [clearOnReload, reload]);

  const handlePullUp = useCallback(() => {
    if (live.current.cleared) reload();
    else void live.current.list.loadMore();
  }, [reload]);

  return { items: cleared ? [] : list.items, handlePullDown, handlePullUp };
}
