export const CommonUtils = {
  /** Cuts `list` into rows of `len`; a length of 1 or less gives the list itself as the one row. */
  splitList<T>(list: T[], len: number): T[][] {
    if (len <= 1) return [list];
    const out: T[][] = [];
    for (let start = 0; ; start += len) {
      if (start + len < list.length) {
        out.push(list.slice(start, start + len));
      } else {
        out.push(list.slice(start));
        return out;
      }
    }
  },

  /** Percent-encodes, segment by segment, everything after the first `separator` of `url`. */
  encodeUrl(url: string, separator: string): string {
    const at = url.indexOf(separator);
    if (at < 0 || separator === '') return url;
    const head = url.slice(0, at);
    const tail = url.slice(at + separator.length);
    try {
      return head + separator + tail.split('/').map(encodeURIComponent).join('/');
    } catch {
      // A lone surrogate from server data cannot be encoded: keep the address as it is.
      return url;
    }
  },
};

/** True for an absolute http: or https: address: the only kind the app loads, opens or downloads. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A JSON value as display text: "" for absent or null, else its text form. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A "createTime" (ms since 1970 UTC) as the local date yyyy-MM-dd; empty when absent. */
export function localDate(createTime: unknown): string {
  if (typeof createTime !== 'number' || !Number.isFinite(createTime)) return '';
  const d = new Date(createTime);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
