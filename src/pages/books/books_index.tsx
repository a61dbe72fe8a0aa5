import { itemFields } from '@/pages/component/item_record';
import { MiniList } from '@/pages/component/mini_list';
import { LIST_HEADER_COLOR, PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { HttpUtils } from '@/utils/http_utils';

const fetchBooks = (pageNumber: number) =>
  HttpUtils.getBooks({ type: 1, pageNumber, sortColumn: 'createTime', sortType: 'false' });

function handleNav(id: string): void {
  openItem('readDetails', id);
}

/** The "图书" page of the home tab: all books, newest first, page by page. */
export function BooksIndex() {
  return (
    <PagedTab
      clearOnReload
      headerColor={LIST_HEADER_COLOR}
      fetchPage={fetchBooks}
      label="books"
      renderItem={(book) => (
        <div className="paged-tab-row">
          <MiniList {...itemFields(book)} handleNav={handleNav} />
        </div>
      )}
    />
  );
}
