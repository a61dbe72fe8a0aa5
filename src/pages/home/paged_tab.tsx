import type { ReactNode } from 'react';
import type { JsonObject } from '@/models';
import { RefreshContainer } from '@/pages/component/refresh_container';
import type { PageReply } from '@/pages/component/use_paged_list';
import { useTabList } from './use_tab_list';
import './paged_tab.css';

/** Grey-blue of the pull-down header on the home tab's list pages. */
const HEADER_COLOR = 0xffcfd8dc;

/** A home tab page listing items page by page, emptied at once by a pull-down. */
export function PagedTab({
  fetchPage,
  label,
  renderItem,
}: {
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>;
  label: string;
  renderItem: (item: JsonObject, index: number) => ReactNode;
}) {
  const list = useTabList(fetchPage, { label, clearOnReload: true });
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
      headerColor={HEADER_COLOR}
    >
      {list.items.map(renderItem)}
    </RefreshContainer>
  );
}
