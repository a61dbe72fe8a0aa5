import { itemFields } from '@/pages/component/item_record';
import { MiniList } from '@/pages/component/mini_list';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { openItem } from '@/pages/home/section_targets';
import { useTabList } from '@/pages/home/use_tab_list';
import { HttpUtils } from '@/utils/http_utils';
import './books_index.css';

const HEADER_COLOR = 0xffcfd8dc;

const fetchBooks = (pageNumber: number) =>
  HttpUtils.getBooks({ type: 1, pageNumber, sortColumn: 'createTime', sortType: 'false' });

function handleNav(id: string): void {
  openItem('readDetails', id);
}

/** The "图书" page of the home tab: all books, newest first, page by page. */
export function BooksIndex() {
  const list = useTabList(fetchBooks, { label: 'books', clearOnReload: true });
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
      headerColor={HEADER_COLOR}
    >
      {list.items.map((book, i) => (
        <div key={String(book.id ?? i)} className="books-index-row">
          <MiniList {...itemFields(book)} handleNav={handleNav} />
        </div>
      ))}
    </RefreshContainer>
  );
}
