import { useCallback, useState } from 'react';
import { usePagedList } from '@/pages/component/use_paged_list';
import { ContentItem } from './content_item';
import { handleNav } from './handle_nav';
import { type ListSource, pageLoader } from './list_sources';

/** The items of `source`, page by page, with a pull-down that empties the list and starts over. */
export function useSourceList(source: ListSource, label: string) {
  const list = usePagedList(pageLoader(source), { label });
  const { reload, loadMore } = list;
  const handlePullDown = useCallback(() => reload({ clear: true }), [reload]);
  return {
    items: list.items,
    loading: list.loading,
    loaded: list.loaded,
    failed: list.failed,
    handlePullDown,
    handlePullUp: loadMore,
  };
}

/** A titled page listing one server list; rows open their items' details. */
export function PagedListScreen({
  title,
  source,
  label,
}: {
  title: string;
  source: () => ListSource;
  label: string;
}) {
  // Made once per visit: the list's query stays the one the screen opened with.
  const [fixed] = useState(source);
  const list = useSourceList(fixed, label);
  return (
    <ContentItem
      title={title}
      list={list.items}
      handleNav={handleNav}
      handlePullUp={list.handlePullUp}
      handlePullDown={list.handlePullDown}
    />
  );
}
