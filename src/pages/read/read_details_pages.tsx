/*
 * Draws the bodies of the three book-details tabs from props; the components keep no state of
 * their own and report taps through callbacks. The catalogue tab turns chapter records into rows,
 * and a tap hands the chapter's id, the content type and the book name to `openReader`, which
 * builds the route. The comments tab shows its rows inside `StartLoading` and leaves writing and
 * paging to the caller. Both lists take React keys from `rowKeys` and look them up by position, so
 * keys and records must come from the same array in the same render.
 */
import readFontIcon from '@/assets/icon/read_font.svg';
import readIcon from '@/assets/icon/read_icon.svg';
import avatarPic from '@/assets/iconme/avatar12.svg';
import { fileBase } from '@/config';
import { isJsonObject, type JsonObject } from '@/models';
import { LoadFailed } from '@/pages/component/lazy_view';
import { NetImage } from '@/pages/component/net_image';
import { StartLoading } from '@/pages/component/start_loading';
import { rowKeys } from '@/pages/home/paged_tab';
import { textOf } from '@/utils/common_utils';
import { openReader } from './read_details_toolbar';
import { ReadRec } from './read_rec';
import './read_details_pages.css';

// The three tab pages of the book details: introduction, catalogue and comments.

/** "简介": the summary and up to six related books. */
export function DetailsInfo({ description, recBooks }: { description: string; recBooks: JsonObject[] }) {
  return (
    <div className="details-page">
      <div className="details-line" />
      <div className="details-gap5" />
      <div className="details-summary">{description}</div>
      <div className="details-gap8" />
      <div className="details-band" />
      <h2 className="details-heading">
        <span className="details-heading-mark" />
        为你推荐
      </h2>
      {recBooks.length > 0 ? (
        <ReadRec data={recBooks} path="readDetails" />
      ) : (
        <p className="details-none">暂无推荐</p>
      )}
    </div>
  );
}

export interface CatesProps {
  /**
   * Order matters: a row's number is its position here plus one, not a field of the record, so the
   * chapter at index 0 reads "1.".
   */
  chapters: JsonObject[];
  /** The last catalogue page has arrived. */
  complete: boolean;
  /** No catalogue page has arrived and the last request failed; `retry` asks again. */
  failed: boolean;
  retry: () => void;
  /**
   * Passed unchanged to `openReader`: "txt" leads to the text reader and "png" to the picture
   * reader, while a tap under another value opens nothing.
   */
  contentType: string;
  /**
   * Becomes the last segment of the reader route, where "/", "?" and "#" are dropped: "A/B?"
   * arrives as "AB".
   */
  bookName: string;
  refreshComments: () => void;
}

function ChapterRow({ chapter, index, onTap }: { chapter: JsonObject; index: number; onTap: () => void }) {
  // Both figures are tested against undefined and null rather than for truthiness, so a count of 0
  // is still shown as "阅读量 0 次"; only a missing one hides its icon and text.
  const views = chapter.viewCount;
  const fonts = chapter.fontCount;
  return (
    <button type="button" className="details-chapter" onClick={onTap}>
      <span className="details-chapter-no">{index + 1}.</span>
      <span className="details-chapter-body">
        <span className="details-chapter-title">{textOf(chapter.title)}</span>
        <span className="details-chapter-figures">
          {views !== undefined && views !== null && (
            <>
              <img className="details-chapter-read" src={readIcon} alt="" aria-hidden="true" />
              <span className="details-chapter-gap3" />
              <span>阅读量 {textOf(views)} 次</span>
            </>
          )}
          <span className="details-chapter-gap25" />
          {fonts !== undefined && fonts !== null && (
            <>
              <img className="details-chapter-font" src={readFontIcon} alt="" aria-hidden="true" />
              <span className="details-chapter-gap2" />
              <span>本章 {textOf(fonts)} 字</span>
            </>
          )}
        </span>
        <span className="details-chapter-line" />
      </span>
    </button>
  );
}

/** "目录": the chapters loaded so far, numbered by position, with an end marker once complete. */
export function DetailsCates({
  chapters,
  complete,
  failed,
  retry,
  contentType,
  bookName,
  refreshComments,
}: CatesProps) {
  const keys = rowKeys(chapters);
  return (
    <div className="details-page">
      <div className="details-line" />
      <div className="details-gap5" />
      {failed && <LoadFailed retry={retry} />}
      <div className="details-cells">
        {chapters.map((chapter, i) => (
          <ChapterRow
            key={keys[i]}
            chapter={chapter}
            index={i}
            onTap={() => {
              // Runs on every tap, before `openReader` decides whether there is a route, so the
              // comments are refreshed even when no reader opens. `startReading` in the toolbar
              // keeps the same order.
              refreshComments();
              // The id goes in as untyped JSON; `readerPath` checks it, and an id that is not one
              // path segment ends in a log line instead of a navigation.
              openReader(contentType, chapter.id, bookName);
            }}
          />
        ))}
        {complete ? <p className="details-end">-已显示所有目录-</p> : <span />}
      </div>
    </div>
  );
}

export interface CommentsProps {
  comments: JsonObject[];
  /**
   * Affects only the `StartLoading` block; the write prompt stays usable, and the "加载更多..." button
   * depends on the number of comments alone.
   */
  loading: boolean;
  onWrite: () => void;
  /**
   * Offered only from ten comments up: 9 give an empty span, 10 give the button.
   */
  onLoadMore: () => void;
}

function CommentItem({ comment }: { comment: JsonObject }) {
  // A comment whose `createUser` is missing, null or not an object gets an empty record, so the
  // field reads below yield undefined instead of throwing.
  const user = isJsonObject(comment.createUser) ? comment.createUser : {};
  return (
    <div className="details-comment">
      <div className="details-comment-head">
        {/* The avatar is always the file base plus "headPortraits", without the "http" rule. */}
        <NetImage
          src={`${fileBase()}${textOf(user.headPortraits)}`}
          placeholder={avatarPic}
          className="details-comment-avatar"
        />
        <span className="details-comment-user">{textOf(user.username)}</span>
      </div>
      <p className="details-comment-text">{textOf(comment.content)}</p>
      <div className="details-comment-divider" />
    </div>
  );
}

/**
 * Filled with `currentColor`, so it follows the text colour around it; hidden from assistive
 * technology because the button's label already says what it does.
 */
function PencilIcon() {
  return (
    <svg className="details-write-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** "评价": the prompt that opens the comment writer, the comments and "加载更多...". */
export function DetailsComments({ comments, loading, onWrite, onLoadMore }: CommentsProps) {
  const keys = rowKeys(comments);
  return (
    <div className="details-page">
      <div className="details-line" />
      <div className="details-gap5" />
      <div className="details-comments">
        <button type="button" className="details-write" onClick={onWrite}>
          <PencilIcon />
          <span>填写您的评论</span>
        </button>
        <div className="details-comments-line" />
        <StartLoading loading={loading} data={comments}>
          <div>
            {comments.map((c, i) => (
              <CommentItem key={keys[i]} comment={c} />
            ))}
          </div>
        </StartLoading>
        {comments.length > 9 ? (
          <button type="button" className="details-more" onClick={onLoadMore}>
            加载更多...
          </button>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}
