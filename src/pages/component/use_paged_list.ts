import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { log } from '@/utils/log';
import { type Turn, useLastRequest } from './last_request';

/** What a load ends in, as the refresh footer shows it: more may follow, it failed, or the list is complete. */
export type LoadState = 'idle' | 'failed' | 'end';

/** A list reply: `data` holds "data" (the page's items), "pageNumber" (the number to send next) and "pageTotal". */
export interface PageReply {
  data?: JsonObject;
}

export interface PagedListOptions<T> {
  /** Loads the first page on mount (default true). */
  auto?: boolean;
  /** The items of one page (default: the objects of its "data" list). */
  select?: (page: JsonObject | undefined) => T[];
  /** Context of the log line when a page fails. */
  label?: string;
}

export interface PagedList<T> {
  items: T[];
  /** A page is in flight. */
  loading: boolean;
  /** The last failure; cleared by the next page that arrives. */
  error: unknown;
  /** The last page has arrived. */
  end: boolean;
  /** At least one page of the current list has arrived. */
  loaded: boolean;
  /** No page of the current list has arrived and the last request failed. */
  failed: boolean;
  /**
   * Starts again from the first page; a page still in flight is dropped. The old items stay
   * until the first page arrives, or go at once with `clear` (then, should the reload fail,
   * the next `loadMore` asks for the first page).
   */
  reload(options?: { clear?: boolean }): Promise<LoadState>;
  /** Appends the next page; while a page is in flight it returns that load instead of starting another. */
  loadMore(): Promise<LoadState>;
}

interface Snapshot<T> {
  items: T[];
  loading: boolean;
  error: unknown;
  end: boolean;
  loaded: boolean;
}

/** The records of a page object: the objects of its "data" list. */
export function pageItems(page: JsonObject | undefined): JsonObject[] {
  const list = page?.data;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The page number to send after `page`, or undefined when there is none. */
function nextPageNumber(page: JsonObject | undefined, sent: number): number | undefined {
  const next = page?.pageNumber;
  const total = page?.pageTotal;
  if (typeof next !== 'number' || typeof total !== 'number') return undefined;
  // A number that does not advance would fetch a page already shown.
  if (next >= total || next <= sent) return undefined;
  return next;
}

/**
 * A list loaded page by page: sends 0 first, then each reply's "pageNumber", until it equals
 * "pageTotal". One page is in flight at a time; a reload supersedes it. A reply without its
 * "data" list leaves the list as it was and reads as a failure.
 */
export function usePagedList(
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>,
  options?: PagedListOptions<JsonObject>,
): PagedList<JsonObject>;
export function usePagedList<T>(
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>,
  options: PagedListOptions<T> & { select: (page: JsonObject | undefined) => T[] },
): PagedList<T>;
export function usePagedList<T>(
  fetchPage: (pageNumber: number) => Promise<PageReply | undefined>,
  options: PagedListOptions<T> = {},
): PagedList<T | JsonObject> {
  const { auto = true, select = pageItems, label = 'paged list' } = options;
  const [snap, setSnap] = useState<Snapshot<T | JsonObject>>({
    items: [],
    loading: auto,
    error: undefined,
    end: false,
    loaded: false,
  });
  const latest = useRef({ fetchPage, select, label });
  latest.current = { fetchPage, select, label };
  // Replies of a superseded list (a reload, unmounting) are dropped.
  const requests = useLastRequest();
  // The page number to send next; undefined once the last page has arrived.
  const cursor = useRef<number | undefined>(0);
  const inFlight = useRef<{ turn: Turn; load: Promise<LoadState> } | null>(null);

  const load = useCallback(
    (pageNumber: number, replace: boolean): Promise<LoadState> => {
      const turn = requests.current();
      const { fetchPage: fetch, select: pick, label: context } = latest.current;
      setSnap((s) => (s.loading ? s : { ...s, loading: true }));
      const run = (async (): Promise<LoadState> => {
        try {
          const reply = await fetch(pageNumber);
          if (!turn()) return 'idle';
          if (!Array.isArray(reply?.data?.data)) throw new TypeError('reply without its "data" list');
          const items = pick(reply?.data);
          const next = nextPageNumber(reply?.data, pageNumber);
          cursor.current = next;
          setSnap((s) => ({
            items: replace ? items : [...s.items, ...items],
            loading: false,
            error: undefined,
            end: next === undefined,
            loaded: true,
          }));
          return next === undefined ? 'end' : 'idle';
        } catch (e) {
          if (!turn()) return 'idle';
          log(`${context}: page ${pageNumber} failed`, e);
          setSnap((s) => ({ ...s, loading: false, error: e }));
          return 'failed';
        } finally {
          if (inFlight.current?.turn === turn) inFlight.current = null;
        }
      })();
      inFlight.current = { turn, load: run };
      return run;
    },
    [requests],
  );

  const reload = useCallback(
    ({ clear = false }: { clear?: boolean } = {}): Promise<LoadState> => {
      requests.supersede();
      if (clear) {
        cursor.current = 0;
        setSnap((s) => ({ ...s, items: [], end: false, loaded: false }));
      }
      return load(0, true);
    },
    [load],
  );

  const loadMore = useCallback((): Promise<LoadState> => {
    if (inFlight.current) return inFlight.current.load;
    const next = cursor.current;
    if (next === undefined) return Promise.resolve('end');
    return load(next, next === 0);
  }, [load]);

  useEffect(() => {
    if (auto) void reload();
    return () => {
      // Nothing that arrives after unmounting is applied (the turns die with the component).
      inFlight.current = null;
    };
    // Runs once: later option changes do not restart the list.
  }, []);

  const failed = !snap.loaded && !snap.loading && snap.error !== undefined;
  return { ...snap, failed, reload, loadMore };
}
