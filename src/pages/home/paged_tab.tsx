import { Fragment, type ReactNode, useState } from 'react';
import type { JsonObject } from '@/models';
import { itemFields } from '@/pages/component/item_record';
import { LoadFailed } from '@/pages/component/lazy_view';
import { MiniList } from '@/pages/component/mini_list';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { useOnReturn } from '@/pages/component/use_on_return';
import type { PageReply } from '@/pages/component/use_paged_list';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { NEWEST_FIRST } from '@/utils/query';
import { openItem } from './section_targets';
import { useTabList } from './use_tab_list';
import './paged_tab.css';

/** Grey-blue of the pull-down header on the book, audio and video list pages. */
export const LIST_HEADER_COLOR = 0xffcfd8dc;

/**
 * One React key per row: the item's id, with a count for a repeat. Pages are appended as they
 * come, so an item that moved between two page loads can arrive twice; keys stay unique then.
 */
export function rowKeys(items: readonly JsonObject[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const id = textOf(item.id);
    if (id === '') return `#${i}`;
    // "<repeat>:<id>" cannot collide: the repeat count ends at the first colon.
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${n}:${id}`;
  });
}

/** Reloads when its page is on top again; apart, so that only it follows the page stack. */
function ReloadOnReturn({ reload }: { reload: () => Promise<unknown> }) {
  useOnReturn(() => void reload());
  return null;
}

/**
 * A list page of items loaded page by page; with `clearOnReload` a pull-down empties it at once,
 * with `reloadOnReturn` the first page comes again when a page opened over it closes.
 */
export function PagedTab({
  fetchPage,
  label,
  renderItem,
  clearOnReload,
  headerColor,
  empty,
  reloadOnReturn = false,
}: {
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>;
  label: string;
  /** One row; `PagedTab` keys the rows itself. */
  renderItem: (item: JsonObject, index: number) => ReactNode;
  clearOnReload: boolean;
  /** ARGB colour of the pull-down header; the primary blue when absent. */
  headerColor?: number;
  /** Shown while the list is empty. */
  empty?: ReactNode;
  reloadOnReturn?: boolean;
}) {
  const list = useTabList(fetchPage, { label, clearOnReload });
  const keys = rowKeys(list.items);

  if (list.failed) return <LoadFailed retry={() => void list.reload()} />;
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
      headerColor={headerColor}
    >
      {reloadOnReturn && <ReloadOnReturn reload={list.reload} />}
      {list.items.length === 0
        ? empty
        : list.items.map((item, i) => <Fragment key={keys[i]}>{renderItem(item, i)}</Fragment>)}
    </RefreshContainer>
  );
}

/** One page of the catalogue's items of `type` (1 books, 2 audio, 3 videos), newest first. */
export const newestOfType = (type: number) => (pageNumber: number) =>
  HttpUtils.getBooks({ type, pageNumber, ...NEWEST_FIRST });

/** A home tab page of one kind of catalogue item as small list rows; a row opens `details`. */
export function MiniListTab({ type, details, label }: { type: number; details: string; label: string }) {
  const [fetchPage] = useState(() => newestOfType(type));
  const handleNav = (id: string) => openItem(details, id);
  return (
    <PagedTab
      clearOnReload
      headerColor={LIST_HEADER_COLOR}
      fetchPage={fetchPage}
      label={label}
      renderItem={(item) => (
        <div className="paged-tab-row">
          <MiniList {...itemFields(item)} handleNav={handleNav} />
        </div>
      )}
    />
  );
}
