import type { JsonObject } from '@/models';
import { rowKeys } from '@/pages/home/paged_tab';
import { ItemEntry } from '@/pages/recommend/content_item';
import { handleNav } from '@/pages/recommend/handle_nav';
import './category.css';

/** The line under a video entry of the category and special lists: white, so none shows. */
export const ENTRY_DIVIDER = 0xffffffff;

/** The items one after another in a wrapping run, each with 20 of space below. */
export function EntryRun({ items }: { items: readonly JsonObject[] }) {
  const keys = rowKeys(items);
  return (
    <div className="category-run">
      {items.map((item, i) => (
        <div key={keys[i]} className="category-entry">
          <ItemEntry item={item} handleNav={handleNav} dividerColor={ENTRY_DIVIDER} />
        </div>
      ))}
    </div>
  );
}
