import { useRef } from 'react';
import type { JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { itemFields } from '@/pages/component/item_record';
import { type ItemNav, MiniList } from '@/pages/component/mini_list';
import { type RefreshCallback, RefreshContainer } from '@/pages/component/refresh_container';
import { VideoItem } from '@/pages/component/video_item';
import { WindowedRows } from '@/pages/component/windowed_rows';
import { LIST_HEADER_COLOR, rowKeys } from '@/pages/home/paged_tab';
import './content_item.css';

/** Line under a video row of the content lists: black at 26 %. */
const VIDEO_DIVIDER = 0x42000000;

/** One item of a list: a video row for type 3, a book row for every other type. */
export function ItemEntry({
  item,
  handleNav,
  dividerColor = VIDEO_DIVIDER,
}: {
  item: JsonObject;
  handleNav: ItemNav;
  /** ARGB colour of the line under a video row. */
  dividerColor?: number;
}) {
  const fields = itemFields(item);
  if (fields.type === 3) {
    const { viewCount: _v, cates: _c, digitalResourceName: _d, ...video } = fields;
    return <VideoItem {...video} handleNav={handleNav} dividerColor={dividerColor} />;
  }
  return <MiniList {...fields} handleNav={handleNav} />;
}

export interface ContentListProps {
  /** Shown in the title bar of `ContentItem`; `ContentSearchItem` does not show it. */
  title: string;
  list: readonly JsonObject[];
  handleNav: ItemNav;
  handlePullUp: RefreshCallback;
  handlePullDown: RefreshCallback;
}

/** Height of a row before it is drawn, in px (a book row; video rows are measured when drawn). */
const ROW_ESTIMATE = 135;

function ContentList({
  list,
  handleNav,
  handlePullUp,
  handlePullDown,
  search,
}: ContentListProps & { search: boolean }) {
  const keys = rowKeys(list);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullUp={handlePullUp}
      handlePullDown={handlePullDown}
      headerColor={LIST_HEADER_COLOR}
      ref={scroller}
    >
      <WindowedRows
        items={list}
        keys={keys}
        scroller={scroller}
        estimate={ROW_ESTIMATE}
        renderRow={(item) => (
          <div className="content-item-row">
            <div className={search ? 'content-item-search-box' : undefined}>
              <ItemEntry item={item} handleNav={handleNav} />
            </div>
          </div>
        )}
      />
    </RefreshContainer>
  );
}

/** A paged list as a whole page: a title bar over the pull-to-refresh list of rows. */
export function ContentItem(props: ContentListProps) {
  return (
    <div className="page page-white">
      <PageBar title={props.title} />
      <div className="content-item-body">
        <ContentList {...props} search={false} />
      </div>
    </div>
  );
}

/** The same list without a page around it, for a screen that has its own bar. */
export function ContentSearchItem(props: ContentListProps) {
  return <ContentList {...props} search />;
}
