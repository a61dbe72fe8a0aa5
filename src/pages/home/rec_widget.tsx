import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CategoryIcon, HistoryIcon, ScanIcon, SearchIcon } from '@/pages/component/icons';
import { LoadFailed, lazyView } from '@/pages/component/lazy_view';
import { TabBar } from '@/pages/component/tab_bar';
import { preferences } from '@/platform/preferences';
import { type Color, useThColor, useThColorStore } from '@/provide/color';
import { log } from '@/utils/log';
import { argbToCss } from '@/utils/style';
import { RecommendWidget } from './recommend_widget';
import { openTarget } from './section_targets';
import { SwipePages } from './swipe_pages';
import './rec_widget.css';

// The home tab: a coloured header with five tabs and a search row, over five swipeable pages.

/** A page of the home tab whose code loads on first show; a failure stays on that page. */
function lazyPage(name: string, load: () => Promise<ComponentType>): ComponentType {
  return lazyView(load, {
    label: `home page ${name}`,
    loading: <div className="rec-widget-page-loading" />,
    failure: (retry) => <LoadFailed retry={retry} />,
  });
}

const BooksIndex = lazyPage('books', () => import('@/pages/books/books_index').then((m) => m.BooksIndex));
const AudioIndex = lazyPage('audio', () => import('@/pages/audio/audio_index').then((m) => m.AudioIndex));
const VideoIndex = lazyPage('video', () => import('@/pages/video/video_index').then((m) => m.VideoIndex));
const NewsIndex = lazyPage('news', () => import('@/pages/news/news_index').then((m) => m.NewsIndex));

export const TABS = [
  { title: '推荐', key: 'recommend' },
  { title: '图书', key: 'books' },
  { title: '音频', key: 'audio' },
  { title: '视频', key: 'video' },
  { title: '新闻', key: 'news' },
] as const;

/** Header colour set when a tab is selected; the first tab keeps the banner colours. */
export const TAB_COLORS: ReadonlyArray<Color | undefined> = [
  undefined,
  0xff000000,
  0xfff44336,
  0xffff9800,
  0xff263238,
];

/** The tab whose page has no search row. */
const NEWS_TAB = 4;

const PAGES: ReadonlyArray<() => ReactNode> = [
  () => <RecommendWidget />,
  () => <BooksIndex />,
  () => <AudioIndex />,
  () => <VideoIndex />,
  () => <NewsIndex />,
];

/** Restores the stored reading colour into the shared state; a malformed value is logged. */
export async function initReadingColor(apply: (index: number) => unknown): Promise<void> {
  const stored = await preferences.get('readingColor');
  if (stored === undefined) return;
  if (!/^[+-]?\d+$/.test(stored)) throw new Error(`readingColor is not a decimal integer: ${stored}`);
  await apply(Number.parseInt(stored, 10));
}

function open(path: string): void {
  openTarget({ kind: 'route', path });
}

function scan(): void {
  import('@/pages/home/scan').then((m) => m.scanFromHome()).catch((e) => log('home scan failed to start', e));
}

export function RecWidget() {
  const [index, setIndex] = useState(0);
  // The selected tab as last reported, read outside render so the side effects run once.
  const selected = useRef(0);
  const store = useThColorStore();

  useEffect(() => {
    initReadingColor((i) => store.changeReadingColors(i)).catch((e) => log('initReadingColor', e));
  }, [store]);

  const onTabChanged = useCallback(
    (next: number) => {
      if (selected.current === next) return;
      selected.current = next;
      log('tabs changed');
      const color = TAB_COLORS[next];
      if (color !== undefined) store.changeColors(color);
      setIndex(next);
    },
    [store],
  );

  return (
    <div className="rec-widget">
      <HomeHeader index={index} showSearch={index !== NEWS_TAB} onSelect={onTabChanged} />
      <SwipePages index={index} onIndexChange={onTabChanged} pages={PAGES} />
    </div>
  );
}

function HomeHeader({
  index,
  showSearch,
  onSelect,
}: {
  index: number;
  showSearch: boolean;
  onSelect: (index: number) => void;
}) {
  const { color } = useThColor();
  return (
    <header
      className={`rec-widget-header${showSearch ? '' : ' rec-widget-header-short'}`}
      style={{ backgroundColor: argbToCss(color) }}
      data-testid="home-header"
    >
      <div className="rec-widget-status" />
      <div className="rec-widget-row">
        <HomeTabBar index={index} onSelect={onSelect} />
        <button
          type="button"
          className="rec-widget-category"
          aria-label="分类"
          onClick={() => open('/homeCategory')}
        >
          <CategoryIcon className="rec-widget-category-icon" />
        </button>
      </div>
      {showSearch ? <SearchItem /> : null}
    </header>
  );
}

function HomeTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  // Keeps the selected tab in view when the bar scrolls (not on mount: no layout work then).
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    bar.current?.children[index]?.scrollIntoView?.({
      block: 'nearest',
      inline: 'nearest',
      behavior: 'smooth',
    });
  }, [index]);

  return (
    <TabBar
      ref={bar}
      items={TABS}
      index={index}
      onSelect={onSelect}
      className="rec-widget-tabs"
      tabClass="rec-widget-tab"
      itemKey={(tab) => tab.key}
    >
      {/* The label carries the indicator line, exactly as wide as the text. */}
      {(tab) => <span className="rec-widget-label">{tab.title}</span>}
    </TabBar>
  );
}

function SearchItem() {
  return (
    <div className="rec-widget-search-row" data-testid="home-search-row">
      <span className="rec-widget-spacer-1" />
      <button type="button" className="rec-widget-search" onClick={() => open('/search')}>
        <SearchIcon className="rec-widget-search-icon" />
        <span>搜索</span>
      </button>
      <button
        type="button"
        className="rec-widget-history"
        aria-label="阅读历史"
        onClick={() => open('/history')}
      >
        <HistoryIcon className="rec-widget-history-icon" />
      </button>
      <button type="button" className="rec-widget-scan" aria-label="扫码" onClick={scan}>
        <ScanIcon className="rec-widget-scan-icon" />
      </button>
      <span className="rec-widget-spacer-05" />
    </div>
  );
}
