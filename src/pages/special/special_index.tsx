import { type UIEvent, useEffect, useRef, useState } from 'react';
import { config } from '@/config';
import type { JsonObject } from '@/models';
import { EntryRun } from '@/pages/category/category_entry';
import { PageBar } from '@/pages/component/basic_pages';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { StartLoading } from '@/pages/component/start_loading';
import { TabBar } from '@/pages/component/tab_bar';
import { pageItems } from '@/pages/component/use_paged_list';
import { SwipePages } from '@/pages/home/swipe_pages';
import { specialSource } from '@/pages/recommend/list_sources';
import { useSourceList } from '@/pages/recommend/paged_list_screen';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { SpecialBanner } from './special_banner';
import './special.css';

/** The query of both header requests: the whole list of the configured special subject. */
export function subjectQuery() {
  return { specialSubjectId: config.specialSubjectId, pageAble: 'false' };
}

/** The in-app banners of a banner reply ("isInner" 1), in order. */
export function innerBanners(page: JsonObject | undefined): JsonObject[] {
  return pageItems(page).filter((b) => b.isInner === 1);
}

/** One topic type's items, reloaded by a pull down, extended by a pull up. */
export function SpecialList({ id }: { id: string }) {
  const [source] = useState(() => specialSource(id));
  const list = useSourceList(source, 'special list');
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
    >
      <div className="category-divider" />
      <div className="special-area">
        <StartLoading loading={false} data={list.items}>
          <EntryRun items={list.items} />
        </StartLoading>
      </div>
    </RefreshContainer>
  );
}

/** The special subject: banners and one tab per topic type over the collapsing header. */
export function SpecialIndex() {
  const [bannerList, setBannerList] = useState<JsonObject[]>([]);
  const [typeList, setTypeList] = useState<JsonObject[]>([]);
  const [index, setIndex] = useState(0);
  // How far the shown list has scrolled; the header collapses by as much.
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    let live = true;
    HttpUtils.getMyBannerSpecial(subjectQuery()).then(
      (reply) => live && setBannerList(innerBanners(reply.data)),
      (e) => log('special banners failed', e),
    );
    HttpUtils.getSpecialTypes(subjectQuery()).then(
      (reply) => live && setTypeList(pageItems(reply.data)),
      (e) => log('special types failed', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const onScroll = (e: UIEvent) => {
    const el = e.target;
    if (el instanceof HTMLElement && el.classList.contains('refresh-container'))
      setOffset(Math.max(0, el.scrollTop));
  };
  const pages = useRef<HTMLDivElement>(null);
  // The header follows the list of the tab shown, which keeps its own scroll.
  const select = (i: number) => {
    setIndex(i);
    const list = pages.current?.querySelectorAll('.swipe-pages-page')[i]?.querySelector('.refresh-container');
    setOffset(list ? list.scrollTop : 0);
  };

  return (
    <div className="page special-index">
      <header
        className="special-header"
        style={{ height: `max(var(--special-collapsed), calc(490 * var(--du) - ${offset}px))` }}
      >
        <div className="special-flexible">
          <SpecialBanner bannerList={bannerList} />
        </div>
        <div className="special-bar">
          <PageBar title="专题" />
        </div>
        <TabBar
          items={typeList}
          index={index}
          onSelect={select}
          className="special-tabs"
          tabClass="special-tab"
          label="专题"
          itemKey={(t, i) => `${i}:${textOf(t.id)}`}
        >
          {(t) => <span className="special-tab-label">{textOf(t.name)}</span>}
        </TabBar>
      </header>
      <div ref={pages} className="special-pages" onScrollCapture={onScroll}>
        <SwipePages
          index={index}
          onIndexChange={select}
          pages={typeList.map((t) => () => <SpecialList id={textOf(t.id)} />)}
        />
      </div>
    </div>
  );
}
