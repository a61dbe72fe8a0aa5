import { isJsonObject, type JsonObject } from '@/models';
import { fileUrl } from '@/pages/component/net_image';
import { pathSegment } from '@/pages/home/section_targets';
import { textOf } from '@/utils/common_utils';
import { NEWEST_FIRST } from '@/utils/query';

/** The query of one history page: newest first by "createTime". */
export function historyQuery(pageNumber: number) {
  return { pageNumber, ...NEWEST_FIRST };
}

/** The card fields of one history entry. */
export interface HistoryCard {
  imgSrc?: string;
  title: string;
  subTitle: string;
  des: string;
  isFree?: number;
  type?: number;
  contentType: string;
  /** The content last read (for a book, its chapter). */
  id: string;
  savePosition?: number;
  thirdContentH5Url?: string;
  loginH5Link?: string;
  thirdAppName?: string;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Reads an entry: "bookContentId" and the "book" map with its cover, texts and outside fields. */
export function historyCard(entry: JsonObject): HistoryCard {
  const book = isJsonObject(entry.book) ? entry.book : {};
  return {
    imgSrc: fileUrl(str(book.photoUrl)),
    title: textOf(book.name),
    subTitle: textOf(book.author),
    des: textOf(book.description),
    isFree: num(book.isFree),
    type: num(book.type),
    contentType: textOf(book.contentType),
    id: textOf(entry.bookContentId),
    savePosition: num(book.savePosition),
    thirdContentH5Url: str(book.thirdContentH5Url),
    loginH5Link: str(book.loginH5Link),
    thirdAppName: str(book.thirdAppName),
  };
}

/** A title as one path segment: characters that would end the segment become spaces. */
function titleSegment(title: string): string {
  return title.replace(/[/?#]/g, ' ');
}

/**
 * The route that reopens an entry: a text book's or picture book's chapter, the audio or the
 * video; undefined for other books, other types and ids that are not one path segment.
 */
export function historyTarget(id: string, type: number | undefined, contentType: string, title: string) {
  const seg = pathSegment(id);
  if (seg === undefined) return undefined;
  if (type === 1) {
    if (contentType === 'txt') return `/readDetailsItems/${seg}/${titleSegment(title)}`;
    if (contentType === 'png') return `/readDetailsPic/${seg}/${titleSegment(title)}`;
    return undefined;
  }
  if (type === 2) return `/audioDetails/${seg}`;
  if (type === 3) return `/videoDetails/${seg}`;
  return undefined;
}
