/*
 * Draws a fixed title bar over a pull-to-refresh list whose rows are drawn only near the screen.
 * One source feeds `useSourceList`; its items go to `rowKeys` and `WindowedRows`, its two pull
 * handlers to `RefreshContainer`. When `list.failed` is set, the failure view replaces the whole
 * list, and its retry runs the same handler as a pull down.
 */
import { useRef, useState } from 'react';
import { itemFields } from '@/pages/component/item_record';
import { LoadFailed } from '@/pages/component/lazy_view';
import { MiniList } from '@/pages/component/mini_list';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { WindowedRows } from '@/pages/component/windowed_rows';
import { LIST_HEADER_COLOR, rowKeys } from '@/pages/home/paged_tab';
import { handleNav } from '@/pages/recommend/handle_nav';
import { foundSource } from '@/pages/recommend/list_sources';
import { useSourceList } from '@/pages/recommend/paged_list_screen';
import './found_widget.css';

/** Height of a row before it is drawn, in px (a cover of 225 design units and the gaps). */
const ROW_ESTIMATE = 145;

/** The "发现" tab: the circle list of books, reloaded by a pull down, extended by a pull up. */
export function FoundWidget() {
  // The initialiser returns the source itself and no setter is kept, so each render hands
  // `useSourceList` the same value.
  const [source] = useState(() => foundSource);
  const list = useSourceList(source, 'found tab');
  // Keys line up with the items by index, because `WindowedRows` looks up the measured height of
  // item i under `keys[i]`.
  const keys = rowKeys(list.items);
  // Shared by both components below: `RefreshContainer` receives it as its ref and `WindowedRows`
  // listens to it for scrolling. Without it the window of rows could not follow the scroll.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="page page-white found-widget">
      <header className="found-widget-bar">
        <h1 className="found-widget-title">发现</h1>
      </header>
      <div className="found-widget-body">
        {list.failed ? (
          <LoadFailed retry={() => void list.handlePullDown()} />
        ) : (
          <RefreshContainer
            enablePullDown
            enablePullUp
            handlePullDown={list.handlePullDown}
            handlePullUp={list.handlePullUp}
            headerColor={LIST_HEADER_COLOR}
            ref={scroller}
          >
            <WindowedRows
              className="found-widget-list"
              items={list.items}
              keys={keys}
              scroller={scroller}
              estimate={ROW_ESTIMATE}
              renderRow={(item) => (
                <div className="found-widget-row">
                  <div className="found-widget-entry">
                    <MiniList {...itemFields(item)} handleNav={handleNav} />
                  </div>
                </div>
              )}
            />
          </RefreshContainer>
        )}
      </div>
    </div>
  );
}
