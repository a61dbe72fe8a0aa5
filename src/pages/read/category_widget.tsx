/*
 * Lists a book's chapters in pages of 20 and hands a tapped chapter's id to the caller. The paged
 * list starts loading by itself on mount, and pulling up at the end asks for the next page.
 */
import { RefreshContainer } from '@/pages/component/refresh_container';
import { FadingCircle } from '@/pages/component/spinners';
import { usePagedList } from '@/pages/component/use_paged_list';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import './category_widget.css';

/** The book's chapters, page by page from the first each time it is shown; a tap opens one. */
export function CategoryWidget({ handleNav, bookId }: { handleNav: (id: string) => void; bookId: string }) {
  // `auto` is not switched off as it is in the rankings, so no explicit first reload is needed.
  const list = usePagedList(
    (pageNumber) => HttpUtils.getBooksCategory({ id: bookId, pageNumber, pageSize: 20 }),
    { label: 'catalogue' },
  );
  if (list.items.length === 0) {
    return (
      <div className="category-loading">
        <FadingCircle size={40} />
      </div>
    );
  }
  // Pull-down is off, so the list only grows. Row keys join id and position, so a repeated id
  // still gives distinct keys, as in "c1-0" and "c1-1".
  return (
    <div className="category-widget">
      <RefreshContainer
        enablePullDown={false}
        enablePullUp
        handlePullUp={list.loadMore}
        className="category-list"
      >
        <ul className="category-rows" aria-label="目录">
          {list.items.map((chapter, i) => (
            <li key={`${textOf(chapter.id)}-${i}`}>
              <button type="button" className="category-row" onClick={() => handleNav(textOf(chapter.id))}>
                {textOf(chapter.title)}
              </button>
            </li>
          ))}
        </ul>
      </RefreshContainer>
    </div>
  );
}
