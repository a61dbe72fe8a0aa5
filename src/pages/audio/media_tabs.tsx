import type { ReactNode } from 'react';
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
      <div className={`media-tabs${dark ? ' media-tabs-dark' : ''}`} role="tablist">
        {MEDIA_TABS.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`media-tabs-tab${i === index ? ' media-tabs-selected' : ''}`}
            onClick={() => onIndexChange(i)}
          >
            <span className="media-tabs-label">{tab.title}</span>
          </button>
        ))}
      </div>
      <SwipePages index={index} onIndexChange={onIndexChange} pages={pages} />
    </>
  );
}
