// Deployment settings, read once from VITE_* variables (defaults in the committed .env).

function text(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : value.trim();
}

/** A whole number of at least 1 from the setting, else `fallback`. */
function count(value: string | undefined, fallback: number): number {
  const n = Number(text(value));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

const env = import.meta.env;

export const config = {
  /** Scheme and host of the library server; empty means the app's own origin. */
  serverBase: text(env.VITE_SERVER_BASE).replace(/\/+$/, ''),
  oauthClientId: text(env.VITE_OAUTH_CLIENT_ID),
  oauthClientCredential: text(env.VITE_OAUTH_CLIENT_CREDENTIAL),
  aesKey: text(env.VITE_AES_KEY),
  aesIv: text(env.VITE_AES_IV),
  /** Pages under this address are not loaded by the outside-resource web pages. */
  webviewBlockedPrefix: text(env.VITE_WEBVIEW_BLOCKED_PREFIX),
  /** Origin whose themed pages may send routes over the script channel; empty means the server's. */
  themedPageOrigin: text(env.VITE_THEMED_PAGE_ORIGIN),
  /** The line under the sign-in screen. */
  loginFooter: text(env.VITE_LOGIN_FOOTER),
  /** The library's name and rights notice on the version screen. */
  libraryName: text(env.VITE_LIBRARY_NAME, '数字图书馆'),
  rightsNotice: text(env.VITE_RIGHTS_NOTICE, '数字图书馆 版权所有'),
  /** Time limit of a request, in ms: of the whole exchange, or for a download of each wait for data. */
  requestTimeoutMs: count(env.VITE_REQUEST_TIMEOUT_MS, 15_000),
  /** The special subject the special-topics screen presents. */
  specialSubjectId: text(env.VITE_SPECIAL_SUBJECT_ID) || '1238686999',
};

/** The server's scheme and host as used for requests. */
export function serverOrigin(): string {
  return config.serverBase || origin();
}

export function apiBase(): string {
  return `${serverOrigin()}/apis`;
}

export function fileBase(): string {
  return `${serverOrigin()}/apis/data/file`;
}
