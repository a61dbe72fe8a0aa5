import { SearchContent } from './search_content';
import { SearchPage } from './search_page';

/** The search of the collection (route "/search"). */
export function SearchIndex() {
  return (
    <SearchPage
      historyKey="search_history"
      hint="搜索"
      results={(keyword) => <SearchContent keyword={keyword} />}
    />
  );
}
