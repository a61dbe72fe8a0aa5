/*
 * Shows the items of one category as a list that grows by pulling up; pulling down is switched
 * off. categorySource makes a source from the id, useSourceList loads its items and supplies the
 * pull-up handler, and each item is drawn by ItemEntry.
 */
import { useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { rowKeys } from '@/pages/home/paged_tab';
import { ItemEntry } from '@/pages/recommend/content_item';
import { handleNav } from '@/pages/recommend/handle_nav';
import { categorySource } from '@/pages/recommend/list_sources';
import { useSourceList } from '@/pages/recommend/paged_list_screen';
import { ENTRY_DIVIDER } from './category_entry';
import './category.css';

/** Every item of one catalogue category, page by page, under the category's name. */
export function CategoryAll({ title, id }: { title: string; id: string }) {
  // The initializer runs on the first render only, so later renders hand useSourceList the same
  // source object instead of a new one each time.
  const [source] = useState(() => categorySource(id));
  const list = useSourceList(source, 'category list');
  // One key per item in the same order, read by index in the map below.
  const keys = rowKeys(list.items);
  return (
    <div className="page page-white">
      <PageBar title={title} />
      <div className="category-body">
        <RefreshContainer enablePullDown={false} enablePullUp handlePullUp={list.handlePullUp}>
          {list.items.map((item, i) => (
            <div key={keys[i]} className="category-all-row">
              <div className="category-entry">
                <ItemEntry item={item} handleNav={handleNav} dividerColor={ENTRY_DIVIDER} />
              </div>
            </div>
          ))}
        </RefreshContainer>
      </div>
    </div>
  );
}
