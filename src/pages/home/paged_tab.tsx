import type { ReactNode } from 'react';
import type { JsonObject } from '@/models';
import { RefreshContainer } from '@/pages/component/refresh_container';
import type { PageReply } from '@/pages/component/use_paged_list';
import { useTabList } from './use_tab_list';
import './paged_tab.css';

/** Grey-blue of the pull-down header on the book, audio and video list pages. */
export const LIST_HEADER_COLOR = 0xffcfd8dc;

/** A home tab page listing items page by page; with `clearOnReload` a pull-down empties it at once. */
export function PagedTab({
  fetchPage,
  label,
  renderItem,
  clearOnReload,
  headerColor,
}: {
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>;
  label: string;
  renderItem: (item: JsonObject, index: number) => ReactNode;
  clearOnReload: boolean;
  /** ARGB colour of the pull-down header; the primary blue when absent. */
  headerColor?: number;
}) {
  const list = useTabList(fetchPage, { label, clearOnReload });
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
      headerColor={headerColor}
    >
      {list.items.map(renderItem)}
    </RefreshContainer>
  );
}
