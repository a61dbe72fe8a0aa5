/*
 * Draws the two row layouts of a ranking from raw JSON records. Both are plain views without state
 * or a tap handler: the ranking wraps each in a button and picks the video layout for type 3, the
 * other one for the rest. Record fields are untyped, so texts pass through `textOf` and pictures
 * through `fileUrl`.
 */
import type { JsonObject } from '@/models';
import { fileUrl, NetImage } from '@/pages/component/net_image';
import { textOf } from '@/utils/common_utils';
import './content_items.css';

/** A ranked book or audio book: the cover beside the name, author and description. */
export function ContentItems({ item }: { item: JsonObject }) {
  return (
    <div className="content-items">
      <NetImage src={fileUrl(item.photoUrl)} className="content-items-cover" />
      <div className="content-items-text">
        <span className="content-items-name">{textOf(item.name)}</span>
        <span className="content-items-author">{textOf(item.author)}</span>
        <span className="content-items-des">{textOf(item.description)}</span>
      </div>
    </div>
  );
}

/** A ranked video: the wide picture with a play mark over the name and description. */
export function ContentVideo({ item }: { item: JsonObject }) {
  // The play mark is an inline drawing hidden from assistive technology, so the surrounding button
  // is named by the video's texts alone.
  return (
    <div className="content-video">
      <div className="content-video-block">
        <div className="content-video-frame">
          <NetImage src={fileUrl(item.photoUrl)} className="content-video-pic" />
        </div>
        <div className="content-video-mark-area">
          <span className="content-video-mark">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#fff" d="M8 5v14l11-7z" />
            </svg>
          </span>
        </div>
      </div>
      <div className="content-video-text">
        <span className="content-video-name">{textOf(item.name)}</span>
        <span className="content-video-des">{textOf(item.description)}</span>
        <span className="content-video-divider" />
      </div>
    </div>
  );
}
