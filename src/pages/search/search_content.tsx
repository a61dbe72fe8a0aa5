import { useState } from 'react';
import type { JsonObject } from '@/models';
import { itemFields } from '@/pages/component/item_record';
import { MiniList } from '@/pages/component/mini_list';
import { VideoItem } from '@/pages/component/video_item';
import { LIST_HEADER_COLOR, PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { HttpUtils } from '@/utils/http_utils';
import './search_content.css';

/** Details route of each item type: 1 book, 2 audio book, 3 video. */
const DETAILS: Record<number, string> = { 1: 'readDetails', 2: 'audioDetails', 3: 'videoDetails' };

export function handleNav(id: string, type: number | undefined): void {
  const prefix = type === undefined ? undefined : DETAILS[type];
  if (prefix) openItem(prefix, id);
}

/** White: the video entries of the results have no visible line under them. */
const WHITE = 0xffffffff;

function ResultItem({ item }: { item: JsonObject }) {
  const fields = itemFields(item);
  if (fields.type === 3) {
    const { viewCount, cates, digitalResourceName, ...video } = fields;
    return <VideoItem {...video} dividerColor={WHITE} handleNav={handleNav} />;
  }
  return <MiniList {...fields} handleNav={handleNav} />;
}

/**
 * The collection's items whose name holds `keyword`, page by page. Every page repeats the
 * first page's query, so later pages belong to the same result as the first.
 */
export function SearchContent({ keyword }: { keyword: string }) {
  const [fetchPage] = useState(
    () => (pageNumber: number) => HttpUtils.getBooks({ pageNumber, name: keyword }),
  );
  return (
    <PagedTab
      clearOnReload
      headerColor={LIST_HEADER_COLOR}
      fetchPage={fetchPage}
      label="search"
      empty={<p className="search-content-empty">暂无记录</p>}
      renderItem={(item) => (
        <div className="search-content-row">
          <ResultItem item={item} />
        </div>
      )}
    />
  );
}
