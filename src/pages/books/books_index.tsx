import { MiniListTab } from '@/pages/home/paged_tab';

/** The "图书" page of the home tab: all books, newest first, page by page. */
export function BooksIndex() {
  return <MiniListTab type={1} details="readDetails" label="books" />;
}
