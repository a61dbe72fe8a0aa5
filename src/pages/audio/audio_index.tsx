import { itemFields } from '@/pages/component/item_record';
import { MiniList } from '@/pages/component/mini_list';
import { LIST_HEADER_COLOR, PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { HttpUtils } from '@/utils/http_utils';

const fetchAudio = (pageNumber: number) =>
  HttpUtils.getBooks({ type: 2, pageNumber, sortColumn: 'createTime', sortType: 'false' });

function handleNav(id: string): void {
  openItem('audioDetails', id);
}

/** The "音频" page of the home tab: all audio books, newest first, page by page. */
export function AudioIndex() {
  return (
    <PagedTab
      clearOnReload
      headerColor={LIST_HEADER_COLOR}
      fetchPage={fetchAudio}
      label="audio"
      renderItem={(item) => (
        <div className="paged-tab-row">
          <MiniList {...itemFields(item)} handleNav={handleNav} />
        </div>
      )}
    />
  );
}
