import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { fileUrl } from '@/pages/component/net_image';
import { addStatistic, saveEndTime as sendSpan } from '@/pages/component/statistics';
import { type PagedList, pageItems, usePagedList } from '@/pages/component/use_paged_list';
import { localDate, textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';

// Everything the book details screen loads and records: the book, its catalogue and comments
// (both paged), the related books, the opening statistic and the reading span.

/** The fields of a book record that the details screen shows or passes on. */
export interface BookDetails {
  bookId: string;
  coverUrl: string;
  bookName: string;
  description: string;
  author: string;
  categories: JsonObject[];
  contentType: string;
  contentUrl: string;
  /** Absent reads as null (shown as 0). */
  viewCount: number | null;
  shelfDate: string;
  savePosition: number | null;
  thirdContentH5Url: string;
  loginH5Link: string;
  thirdAppName: string;
  digitalResourceName: string;
}

export const EMPTY_BOOK: BookDetails = {
  bookId: '',
  coverUrl: '',
  bookName: '',
  description: '',
  author: '',
  categories: [],
  contentType: '',
  contentUrl: '',
  viewCount: 0,
  shelfDate: '',
  savePosition: null,
  thirdContentH5Url: '',
  loginH5Link: '',
  thirdAppName: '',
  digitalResourceName: '',
};

const numOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Reads the book record of a `getBook` reply. */
export function bookDetails(record: JsonObject): BookDetails {
  return {
    bookId: textOf(record.id),
    coverUrl: fileUrl(textOf(record.photoUrl)) ?? '',
    bookName: textOf(record.name),
    description: textOf(record.description),
    author: textOf(record.author),
    categories: Array.isArray(record.category) ? record.category.filter(isJsonObject) : [],
    contentType: textOf(record.contentType),
    contentUrl: textOf(record.contentUrl),
    viewCount: numOrNull(record.viewCount),
    shelfDate: localDate(record.createTime),
    savePosition: numOrNull(record.savePosition),
    thirdContentH5Url: textOf(record.thirdContentH5Url),
    loginH5Link: textOf(record.loginH5Link),
    thirdAppName: textOf(record.thirdAppName),
    digitalResourceName: textOf(record.digitalResourceName),
  };
}

/** Catalogue page size. */
export const CHAPTER_PAGE_SIZE = 20;
/** Comments page size. */
export const COMMENT_PAGE_SIZE = 10;

/** Sends the reading span from `startTime` to now for a signed-in reader; never rejects. */
export async function saveEndTime(startTime: string): Promise<void> {
  log('============================================================');
  log(startTime);
  await sendSpan(startTime, () => log('====================88888888888888888=============================='));
}

export interface ReadDetails {
  book: BookDetails;
  /** The book's record has arrived. */
  loaded: boolean;
  /** The book's record did not arrive; `retry` asks for it, the catalogue and the comments again. */
  failed: boolean;
  retry(): void;
  recBooks: JsonObject[];
  catalogue: PagedList<JsonObject>;
  /** "total" of the first catalogue reply; 0 until then. */
  chapterTotal: number;
  /** The first catalogue page has neither arrived nor failed yet: the chapter count is still to come. */
  chapterTotalPending: boolean;
  /**
   * The first chapter's id ('' for an empty catalogue) once the first catalogue page is there: it
   * waits for that page, or asks for it again after it failed, and rejects when it fails.
   * Undefined once the screen has gone.
   */
  firstChapter(): Promise<string | undefined>;
  comments: PagedList<JsonObject>;
  /** True until the first comments request has answered or failed. */
  commentsLoading: boolean;
  /** Stores the start of a reading span (local "yyyy-MM-dd HH:mm:ss"). */
  handleSaveStartTime(time: string): void;
}

/** Loads one book's details; the reading span is sent when the screen goes. */
export function useReadDetails(id: string): ReadDetails {
  const [book, setBook] = useState<BookDetails>(EMPTY_BOOK);
  const [recBooks, setRecBooks] = useState<JsonObject[]>([]);
  const [chapterTotal, setChapterTotal] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const startReadingTime = useRef('');
  const alive = useRef(true);
  const mounted = useRef(true);
  // The first chapter of the first catalogue page, as it arrived.
  const firstId = useRef('');

  useEffect(() => {
    alive.current = true;
    void (async () => {
      let details: BookDetails;
      try {
        const reply = await HttpUtils.getBook({ id });
        if (!alive.current) return;
        if (!isJsonObject(reply.data)) throw new TypeError('reply without its book');
        details = bookDetails(reply.data);
      } catch (e) {
        log('details: book failed', e);
        if (alive.current) setFailed(true);
        return;
      }
      setBook(details);
      void addStatistic(details.bookId, details.bookName);
      try {
        const category = textOf(details.categories[0]?.id);
        const related = await HttpUtils.getCircleBooks({ type: 1, categories: category, pageSize: 6 });
        const list = related.data?.data;
        if (alive.current) setRecBooks(Array.isArray(list) ? list.filter(isJsonObject) : []);
      } catch (e) {
        log('details: related books failed', e);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [id, attempt]);

  const catalogue = usePagedList(
    async (pageNumber) => {
      const reply = await HttpUtils.getBooksCategory({ id, pageNumber, pageSize: CHAPTER_PAGE_SIZE });
      if (pageNumber === 0) {
        const total = reply.data?.total;
        if (typeof total === 'number') setChapterTotal(total);
        firstId.current = textOf(pageItems(reply.data)[0]?.id);
      }
      return reply;
    },
    { label: 'details catalogue' },
  );

  const comments = usePagedList(
    (pageNumber) =>
      HttpUtils.getComments({ bookId: id, state: 1, pageNumber, pageSize: COMMENT_PAGE_SIZE, type: 1 }),
    { label: 'details comments' },
  );

  const { reload: reloadCatalogue, loadMore: moreChapters, loaded: chaptersLoaded } = catalogue;
  const firstChapter = useCallback(async () => {
    // Before the first page has come, the next page is the first: the one in flight or a new try.
    const state = chaptersLoaded ? 'idle' : await moreChapters();
    if (!mounted.current) return undefined;
    if (state === 'failed') throw new Error('the first catalogue page failed');
    return firstId.current;
  }, [chaptersLoaded, moreChapters]);

  const { reload: reloadComments } = comments;
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((a) => a + 1);
    void reloadCatalogue();
    void reloadComments();
  }, [reloadCatalogue, reloadComments]);

  // The span runs from the last "开始阅读" to the removal of the screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void saveEndTime(startReadingTime.current);
    };
  }, []);

  const handleSaveStartTime = useCallback((time: string) => {
    startReadingTime.current = time;
  }, []);

  return {
    book,
    loaded: book !== EMPTY_BOOK,
    failed,
    retry,
    recBooks,
    catalogue,
    chapterTotal,
    chapterTotalPending: catalogue.loading && !catalogue.loaded,
    firstChapter,
    comments,
    commentsLoading: !comments.loaded && comments.error === undefined,
    handleSaveStartTime,
  };
}
