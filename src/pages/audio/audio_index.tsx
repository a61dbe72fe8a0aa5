import { itemFields } from '@/pages/component/item_record';
import { MiniList } from '@/pages/component/mini_list';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { openItem } from '@/pages/home/section_targets';
import { useTabList } from '@/pages/home/use_tab_list';
import { HttpUtils } from '@/utils/http_utils';
import './audio_index.css';

const HEADER_COLOR = 0xffcfd8dc;

const fetchAudio = (pageNumber: number) =>
  HttpUtils.getBooks({ type: 2, pageNumber, sortColumn: 'createTime', sortType: 'false' });

function handleNav(id: string): void {
  openItem('audioDetails', id);
}

/** The "音频" page of the home tab: all audio books, newest first, page by page. */
export function AudioIndex() {
  const list = useTabList(fetchAudio, { label: 'audio', clearOnReload: true });
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
      headerColor={HEADER_COLOR}
    >
      {list.items.map((item, i) => (
        <div key={String(item.id ?? i)} className="audio-index-row">
          <MiniList {...itemFields(item)} handleNav={handleNav} />
        </div>
      ))}
    </RefreshContainer>
  );
}
