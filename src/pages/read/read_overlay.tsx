import type { JsonObject } from '@/models';
import { textOf } from '@/utils/common_utils';

import './read_overlay.css';

/** The chapter title as the overlay shows it: longer than 15 characters, the first 14 and "...". */
export function shortTitle(title: string): string {
  const chars = [...title];
  return chars.length > 15 ? `${chars.slice(0, 14).join('')}...` : title;
}

/** "HH:mm" of `now`, local time. */
export function clockText(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The chapter title at the top; the clock, the title and the page number at the bottom. */
export function ReaderOverlayer({
  article,
  page,
  topSafeHeight,
}: {
  article: JsonObject;
  page: number;
  topSafeHeight: number;
}) {
  const title = shortTitle(textOf(article.title));
  // Taken when the page is built; it does not tick.
  const time = clockText(new Date());
  return (
    <div className="read-overlay" style={{ paddingTop: topSafeHeight }}>
      <div className="read-overlay-title">{title}</div>
      <div className="read-overlay-fill" />
      <div className="read-overlay-bottom">
        <span className="read-overlay-gap" />
        <span>{time}</span>
        <span className="read-overlay-fill" />
        <span>{title}</span>
        <span className="read-overlay-gap" />
        <span>{`< 第${page}页 >`}</span>
      </div>
    </div>
  );
}
