/*
 * Shows five rankings as tabs that can also be swiped. A ranking first loads its categories; their
 * arrival triggers the first page of items, and choosing a category reloads from the first page.
 * The chosen category lives in a ref that the list's source reads through a getter, so it must be
 * written before a reload. A ranking that goes out of view is unmounted and loses its category and
 * rows.
 */
import { useContext, useRef, useState } from 'react';
import type { JsonObject } from '@/models';
import { ALL_CATEGORIES, type CategoryOption, useCategoryDictionary } from '@/pages/category/category_home';
import { PageBar } from '@/pages/component/basic_pages';
import { itemFields } from '@/pages/component/item_record';
import { LoadFailed } from '@/pages/component/lazy_view';
import { tapItem } from '@/pages/component/outside_resource';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { FadingCircle } from '@/pages/component/spinners';
import { TabBar } from '@/pages/component/tab_bar';
import { usePagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { PageShownContext, SwipePages } from '@/pages/home/swipe_pages';
import { handleNav } from '@/pages/recommend/handle_nav';
import { pageLoader, rankSource } from '@/pages/recommend/list_sources';
import { textOf } from '@/utils/common_utils';
import { log } from '@/utils/log';
import { ContentItems, ContentVideo } from './content_items';
import './rank_widget.css';

/** The five rankings; "推荐榜" lists audio books like "音频榜". */
export const RANK_TABS = [
  { title: '阅读榜', key: 'read', type: 1 },
  { title: '新书榜', key: 'newbook', type: 1 },
  { title: '推荐榜', key: 'recommand', type: 2 },
  { title: '音频榜', key: 'audio', type: 2 },
  { title: '视频榜', key: 'video', type: 3 },
] as const;

/** A tap on a ranked item: an outside resource opens its web page, anything else its details by the page's type. */
export function openRanked(item: JsonObject, type: number): void {
  // The record's `name` replaces any title among the common fields. The callback handles items
  // that are not outside resources, with '' standing in for a missing id.
  const fields = itemFields(item);
  tapItem({ ...fields, title: textOf(item.name) }, () => handleNav(fields.id ?? '', type));
}

/** One ranking: the category column on the left, the ranked items of the selected one on the right. */
export function VerticalWidget({ type }: { type: number }) {
  const [selectIndex, setSelectIndex] = useState(0);
  // A ref, because a choice is stored and requested in the same event. State would still hold the
  // previous category at that point, and the reload would ask for the wrong one.
  const categories = useRef('');
  // The initialiser runs once per mount, so the source stays the same across renders while its
  // getter follows the ref. It also fixes `type`: another type needs a fresh mount, which each
  // tab's own page provides.
  const [source] = useState(() => rankSource(type, () => categories.current));
  // With `auto` off the list asks for nothing on mount; its first request comes from the
  // dictionary callback below.
  const list = usePagedList(pageLoader(source), { auto: false, label: 'ranking' });
  // Every first page starts from an empty list.
  const fetchData = () => void list.reload({ clear: true });
  // Runs once the categories are read, also after a retry, and starts with "全部".
  const dictionary = useCategoryDictionary('ranking categories', () => {
    categories.current = String(ALL_CATEGORIES.id);
    fetchData();
  });

  // The ref is set before `fetchData`. Choosing the entry with id "c1" in a type 1 ranking thus
  // asks for page 0 with categories "c1".
  const select = (i: number, option: CategoryOption) => {
    setSelectIndex(i);
    categories.current = String(option.id);
    fetchData();
  };
  const keys = rowKeys(list.items);

  // The order of the checks on the right matters. A failed dictionary comes first, since no items
  // were requested then. The spinner needs a list that is loading and not yet loaded, so rows stay
  // visible while further pages load. "暂无数据" is left for a list that neither failed nor is
  // waiting.
  return (
    <div className="vertical-widget">
      <TabBar
        items={dictionary.options}
        index={selectIndex}
        onSelect={select}
        className="vertical-widget-column"
        tabClass="vertical-widget-entry"
        label="分类"
        itemKey={(o, i) => `${i}:${o.id}`}
      >
        {(o) => o.value}
      </TabBar>
      <div className="vertical-widget-right">
        {dictionary.failed ? (
          <LoadFailed retry={dictionary.retry} />
        ) : list.failed ? (
          <LoadFailed retry={fetchData} />
        ) : list.loading && !list.loaded ? (
          <div className="vertical-widget-spinner">
            <FadingCircle size={30} />
          </div>
        ) : list.items.length > 0 ? (
          <RefreshContainer enablePullDown={false} enablePullUp handlePullUp={list.loadMore}>
            {list.items.map((item, i) => (
              <button
                key={keys[i]}
                type="button"
                className="vertical-widget-item"
                onClick={() => openRanked(item, type)}
              >
                {type === 3 ? <ContentVideo item={item} /> : <ContentItems item={item} />}
              </button>
            ))}
          </RefreshContainer>
        ) : (
          <p className="vertical-widget-empty">暂无数据</p>
        )}
      </div>
    </div>
  );
}

/**
 * A ranking that lives only while it is on screen: it starts when its tab is selected, goes
 * once it is out of view, and starts afresh when selected again.
 */
function FreshPage({ type }: { type: number }) {
  const shown = useContext(PageShownContext);
  // Starts from `current`, so the tab selected at first renders its ranking at once, without an
  // empty pass.
  const [live, setLive] = useState(shown.current);
  // Setting state during render makes React render again before anything is drawn. A page starts
  // on becoming current but stops only when no longer visible: in a swipe from "阅读榜" to "新书榜" the
  // first stays until it has left the screen.
  if (shown.current && !live) setLive(true);
  else if (!shown.visible && live) setLive(false);
  return live ? <VerticalWidget type={type} /> : null;
}

/** The rankings under five tabs. */
export function RankWidget() {
  const [index, setIndex] = useState(0);
  // Shared by the tab bar and the swipe pages, so a tap and a swipe move the same index.
  const change = (i: number) => {
    log('v tabs changed');
    setIndex(i);
  };
  return (
    <div className="page page-white">
      <div className="rank-widget-head">
        <PageBar title="排行榜" />
        <TabBar
          items={RANK_TABS}
          index={index}
          onSelect={change}
          className="rank-widget-tabs"
          tabClass="rank-widget-tab"
          label="排行榜"
          itemKey={(t) => t.key}
        >
          {(t) => t.title}
        </TabBar>
      </div>
      <SwipePages
        index={index}
        onIndexChange={change}
        pages={RANK_TABS.map((t) => () => <FreshPage type={t.type} />)}
      />
    </div>
  );
}
