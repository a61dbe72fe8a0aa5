/*
 * Shows the comments of a paged list that the host owns, and a separate bar that leads to the
 * comment page. The list part passes loading state and items to StartLoading and asks the same
 * list for more on a tap. The bar only reports its tap, so the two share nothing but the dark
 * option.
 */
import { isJsonObject, type JsonObject } from '@/models';
import { fileUrl, NetImage } from '@/pages/component/net_image';
import { StartLoading } from '@/pages/component/start_loading';
import type { PagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { textOf } from '@/utils/common_utils';
import { COMMENT_PAGE } from './media_common';
import './comment_list.css';

/**
 * Falls back to an empty record, so a comment without a user object still gets its row instead of
 * throwing when the name and picture are read.
 */
function user(entry: JsonObject): JsonObject {
  return isJsonObject(entry.createUser) ? entry.createUser : {};
}

/** The comment rows of an item with "加载更多..." once a full page is shown; `dark` on the audio screen. */
export function CommentList({ list, dark }: { list: PagedList<JsonObject>; dark?: boolean }) {
  const keys = rowKeys(list.items);
  // The button depends on the number of rows, not on the end of the list: 19 rows hide it, 20 show
  // it, and it stays after the last page.
  return (
    <div className={`comment-list${dark ? ' comment-list-dark' : ''}`}>
      <StartLoading loading={list.loading && !list.loaded} data={list.items}>
        {list.items.map((entry, i) => {
          const u = user(entry);
          return (
            <div key={keys[i]} className="comment-list-row">
              <div className="comment-list-head">
                <NetImage src={fileUrl(u.headPortraits)} className="comment-list-avatar" />
                <span className="comment-list-name">{textOf(u.username)}</span>
              </div>
              <p className="comment-list-content">{textOf(entry.content)}</p>
              <div className="comment-list-divider" />
            </div>
          );
        })}
      </StartLoading>
      {list.items.length >= COMMENT_PAGE && (
        <button type="button" className="comment-list-more" onClick={() => void list.loadMore()}>
          加载更多...
        </button>
      )}
    </div>
  );
}

/** The bar at the bottom that opens the comment page. */
export function CommentBar({ onTap, dark }: { onTap: () => void; dark?: boolean }) {
  return (
    <div className={`comment-bar${dark ? ' comment-bar-dark' : ''}`}>
      <button type="button" className="comment-bar-field" onClick={onTap}>
        写个评论再走吧
      </button>
    </div>
  );
}
