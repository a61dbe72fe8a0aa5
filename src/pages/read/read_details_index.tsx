import { createElement, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { FailedPage } from '@/pages/component/lazy_view';
import { LoadingPage } from '@/pages/component/loading_page';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import { lazyScreen } from '@/routers/router_handler';
import { textOf } from '@/utils/common_utils';
import { log } from '@/utils/log';
import { w } from '@/utils/screen';
import { createFileOfPdfUrl, pdfAddress } from './pdf_download';
import { DETAIL_TABS, DetailsHeader, DetailsTabBar } from './read_details_header';
import { DetailsCates, DetailsComments, DetailsInfo } from './read_details_pages';
import { ReadDetailsToolbar } from './read_details_toolbar';
import { useReadDetails } from './use_read_details';
import './read_details_index.css';

/** Scroll offset (design units) past which the app bar shows the book's name. */
export const TITLE_OFFSET = 350;
/** Sideways travel (px) that turns a swipe into a tab change. */
const SWIPE_PX = 60;

/** The title rule: above the offset shown, below it hidden, exactly at it unchanged. */
export function titleShown(offset: number, limit: number, was: boolean): boolean {
  if (offset > limit) return true;
  if (offset < limit) return false;
  return was;
}

/**
 * How much of the header (above the tab bar, `extent` px high) is scrolled away after the body
 * moved from `prevTop` to `top`: forward scrolling hides it up to the tab bar, scrolling back
 * brings it back at once by the same distance (a floating header), never below its natural place.
 */
export function floatingHidden(hidden: number, prevTop: number, top: number, extent: number): number {
  const limit = Math.min(extent, Math.max(0, top));
  return Math.min(limit, Math.max(0, hidden + top - Math.max(0, prevTop)));
}

/** Starts a pdf.js worker for the next document; there once the PDF screen's code is. */
let warmPdfWorker: (() => void) | undefined;
/** The PDF screen: the viewer and pdf.js. */
const PdfScreen = lazyScreen(() =>
  import('./pdf_widget').then((m) => {
    warmPdfWorker = m.warmPdfWorker;
    return m.PDFScreen;
  }),
);

// Comment paging keeps its place across a reader's visit: "加载更多..." always asks for the
// page after the last one shown, so the reset before opening a reader changes nothing.
const refreshComments = () => {};

/** The book details screen of route "/readDetails/:id". */
export function ReadDetailsIndex({ id }: { id: string }) {
  const details = useReadDetails(id);
  const { book, catalogue, comments, chapterTotal, chapterTotalPending } = details;
  const [tab, setTab] = useState(0);
  const [showTitle, setShowTitle] = useState(false);
  const [pdfLoading, setPdfLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onScroll = useCallback((e: { currentTarget: HTMLDivElement }) => {
    const offset = e.currentTarget.scrollTop;
    setShowTitle((was) => titleShown(offset, w(TITLE_OFFSET), was));
  }, []);
  const scroller = useRef<HTMLDivElement | null>(null);
  const appBar = useRef<HTMLDivElement | null>(null);
  // The body is drawn once the book is there, and again after a PDF download.
  const bodyShown = details.loaded && !details.failed && !pdfLoading;
  useEffect(() => {
    if (!bodyShown) return;
    const el = scroller.current;
    if (!el) return;
    const float = { hidden: 0, top: el.scrollTop };
    const listener = () => {
      onScroll({ currentTarget: el });
      const bar = appBar.current;
      const header = bar?.firstElementChild as HTMLElement | null;
      if (!bar || !header) return;
      const top = el.scrollTop;
      float.hidden = floatingHidden(float.hidden, float.top, top, header.getBoundingClientRect().height);
      float.top = top;
      bar.style.top = `${-float.hidden}px`;
    };
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [onScroll, bodyShown]);

  const handleNavPdf = useCallback(() => {
    setPdfLoading(true);
    // The viewer's code, then its worker, load while the file downloads.
    const code = Promise.resolve(PdfScreen.preload()).then(() => warmPdfWorker?.());
    void (async () => {
      try {
        const file = await createFileOfPdfUrl(pdfAddress(book.contentUrl));
        await code;
        if (!alive.current) return;
        setPdfLoading(false);
        void pageNavigator.push(
          createElement(PdfScreen, { path: file.path, title: book.bookName }),
          'inFromRight',
          `PDFScreen ${file.path}`,
        );
      } catch (e) {
        log('details: PDF not opened', e);
        if (alive.current) setPdfLoading(false);
      }
    })();
  }, [book.contentUrl, book.bookName]);

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipe.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    swipe.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setTab((i) => Math.min(DETAIL_TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  if (pdfLoading) return <LoadingPage className="details-pdf-loading" testId="details-pdf-loading" />;

  if (details.failed) return <FailedPage className="page-white details-screen" retry={details.retry} />;

  // Nothing to add or read before the book is known.
  if (!details.loaded) return <LoadingPage testId="details-loading" />;

  // The pull-up footer follows pages that came; before the first one there is nothing to go on from.
  const catalogueOpen = tab === 1 && catalogue.loaded && !catalogue.end;
  return (
    <div className="page page-white details-screen">
      <PageBar title={showTitle ? book.bookName : ''} />
      <div className="details-body">
        <RefreshContainer
          ref={scroller}
          enablePullDown={false}
          enablePullUp={catalogueOpen}
          handlePullUp={catalogue.loadMore}
        >
          <div className="details-appbar" ref={appBar}>
            <DetailsHeader
              book={book}
              chapterTotal={chapterTotal}
              chapterTotalPending={chapterTotalPending}
            />
            <DetailsTabBar index={tab} onSelect={setTab} />
          </div>
          <div className="details-tabpages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            <div role="tabpanel" aria-label="简介" hidden={tab !== 0}>
              <DetailsInfo description={book.description} recBooks={details.recBooks} />
            </div>
            <div role="tabpanel" aria-label="目录" hidden={tab !== 1}>
              <DetailsCates
                chapters={catalogue.items}
                complete={catalogue.end}
                failed={catalogue.failed}
                retry={() => void catalogue.reload()}
                contentType={book.contentType}
                bookName={book.bookName}
                refreshComments={refreshComments}
              />
            </div>
            <div role="tabpanel" aria-label="评价" hidden={tab !== 2}>
              <DetailsComments
                comments={comments.items}
                loading={details.commentsLoading}
                onWrite={() => {
                  refreshComments();
                  void Application.router.navigateTo(`/comment/${id}`, { transition: 'inFromRight' });
                }}
                onLoadMore={() => void comments.loadMore()}
              />
            </div>
          </div>
        </RefreshContainer>
      </div>
      <ReadDetailsToolbar
        chapterId={textOf(catalogue.items[0]?.id)}
        firstChapter={details.firstChapter}
        bookName={book.bookName}
        bookId={book.bookId}
        contentType={book.contentType}
        handlePdf={handleNavPdf}
        refreshComments={refreshComments}
        saveStartTime={details.handleSaveStartTime}
        chapterTotal={chapterTotal}
        chapterTotalPending={chapterTotalPending}
        savePosition={book.savePosition}
        thirdContentH5Url={book.thirdContentH5Url}
        loginH5Link={book.loginH5Link}
        thirdAppName={book.thirdAppName}
        digitalResourceName={book.digitalResourceName}
      />
    </div>
  );
}
