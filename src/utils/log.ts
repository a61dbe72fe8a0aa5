// One console logger for the app. Everything it writes passes through `mask`, so that
// credentials never reach the console, and tests can capture the lines.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/** Keys whose values are secrets wherever they appear (query, JSON body, header map). */
const SECRET_KEYS = [
  'authorization',
  'password',
  'access_token',
  'refresh_token',
  'smscode',
  'token',
  'auth-token',
  'ref-token',
  'imagecode',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS);
const KEY_ALT = SECRET_KEYS.map((k) => k.replace(/[-_]/g, '[-_]?')).join('|');
// key=value in query strings and form bodies
const QUERY_RE = new RegExp(`([?&;\\s]|^)(${KEY_ALT})=([^&#\\s"']*)`, 'gi');
// "key": "value" in JSON text
const JSON_RE = new RegExp(`("(?:${KEY_ALT})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi');
// Authorization header values written as text
const BEARER_RE = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

export const MASK = '***';

/** Returns `text` with every secret value replaced by the mask. */
export function maskText(text: string): string {
  return text
    .replace(BEARER_RE, `$1 ${MASK}`)
    .replace(QUERY_RE, (_m, pre: string, key: string) => `${pre}${key}=${MASK}`)
    .replace(JSON_RE, (_m, pre: string) => `${pre}"${MASK}"`);
}

/** Deep copy of a value with secret keys masked; strings are masked as text. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY_SET.has(k.toLowerCase()) ? MASK : maskValue(v, depth + 1);
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(maskValue(part));
  } catch {
    return String(part);
  }
}

/** Writes one console line built from `parts`, masked, split into pieces of at most 2048 characters. */
export function log(...parts: unknown[]): void {
  const line = maskText(parts.map(render).join(' '));
  for (let i = 0; i < Math.max(line.length, 1); i += 2048) {
    const piece = line.slice(i, i + 2048);
    console.log(piece);
    for (const sink of sinks) sink(piece);
  }
}

/** Captures log lines until the returned function is called (tests). */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
