// Filtering, sorting and paging of lists, driven by the request's query.

import type { Page } from './envelope';

export type Query = Record<string, unknown>;

/** A query value as text; repeated keys give their first value, objects give undefined. */
export function queryText(query: Query | undefined, key: string): string | undefined {
  const v = query?.[key];
  const first = Array.isArray(v) ? v[0] : v;
  if (typeof first === 'string') return first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  return undefined;
}

export type Filter<T> = (record: T, value: string) => boolean;
export type SortKey<T> = (record: T) => number | string;

/** Equality with the record's value written as text (query values are always texts). */
export function equals<T>(get: (r: T) => unknown): Filter<T> {
  return (r, v) => {
    const x = get(r);
    return x !== null && x !== undefined && String(x) === v;
  };
}

/** Literal, case-insensitive substring search: the input never becomes a pattern. */
export function contains<T>(get: (r: T) => string | undefined): Filter<T> {
  return (r, v) => (get(r) ?? '').toLowerCase().includes(v.toLowerCase());
}

export function includes<T>(get: (r: T) => readonly string[]): Filter<T> {
  return (r, v) => get(r).includes(v);
}

export interface ListOptions<T> {
  filters?: Record<string, Filter<T>>;
  sorts?: Record<string, SortKey<T>>;
  /** order when the query names no known sort column */
  defaultSort?: { key: SortKey<T>; descending: boolean };
  defaultPageSize?: number;
}

const MAX_PAGE_SIZE = 100;

function nonNegativeInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** Applies the query's filters, sort and page to `list` (which is left untouched). */
export function pageOf<T>(
  list: readonly T[],
  query: Query | undefined,
  options: ListOptions<T> = {},
): Page<T> {
  let rows = list.slice();
  for (const [key, filter] of Object.entries(options.filters ?? {})) {
    const value = queryText(query, key);
    // an empty value means "no filter", as the client sends "" for an unset category
    if (value === undefined || value === '') continue;
    rows = rows.filter((r) => filter(r, value));
  }

  const column = queryText(query, 'sortColumn');
  const sortKey = column !== undefined ? options.sorts?.[column] : undefined;
  if (sortKey) {
    const descending = queryText(query, 'sortType') === 'false';
    rows = stableSort(rows, sortKey, descending);
  } else if (options.defaultSort) {
    rows = stableSort(rows, options.defaultSort.key, options.defaultSort.descending);
  }

  const total = rows.length;
  if (queryText(query, 'pageAble') === 'false') {
    return { data: rows, pageNumber: 1, pageTotal: total === 0 ? 0 : 1, total, pageSize: total };
  }
  const pageSize = Math.min(
    nonNegativeInt(queryText(query, 'pageSize')) || options.defaultPageSize || 10,
    MAX_PAGE_SIZE,
  );
  const pageNumber = nonNegativeInt(queryText(query, 'pageNumber')) ?? 0;
  const start = pageNumber * pageSize;
  return {
    data: rows.slice(start, start + pageSize),
    pageNumber: pageNumber + 1,
    pageTotal: Math.ceil(total / pageSize),
    total,
    pageSize,
  };
}

function stableSort<T>(rows: T[], key: SortKey<T>, descending: boolean): T[] {
  const sign = descending ? -1 : 1;
  return rows
    .map((r, i) => ({ r, i, k: key(r) }))
    .sort((a, b) => (a.k < b.k ? -sign : a.k > b.k ? sign : a.i - b.i))
    .map((x) => x.r);
}
