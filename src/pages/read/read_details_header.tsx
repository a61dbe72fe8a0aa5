/*
 * Draws the top of a book's details from props alone, holding no state and sending no requests of
 * its own. One set of props enters the header component and is spread to the banner and the author
 * block, while the brand strip gets just the book. The tab bar is exported separately from the
 * header, and its caller owns the selected index.
 */
import vipBadge from '@/assets/icon/vip2.svg';
import avatarPic from '@/assets/iconme/avatar12.svg';
import { NetImage } from '@/pages/component/net_image';
import { WaveSpinner } from '@/pages/component/spinners';
import { TabBar } from '@/pages/component/tab_bar';
import { textOf } from '@/utils/common_utils';
import type { BookDetails } from './use_read_details';
import './read_details_header.css';

// The collapsing header of the book details: banner, brand strip and author block.

interface HeaderProps {
  book: BookDetails;
  /**
   * Zero can mean either that the count is not known yet or that the book has no chapters; the
   * pending flag below tells the two apart.
   */
  chapterTotal: number;
  /** The catalogue has not answered yet. */
  chapterTotalPending: boolean;
}

/**
 * What stands for the chapter count while it is 0: a wave for a text book while the catalogue
 * has not answered, else nothing.
 */
function Wav({ contentType, pending }: { contentType: string; pending: boolean }) {
  // A pending 'txt' book gets the wave; a pending 'png' book, or a 'txt' book whose catalogue
  // answered with no chapters, gets the empty span. Callers come here only while the total is not
  // above 0.
  return pending && contentType === 'txt' ? <WaveSpinner size={10} color="rgba(0, 0, 0, 0.12)" /> : <span />;
}

/**
 * Keys are positions, so two categories with the same value don't clash. An empty list leaves an
 * empty span.
 */
function Tags({ book }: { book: BookDetails }) {
  return (
    <span className="details-tags">
      {book.categories.map((c, i) => (
        <span key={i} className="details-tag">
          {textOf(c.value)}
        </span>
      ))}
    </span>
  );
}

/**
 * An empty cover address becomes undefined, so the image gets no source instead of an empty one.
 * With 22 chapters the row ends in "共22章节"; with 0 the choice passes to Wav.
 */
function Banner({ book, chapterTotal, chapterTotalPending }: HeaderProps) {
  return (
    <div className="details-banner">
      <NetImage src={book.coverUrl || undefined} className="details-banner-cover" />
      <div className="details-banner-info">
        <h1 className="details-banner-name">{book.bookName}</h1>
        <p className="details-banner-author">作者：{book.author}</p>
        <div className="details-banner-row">
          <Tags book={book} />
          <span className="details-banner-gap" />
          {chapterTotal > 0 ? (
            <span className="details-banner-count">共{chapterTotal}章节</span>
          ) : (
            <Wav contentType={book.contentType} pending={chapterTotalPending} />
          )}
        </div>
      </div>
    </div>
  );
}

function OpenBookIcon() {
  return (
    <svg className="details-brand-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5c-1.1-.35-2.3-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z"
      />
    </svg>
  );
}

/**
 * Only a null view count takes the first branch, with its own class. A real 0 prints the same text
 * through the ordinary span, so a truthiness test here would change its styling.
 */
function Brand({ book }: { book: BookDetails }) {
  return (
    <div className="details-brand">
      <span>上架时间 {book.shelfDate}</span>
      <span className="details-brand-views">
        <OpenBookIcon />
        {book.viewCount === null ? (
          <span className="details-brand-zero">阅读量 0</span>
        ) : (
          <span>阅读量 {book.viewCount}</span>
        )}
      </span>
    </div>
  );
}

/**
 * The avatar is the book's cover, with the bundled picture as placeholder. The chapter count
 * follows the same rule as in the banner, so change both together or the two will disagree.
 */
function Author({ book, chapterTotal, chapterTotalPending }: HeaderProps) {
  return (
    <div className="details-author">
      <div className="details-author-left">
        <span className="details-author-pic">
          <NetImage
            src={book.coverUrl || undefined}
            fit="contain"
            placeholder={avatarPic}
            className="details-author-avatar"
          />
          <img className="details-author-badge" src={vipBadge} alt="" aria-hidden="true" />
        </span>
        <div className="details-author-text">
          <span className="details-author-name">作者：{book.author}</span>
          {chapterTotal > 0 ? (
            <span className="details-author-count">共{chapterTotal}章节</span>
          ) : (
            <Wav contentType={book.contentType} pending={chapterTotalPending} />
          )}
        </div>
      </div>
      <span className="details-author-rec">推荐</span>
    </div>
  );
}

/** The header blocks above the tab bar. */
export function DetailsHeader(props: HeaderProps) {
  return (
    <div className="details-header">
      <Banner {...props} />
      <Brand book={props.book} />
      <div className="details-band" />
      <Author {...props} />
      <div className="details-band" />
    </div>
  );
}

export interface TabDescriptor {
  title: string;
  /**
   * Identifies the tab to TabBar, so it must be unique within the list.
   */
  key: string;
}

/**
 * Order matters: the bar's index is a position in this list, so 1 selects "目录". Reordering changes
 * what an index held by a caller means.
 */
export const DETAIL_TABS: readonly TabDescriptor[] = [
  { title: '简介', key: 'info' },
  { title: '目录', key: 'cates' },
  { title: '评价', key: 'comments' },
];

/** The tab bar pinned at the top once the header has scrolled away. */
export function DetailsTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  // The bar is controlled: a tap only calls onSelect, and the selection moves when the parent
  // passes a new index.
  return (
    <TabBar
      items={DETAIL_TABS}
      index={index}
      onSelect={onSelect}
      className="details-tabbar"
      tabClass="details-tab"
      itemKey={(t) => t.key}
    >
      {(t) => <span className="details-tab-label">{t.title}</span>}
    </TabBar>
  );
}
