import type { PageReply } from '@/pages/component/use_paged_list';
import { HttpUtils } from '@/utils/http_utils';
import { NEWEST_FIRST } from '@/utils/query';

// The server list and query of each paged list. Keys are inserted in the order the server
// is sent them; values are fixed per list, only "pageNumber" moves.

export type Query = Record<string, unknown>;

/** One paged list: the operation it calls and the query of page `pageNumber`. */
export interface ListSource {
  fetch: (query: Query) => Promise<PageReply | undefined>;
  query: (pageNumber: number) => Query;
}

const BY_VIEWS = { sortColumn: 'viewCount', sortType: 'false' } as const;

/** Today's and the other recommendations; the title picks the filter. */
export function todaySource(title: string): ListSource {
  const fixed: Query =
    title === '精品'
      ? { isFamous: 1 }
      : title === '最新推荐'
        ? { ...NEWEST_FIRST }
        : title === '热点推荐'
          ? { ...BY_VIEWS }
          : {};
  return { fetch: HttpUtils.getTodayRec, query: (pageNumber) => ({ pageNumber, ...fixed }) };
}

export const guessSource: ListSource = {
  fetch: (query) => HttpUtils.getLikes(query),
  query: (pageNumber) => ({ type: 1, pageNumber }),
};

/** Catalogue items of one type (2 audio books, 3 videos). */
export function typeSource(type: number): ListSource {
  return { fetch: HttpUtils.getBooks, query: (pageNumber) => ({ type, pageNumber }) };
}

/** The home page's book sections: famous, hot or new books; no kind lists everything. */
export function newBookSource(kind: string | undefined): ListSource {
  const fixed: Query =
    kind === 'famouseBook'
      ? { isFamous: 1, type: 1 }
      : kind === 'hotsBook'
        ? { sortColumn: 'viewCount', type: 1, sortType: 'false' }
        : kind === 'newBooks'
          ? { sortColumn: 'createTime', type: 1, sortType: 'false' }
          : {};
  return { fetch: HttpUtils.getBooks, query: (pageNumber) => ({ pageNumber, ...fixed }) };
}

/** The resources of one icon-menu entry; pages after the first are newest first. */
export function iconsSource(phoneAppId: string): ListSource {
  return {
    fetch: HttpUtils.getBooks,
    query: (pageNumber) => ({ phoneAppId, pageNumber, ...(pageNumber === 0 ? {} : NEWEST_FIRST) }),
  };
}

/** The icon search: one section's resources, filtered by name while a keyword is in effect. */
export function iconsSearchSource(phoneAppId: string, keyword: () => string | undefined): ListSource {
  return {
    fetch: HttpUtils.getBooks,
    query: (pageNumber) => {
      const name = keyword();
      return name === undefined ? { phoneAppId, pageNumber } : { phoneAppId, pageNumber, name };
    },
  };
}

/** One category's items; the first page is asked for without a page number. */
export function categorySource(id: string): ListSource {
  return {
    fetch: HttpUtils.getBooks,
    query: (pageNumber) => (pageNumber === 0 ? { categories: id } : { pageNumber, categories: id }),
  };
}

/** One special-topic type's items; the first page is asked for without a page number. */
export function specialSource(id: string): ListSource {
  return {
    fetch: HttpUtils.getBooksSpecial,
    query: (pageNumber) =>
      pageNumber === 0 ? { specialSubjectTypeId: id } : { specialSubjectTypeId: id, pageNumber },
  };
}

export const foundSource: ListSource = {
  fetch: (query) => HttpUtils.getCircleBooks(query),
  query: (pageNumber) => ({ type: 1, pageNumber }),
};

/** A ranking: items of one type, of one category unless it is "all". */
export function rankSource(type: number, categories: () => string): ListSource {
  return {
    fetch: HttpUtils.getBooks,
    query: (pageNumber) => {
      const c = categories();
      return c === 'all' ? { type, pageNumber } : { type, pageNumber, categories: c };
    },
  };
}

/** The category browser's selection: content type (6 all) and category ("all"). */
export interface CategorySelection {
  contentType: number;
  categories: string;
}

/**
 * The category browser's query: the first load has no page number, a reload after a change of
 * selection and every next page have one; then the filters that are set.
 */
export function categoryHomeSource(selection: () => CategorySelection, firstLoad: () => boolean): ListSource {
  return {
    fetch: HttpUtils.getBooks,
    query: (pageNumber) => {
      const { contentType, categories } = selection();
      const q: Query = pageNumber === 0 && firstLoad() ? {} : { pageNumber };
      if (categories !== 'all') q.categories = categories;
      if (contentType !== 6) q.type = contentType;
      return q;
    },
  };
}

/** The hook's page loader for `source`. */
export const pageLoader =
  (source: ListSource) =>
  (pageNumber: number): Promise<PageReply | undefined> =>
    source.fetch(source.query(pageNumber));
