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

// The build's own config also reads this module (the deployment check below), in Node, where
// import.meta has no env.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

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
  /**
   * Builds for the local stand-in only: its plain-http loopback pages may receive outside
   * applications' tokens. Off for a deployment: on a phone any app may listen on a loopback port.
   */
  standInLoopback: text(env.VITE_STAND_IN_LOOPBACK) === '1',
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

/** Whether a URL's `hostname` is this machine's loopback: "localhost", 127.0.0.0/8 or [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** What a build is for: the device projects, or the web; and where the app is known to be served. */
export interface BuildKind {
  /** The build `cap:sync` copies into the Android and iOS projects. */
  device: boolean;
  /** Origins the app is served from, where the build knows them (the dev server's). */
  appOrigins: readonly string[];
}

/**
 * Why `text` cannot be the AES setting `name`, or '' when it can: AES-128 takes 16 ASCII
 * characters, and a longer key would encrypt as AES-192 or -256, which the server cannot read.
 */
export function aesSettingProblem(name: 'VITE_AES_KEY' | 'VITE_AES_IV', text: string): string {
  return /^[\x20-\x7e]{16}$/.test(text) ? '' : `${name} must be 16 ASCII characters`;
}

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

const DEVICE_RULE = "must be https (plain http only to this machine's loopback)";

/** Whether a device build may reach `url`: on a phone the network path is anyone's. */
function safeOnDevice(url: URL): boolean {
  return url.protocol === 'https:' || isLoopbackHost(url.hostname);
}

/**
 * Why deployment settings `vars` (the build's VITE_* values) make no sound build, or '' when they
 * do. The build refuses them (vite.config.ts) rather than ship an app that fails quietly.
 */
export function buildSettingsProblem(vars: Record<string, unknown>, kind: BuildKind): string {
  const value = (name: string) => (typeof vars[name] === 'string' ? vars[name].trim() : '');
  const aes =
    aesSettingProblem('VITE_AES_KEY', value('VITE_AES_KEY')) ||
    aesSettingProblem('VITE_AES_IV', value('VITE_AES_IV'));
  if (aes) return aes;
  const serverBase = value('VITE_SERVER_BASE');
  const server = serverBase ? parsed(serverBase) : undefined;
  if (serverBase && !server) return `VITE_SERVER_BASE must be an http(s) address, not "${serverBase}"`;
  if (kind.device && server && !safeOnDevice(server)) {
    return (
      `VITE_SERVER_BASE of a device build ${DEVICE_RULE}, not "${serverBase}": on the way, anyone ` +
      'could read the session and change the replies'
    );
  }
  const themedSetting = value('VITE_THEMED_PAGE_ORIGIN');
  const themed = themedSetting ? parsed(themedSetting) : undefined;
  if (themedSetting && !themed) {
    return `VITE_THEMED_PAGE_ORIGIN must be an http(s) origin such as https://pages.example.org, not "${themedSetting}"`;
  }
  if (kind.device && themed && !safeOnDevice(themed)) {
    return (
      `VITE_THEMED_PAGE_ORIGIN of a device build ${DEVICE_RULE}, not "${themedSetting}": on the way, ` +
      "anyone could send routes over the themed pages' channel"
    );
  }
  // On a device the themed pages open in a view of their own, never in a frame of the app.
  if (kind.device) return '';
  // Empty means the server's origin, and an empty server is the app's own origin.
  const origin = (themed ?? server)?.origin;
  if (origin !== undefined && !kind.appOrigins.includes(origin)) return '';
  const which = origin ?? 'VITE_THEMED_PAGE_ORIGIN and VITE_SERVER_BASE are both empty';
  return (
    `the themed pages' origin would be the app's own origin (${which}): in a frame there, a page ` +
    "would run with the app's storage. Set VITE_THEMED_PAGE_ORIGIN to the origin that serves the " +
    "themed pages (npm start and npm run dev set the stand-in's)"
  );
}
