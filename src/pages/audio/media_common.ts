import { useCallback, useEffect, useRef, useState } from 'react';
import { fileBase } from '@/config';
import { isJsonObject, type JsonObject } from '@/models';
import { type Turn, useLastRequest } from '@/pages/component/last_request';
import { fileUrl } from '@/pages/component/net_image';
import { addContentStatistic, addStatistic, saveEndTime } from '@/pages/component/statistics';
import { useOnReturn } from '@/pages/component/use_on_return';
import { pageItems, usePagedList } from '@/pages/component/use_paged_list';
import { type PageEntry, pageNavigator, useCurrentPage } from '@/routers/navigator';
import { CommonUtils, formatDateTime, isWebAddress, textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';

// What the audio details screen and the video screen share: the playable address of a chapter,
// the statistics, the visit span, the chapter choice and the comment list.

/**
 * The playable address of a chapter (or episode) record, or undefined when it has none or it is
 * neither http(s) nor on the file service (refused and logged).
 */
export function playableAddress(record: JsonObject): string | undefined {
  const paths = record.contentPath;
  const first = Array.isArray(paths) ? paths[0] : undefined;
  if (typeof first !== 'string' || first === '') {
    log('media: chapter without a content path', textOf(record.id));
    return undefined;
  }
  let url = '';
  let onFileService = false;
  if (record.savePosition === 1) {
    url = CommonUtils.encodeUrl(`${fileBase()}${first}`, 'file');
    onFileService = true;
  } else if (first.startsWith('https')) {
    url = CommonUtils.encodeUrl(first, 'com');
  } else {
    url = first;
  }
  // A relative file-service base (no server origin configured) is still the file service.
  const fileService = onFileService && url.startsWith(`${fileBase()}/`);
  if (!isWebAddress(url) && !fileService) {
    log(
      'media: refused an address that is neither http(s) nor a file-service path',
      String(url).slice(0, 60),
    );
    return undefined;
  }
  return url;
}

/** The header fields of an audio book or a video item. */
export interface ItemDetails {
  id: string;
  /** Picture address (see `fileUrl`). */
  cover?: string;
  name: string;
  description: string;
  author: string;
  /** The record's "category" entries. */
  category: JsonObject[];
}

export const NO_DETAILS: ItemDetails = { id: '', name: '', description: '', author: '', category: [] };

/** The item record of `id`, or undefined when it cannot be loaded. */
export async function fetchItem(id: string): Promise<ItemDetails | undefined> {
  let data: JsonObject | undefined;
  try {
    data = (await HttpUtils.getBook({ id })).data;
  } catch (e) {
    log(`media: item ${id} not loaded`, e);
  }
  if (!data) return undefined;
  return {
    id: textOf(data.id),
    cover: fileUrl(data.photoUrl),
    name: textOf(data.name),
    description: textOf(data.description),
    author: textOf(data.author),
    category: Array.isArray(data.category) ? data.category.filter(isJsonObject) : [],
  };
}

/** Items of `type` (2 audio, 3 video) in the first category of `category`; empty when that fails. */
export async function fetchRelated(
  type: number,
  category: JsonObject[],
  pageSize: number,
): Promise<JsonObject[]> {
  try {
    const reply = await HttpUtils.getCircleBooks({ type, categories: textOf(category[0]?.id), pageSize });
    return pageItems(reply.data);
  } catch (e) {
    log('media: related items not loaded', e);
    return [];
  }
}

/** The local time the screen opened at, and the visit sent when it goes. */
export function useVisitSpan(): void {
  useEffect(() => {
    const begin = formatDateTime(new Date());
    return () => void saveEndTime(begin);
  }, []);
}

/** The chapter being played: its record, title, id and playable address. */
export interface Chapter {
  record: JsonObject;
  id: string;
  title: string;
  url: string;
}

/** The first entry of a catalogue page, or undefined when the page is empty. */
export function firstEntryId(page: JsonObject | undefined): string | undefined {
  const list = page?.data;
  const first = Array.isArray(list) ? list.find(isJsonObject) : undefined;
  const id = textOf(first?.id);
  return id === '' ? undefined : id;
}

/** A player's start command: each new `seq` loads the current chapter from its beginning. */
export interface StartCommand {
  seq: number;
  /** Whether it plays at once; otherwise it waits for the play button. */
  sound: boolean;
}

// The pages that hold a player.
const playerPages = new WeakSet<PageEntry>();

/**
 * Whether a player on `page` may start sounding now: not once its page is on its way out, nor
 * while another player's page lies above it (the reader listens to that one). Other pages above
 * it, such as the comment screen, leave it playing.
 */
export function maySound(page: PageEntry | null): boolean {
  if (!page) return true;
  const stack = pageNavigator.stack;
  const at = stack.indexOf(page);
  return at >= 0 && !stack.slice(at + 1).some((p) => playerPages.has(p));
}

/** Marks the caller's page as a player's; returns the page. */
function usePlayerPage(): PageEntry | null {
  const page = useCurrentPage();
  if (page) playerPages.add(page);
  return page;
}

/**
 * The chapter choice of a player screen. `choose(id)` fetches the chapter and, when it is still
 * the latest choice, makes it current and issues a new start command; a late reply of an
 * earlier choice is dropped. `chooseFirst(find)` does the same for the chapter `find` names (the
 * first of the catalogue). A reply that comes while another player's screen is above this one
 * is applied without sound. Each fetched chapter sends one reading statistic.
 *
 * When the latest choice cannot be loaded (the catalogue or the chapter refused, or a reply
 * without its record) and no chapter is current yet, `failed` is set and `retry` asks again for
 * what failed; a chapter already current stays and plays on. `empty`: the first chapter has
 * nothing to play (no chapter, or no playable address).
 */
export function useChapterChoice(bookName: string) {
  const page = usePlayerPage();
  const [chapter, setChapter] = useState<Chapter>();
  const current = useRef(chapter);
  current.current = chapter;
  const [start, setStart] = useState<StartCommand>({ seq: 0, sound: true });
  const [failure, setFailure] = useState<{ again: () => Promise<boolean> }>();
  const [empty, setEmpty] = useState(false);
  // Nothing that arrives after a later choice, or after the screen has gone, is applied.
  const requests = useLastRequest();
  const name = useRef(bookName);
  name.current = bookName;

  /** A turn for a new choice, or undefined once the screen has gone. */
  const begin = useCallback((): Turn | undefined => {
    if (requests.cancelled) return undefined;
    setFailure(undefined);
    setEmpty(false);
    return requests.begin();
  }, [requests]);

  const fail = useCallback((turn: Turn, again: () => Promise<boolean>) => {
    if (turn() && !current.current) setFailure({ again });
    return false;
  }, []);

  /** Fetches chapter `id` in `turn`; resolves true when it became current. */
  const load = useCallback(
    async (id: string, turn: Turn, again: () => Promise<boolean>): Promise<boolean> => {
      let record: JsonObject | undefined;
      try {
        record = (await HttpUtils.getBooksContent({ id })).data;
        if (!record) throw new TypeError('reply without its chapter');
      } catch (e) {
        log(`media: chapter ${id} not loaded`, e);
        return fail(turn, again);
      }
      void addContentStatistic(textOf(record.bookId), name.current, textOf(record.id), textOf(record.title));
      if (!turn()) return false;
      const url = playableAddress(record);
      if (url === undefined) {
        setEmpty(true);
        return false;
      }
      setChapter({ record, id: textOf(record.id), title: textOf(record.title), url });
      const sound = maySound(page);
      setStart((s) => ({ seq: s.seq + 1, sound }));
      return true;
    },
    [page, fail],
  );

  /** Resolves true when the chapter became current. */
  const choose = useCallback(
    (id: string): Promise<boolean> => {
      const turn = begin();
      if (!turn) return Promise.resolve(false);
      return load(id, turn, () => choose(id));
    },
    [begin, load],
  );

  /** Chooses the chapter `find` names; resolves true when it became current. */
  const chooseFirst = useCallback(
    async (find: () => Promise<string | undefined>): Promise<boolean> => {
      const turn = begin();
      if (!turn) return false;
      let id: string | undefined;
      try {
        id = await find();
      } catch (e) {
        log('media: first chapter not found', e);
        return fail(turn, () => chooseFirst(find));
      }
      if (!turn()) return false;
      if (id === undefined) {
        setEmpty(true);
        return false;
      }
      const first = id;
      return load(first, turn, () => choose(first));
    },
    [begin, fail, load, choose],
  );

  const retry = useCallback(() => void failure?.again(), [failure]);

  return { chapter, start, choose, chooseFirst, failed: failure !== undefined, retry, empty };
}

/** Comments shown per page. */
export const COMMENT_PAGE = 20;

/** The reviewed comments of an item, 20 a page; loaded again from the first page on each return. */
export function useComments(bookId: string) {
  const list = usePagedList(
    (pageNumber) => HttpUtils.getComments({ bookId, state: 1, pageNumber, pageSize: COMMENT_PAGE, type: 1 }),
    { label: 'comments' },
  );
  const { reload } = list;
  useOnReturn(() => void reload());
  return list;
}

/**
 * The load chain of a player screen: the item, then `next` with it, its opening statistic and
 * the related items of `relatedType` in its first category. When the item cannot be loaded,
 * `failed` is set and `retry` starts the chain again.
 */
export function useMediaItem(
  id: string,
  relatedType: number,
  relatedSize: number,
  next: (item: ItemDetails) => void,
) {
  const [book, setBook] = useState<ItemDetails>(NO_DETAILS);
  const [related, setRelated] = useState<JsonObject[]>([]);
  const [failed, setFailed] = useState(false);
  const then = useRef(next);
  then.current = next;
  const requests = useLastRequest();
  const fetchData = useCallback(async () => {
    const turn = requests.begin();
    setFailed(false);
    const item = await fetchItem(id);
    if (!turn()) return;
    if (!item) {
      setFailed(true);
      return;
    }
    setBook(item);
    then.current(item);
    void addStatistic(item.id, item.name);
    const list = await fetchRelated(relatedType, item.category, relatedSize);
    if (turn()) setRelated(list);
  }, [requests, id, relatedType, relatedSize]);
  useEffect(() => {
    void fetchData();
  }, [fetchData]);
  return { book, related, failed, retry: fetchData };
}
