import type { JsonObject } from '@/models';
import { fileUrl, NetImage } from '@/pages/component/net_image';
import { ShadowContainer } from '@/pages/component/shadow_container';
import { PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { localDate, textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { NEWEST_FIRST } from '@/utils/query';
import { h } from '@/utils/screen';
import './news_index.css';

export { localDate as newsDate };

export interface NewsEntryProps {
  /** Picture address, see `fileUrl`. */
  imgSrc?: string;
  date: string;
  title: string;
  onTap: () => void;
}

/** One news entry: picture left, title and date right, in a shadowed card. */
export function NewsEntry({ imgSrc, date, title, onTap }: NewsEntryProps) {
  return (
    <div className="news-entry-block">
      <ShadowContainer>
        <button type="button" className="news-entry" onClick={onTap}>
          <span className="news-entry-frame">
            {/* 160 units of the design height. */}
            <NetImage src={imgSrc} fit="fill" className="news-entry-pic" style={{ height: h(160) }} />
          </span>
          <span className="news-entry-text">
            <span className="news-entry-title">{title}</span>
            <span className="news-entry-date">{date}</span>
          </span>
        </button>
      </ShadowContainer>
    </div>
  );
}

/** The entry of a library news record. */
export function NewsItem({ record, handleNav }: { record: JsonObject; handleNav: (id: string) => void }) {
  return (
    <NewsEntry
      imgSrc={fileUrl(record.photoUrl)}
      date={localDate(record.createTime)}
      title={textOf(record.title)}
      onTap={() => handleNav(textOf(record.id))}
    />
  );
}

function handleNav(id: string): void {
  openItem('newsDetails', id);
}

const fetchNews = (pageNumber: number) => HttpUtils.getNews({ ...NEWEST_FIRST, pageNumber });

/** The news page's banners (position "2"), asked on start and on every refresh; not shown. */
function fetchBanner(): void {
  HttpUtils.getMyBanner({ position: '2' }).catch((e) => log('news banner failed', e));
}

/** The "新闻" page of the home tab: the library's news, newest first, page by page. */
export function NewsIndex() {
  return (
    <PagedTab
      clearOnReload={false}
      label="news"
      fetchPage={(pageNumber) => {
        if (pageNumber === 0) fetchBanner();
        return fetchNews(pageNumber);
      }}
      renderItem={(record) => <NewsItem record={record} handleNav={handleNav} />}
    />
  );
}
