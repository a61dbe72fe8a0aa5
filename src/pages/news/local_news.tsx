import type { JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { fileUrl } from '@/pages/component/net_image';
import { PagedTab } from '@/pages/home/paged_tab';
import { openTarget } from '@/pages/home/section_targets';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { NEWEST_FIRST } from '@/utils/query';
import { NewsEntry, newsDate } from './news_index';
import './local_news.css';

/** An outside web page for an http(s) link, otherwise the local-news details. */
export function handleNav(id: string, otherLink: unknown): void {
  const link = textOf(otherLink);
  if (link.startsWith('http')) {
    openTarget({ kind: 'screen', screen: 'WebViewNews', props: { url: link, title: '详情' } });
  } else if (id !== '') {
    openTarget({ kind: 'screen', screen: 'LocalDetails', props: { id } });
  } else {
    log('local news: entry without id');
  }
}

/** The entry of a local news record; it also carries the record's "otherLink". */
export function LocalItem({ record }: { record: JsonObject }) {
  return (
    <NewsEntry
      imgSrc={fileUrl(record.photoUrl)}
      date={newsDate(record.createTime)}
      title={textOf(record.title)}
      onTap={() => handleNav(textOf(record.id), record.otherLink)}
    />
  );
}

const fetchLocalNews = (pageNumber: number) => HttpUtils.getLocalNews({ ...NEWEST_FIRST, pageNumber });

function LocalNewsList() {
  return (
    <PagedTab
      clearOnReload={false}
      label="local news"
      fetchPage={fetchLocalNews}
      renderItem={(record) => <LocalItem record={record} />}
    />
  );
}

/**
 * The library's local news. "本地特色" (how the home menu opens it) is a full page under a bar
 * with that title; any other title, such as "新闻", gives the bare list.
 */
export function LocalNews({ title }: { title: string }) {
  if (title !== '本地特色') return <LocalNewsList />;
  return (
    <div className="page page-white">
      <div className="local-news-bar">
        <PageBar title={title} />
      </div>
      <div className="local-news-body">
        <LocalNewsList />
      </div>
    </div>
  );
}
