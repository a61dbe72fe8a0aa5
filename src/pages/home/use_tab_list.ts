import { useCallback } from 'react';
import type { JsonObject } from '@/models';
import { type LoadState, type PageReply, usePagedList } from '@/pages/component/use_paged_list';

export interface TabList {
  items: JsonObject[];
  /** No page has arrived and the last request failed. */
  failed: boolean;
  handlePullDown: () => Promise<LoadState>;
  handlePullUp: () => Promise<LoadState>;
  /** Starts again from the first page, keeping the shown items until it arrives. */
  reload: () => Promise<LoadState>;
}

/**
 * A paged list of a home page tab, shaped for `RefreshContainer`. With `clearOnReload` a
 * pull-down empties the list at once (after a failed reload the next pull-up asks for the
 * first page again).
 */
export function useTabList(
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>,
  { label, clearOnReload }: { label: string; clearOnReload: boolean },
): TabList {
  const { items, failed, reload, loadMore } = usePagedList(fetchPage, { label });
  const handlePullDown = useCallback(() => reload({ clear: clearOnReload }), [reload, clearOnReload]);
  const reloadKeeping = useCallback(() => reload(), [reload]);
  return { items, failed, handlePullDown, handlePullUp: loadMore, reload: reloadKeeping };
}
