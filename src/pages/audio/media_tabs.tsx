import type { ReactNode } from 'react';
import { TabBar } from '@/pages/component/tab_bar';
import { SwipePages } from '@/pages/home/swipe_pages';
import './media_tabs.css';

/** The three tabs of the audio and video screens. */
export const MEDIA_TABS = [
  { title: '简介', key: 'info' },
  { title: '目录', key: 'cates' },
  { title: '评价', key: 'comments' },
] as const;

/** The tab bar and its swipeable views; a view mounts when first shown and then stays. */
export function MediaTabs({
  index,
  onIndexChange,
  pages,
  dark,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  pages: ReadonlyArray<() => ReactNode>;
  dark?: boolean;
}) {
  return (
    <>
      <TabBar
        items={MEDIA_TABS}
        index={index}
        onSelect={onIndexChange}
        className={`media-tabs${dark ? ' media-tabs-dark' : ''}`}
        tabClass="media-tabs-tab"
        itemKey={(tab) => tab.key}
      >
        {(tab) => <span className="media-tabs-label">{tab.title}</span>}
      </TabBar>
      <SwipePages index={index} onIndexChange={onIndexChange} pages={pages} />
    </>
  );
}
