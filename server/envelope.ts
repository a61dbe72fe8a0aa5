// The reply envelope every record shares: "code", "msg" and "length" are texts, "data" is the payload.

export interface Envelope {
  code: string;
  msg: string;
  length: string;
  data: unknown;
}

/** A page of records in the client's paging convention. */
export interface Page<T> {
  data: T[];
  /** the number the client sends for the following page: the requested page + 1 */
  pageNumber: number;
  /** the number of pages; 0 for an empty list */
  pageTotal: number;
  total: number;
  pageSize: number;
}

function countOf(data: unknown): number {
  if (data === null || data === undefined) return 0;
  if (Array.isArray(data)) return data.length;
  if (typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) {
    return (data as { data: unknown[] }).data.length;
  }
  return 1;
}

export function ok(data: unknown, msg = '成功'): Envelope {
  return { code: '200', msg, length: String(countOf(data)), data: data ?? null };
}

export function fail(code: string, msg: string): Envelope {
  return { code, msg, length: '0', data: null };
}
