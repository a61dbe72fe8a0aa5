// Query text decoding, shared by the router and the transport.

/** One query name or value: "+" is a space, then percent-decoded; a malformed escape stays as it is. */
export function decodeQueryComponent(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** A map of names to all their values, without a prototype, so any name is a plain key. */
export type QueryMap = Record<string, string[]>;

export function emptyQueryMap(): QueryMap {
  return Object.create(null) as QueryMap;
}

/**
 * Splits "a=1&b=2&a=3" at "&", each pair at its first "=", into names with all their values,
 * decoded and appended to `into` (a new map when absent). A further "?" or "=" stays in the value.
 */
export function parseQuery(query: string, into: QueryMap = emptyQueryMap()): QueryMap {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (Object.hasOwn(into, name)) into[name].push(value);
    else into[name] = [value];
  }
  return into;
}

/** List query pairs that ask for the newest records first. */
export const NEWEST_FIRST = { sortColumn: 'createTime', sortType: 'false' } as const;
