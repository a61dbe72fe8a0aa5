import { apiBase, config } from '@/config';
import {
  Answer,
  BannerSpecial,
  Banners,
  Book,
  BookCategory,
  BookContent,
  Books,
  Bookshefl,
  Comments,
  CreateBook,
  DataDictionarys,
  type Envelope,
  IsLogin,
  isJsonObject,
  Login,
  News,
  NewsOne,
  Question,
  Questions,
  SpcialTypes,
  StartPic,
  SysUser,
  UploadFile,
  UserInfo,
  VerificationCode,
  Versions,
  VipAgreement,
  VipAuthorities,
  VipAuthority,
  VipLevels,
} from '@/models';
import type { EnvelopeRecord } from '@/models/envelope';
import { log, maskText } from './log';
import { decodeQueryComponent } from './query';
import { endSession, getSessionValue, startSession } from './session';

/** A request's parameter map, as built by the calling screen. */
export type Params = Record<string, unknown>;

/** What a transport completes with: status, headers and the body (decoded when JSON). */
export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A refused request: `value` is a reply with body -1 for 3xx, the number 0 for other statuses. */
export class HttpFailure extends Error {
  constructor(
    readonly value: Reply | 0,
    readonly status: number,
  ) {
    super(`request refused with status ${status}`);
    this.name = 'HttpFailure';
  }
}

/** A request that did not end within its time limit; it fails as a refused one does (value 0). */
export class TimeLimitError extends HttpFailure {
  constructor(readonly limitMs: number) {
    super(0, 0);
    this.message = `no reply within ${limitMs} ms`;
    this.name = 'TimeLimitError';
  }
}

/**
 * The time limit of one request: `signal` aborts with a `TimeLimitError` when `ms` pass without
 * a `touch()`. A plain request never touches it; a download touches it as data arrives.
 */
export class TimeLimit {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal = this.controller.signal;

  constructor(private readonly ms: number = config.requestTimeoutMs) {
    this.touch();
  }

  /** Starts the wait again. */
  touch(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(new TimeLimitError(this.ms)), this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Runs `work` under a fresh time limit; whatever it ends with after the limit passed, it fails with the limit's error. */
export async function withTimeLimit<T>(
  work: (limit: TimeLimit) => Promise<T>,
  ms: number = config.requestTimeoutMs,
): Promise<T> {
  const limit = new TimeLimit(ms);
  try {
    const result = await work(limit);
    if (limit.signal.aborted) throw limit.signal.reason;
    return result;
  } catch (e) {
    throw limit.signal.aborted ? limit.signal.reason : e;
  } finally {
    limit.stop();
  }
}

/** The slowest upload still allowed for, in bytes per second (64 kbit/s, a weak mobile link). */
const UPLOAD_FLOOR_BYTES_PER_S = 8 * 1024;

/**
 * The limit of a request that sends `form`. fetch reports no upload progress, so the limit
 * cannot restart as data goes out; it is sized for the body instead: the request limit plus the
 * time the form's values take at the floor rate.
 */
function uploadLimitMs(form: FormData): number {
  const bytes = new Blob([...form.values()]).size;
  return config.requestTimeoutMs + Math.ceil((bytes * 1000) / UPLOAD_FLOOR_BYTES_PER_S);
}

/** Thrown by an operation whose transport completed with no reply (401, 403). */
export class NoReplyError extends Error {
  constructor(path: string) {
    super(`no reply for ${path}`);
    this.name = 'NoReplyError';
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Paths sent without the session header, per method. */
const NO_SESSION_HEADER: Record<Method, readonly string[]> = {
  GET: ['/library-system/register/smsCode'],
  POST: ['/library-cas/sms/verificationCode', '/library-statistics/appOpenStatistic'],
  PUT: ['/library-system/sysUser/password/smsCode'],
  DELETE: [],
};

/** The Authorization value for one request, or undefined for no header. */
export function sessionHeader(method: Method, path: string, token: string | undefined): string | undefined {
  if (NO_SESSION_HEADER[method].some((p) => path.startsWith(p))) return undefined;
  if (method === 'GET' || method === 'POST') return token ? `Bearer ${token}` : undefined;
  // PUT and DELETE always carry the header: "Bearer <token>" when stored (even empty), else empty.
  return token === undefined ? '' : `Bearer ${token}`;
}

/** A value written into a path or query: its text form ("null" when absent), percent-encoded. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? 'null' : String(value));
}

/** key=value pairs in map order; a key without a value is sent alone. */
export function queryString(params: Params | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([k, v]) =>
      v === undefined || v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${enc(v)}`,
    )
    .join('&');
}

/** Joins base, path and query; collapses a doubled "/" after the scheme's "//". */
export function joinAddress(base: string, path: string, params?: Params): string {
  let url = `${base}${path}`.replace(/([^:/])\/{2,}/g, '$1/');
  const q = queryString(params);
  if (q) url += (path.includes('?') ? '&' : '?') + q;
  return url;
}

/** Re-encodes a ready query text pair by pair, so its meaning stays but it cannot leave the query. */
export function safeQueryText(text: unknown): string {
  const raw = text === undefined || text === null ? 'null' : String(text);
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const dec = decodeQueryComponent;
      return eq < 0
        ? encodeURIComponent(dec(pair))
        : `${encodeURIComponent(dec(pair.slice(0, eq)))}=${encodeURIComponent(dec(pair.slice(eq + 1)))}`;
    })
    .join('&');
}

/** The status a request ends with; a redirect that was not followed counts as 302. */
function replyStatus(res: Response): number {
  return res.type === 'opaqueredirect' ? 302 : res.status;
}

export const isSuccess = (status: number) => (status >= 200 && status < 300) || status === 304;

/** A token endpoint's refusal of the session itself: 4xx, but a time-out (408) or a rate limit (429). */
const refusesSession = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429;

/** A reply read whole: its status (a redirect that was not followed counts as 302) and body text. */
export interface TextReply {
  status: number;
  text: string;
}

/** One request of its own (no session header), ended and read within the time limit. */
function fetchText(url: string, init: RequestInit): Promise<TextReply> {
  return withTimeLimit(async ({ signal }) => {
    const res = await fetch(url, { ...init, signal });
    return { status: replyStatus(res), text: await res.text() };
  });
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  if (type.includes('json') && text !== '') {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Where the transport reports what it cannot handle itself; start-up installs the app's handlers. */
export interface TransportHandlers {
  /** The server refused a request with 401 or 403; the request completed with no reply. */
  refused(status: 401 | 403): void;
  /** The session renewal ended (stored or failed): the tab shell becomes the only page. */
  openTabShell(): Promise<unknown>;
}

let handlers: TransportHandlers | undefined;

/** Installs the handlers the transport reports to (once, at start-up; tests may install their own). */
export function installTransportHandlers(h: TransportHandlers | undefined): void {
  handlers = h;
}

function reportRefusal(status: 401 | 403): void {
  if (handlers) handlers.refused(status);
  else log(`request refused with ${status}: no handler installed`);
}

/** Back to the tab shell through the installed handlers (screens use '@/routers/tab_shell'). */
function toTabShell(): Promise<unknown> {
  if (handlers) return handlers.openTabShell();
  log('tab shell: no handler installed');
  return Promise.resolve(undefined);
}

/** Request and response lines, written in development builds only. */
function logExchange(method: string, url: string, init: RequestInit, reply: Reply): void {
  if (!import.meta.env.DEV) return;
  const headers = Object.fromEntries(new Headers(init.headers).entries());
  const sent = typeof init.body === 'string' ? init.body : init.body ? '[form data]' : '';
  log(`*** ${method} ${url}`, headers, sent);
  // Access tokens of outside applications travel as the reply's data.
  const hideData = url.includes('/library-cas/');
  const shown = hideData && isJsonObject(reply.body) ? { ...reply.body, data: '***' } : reply.body;
  log(`<- ${reply.status}`, Object.fromEntries(reply.headers.entries()), shown ?? '');
}

function logFailure(method: string, url: string, error: unknown): void {
  if (import.meta.env.DEV) log(`*** ${method} ${url} failed`, error);
}

export class HttpUtils {
  /** The API base; every transport path is appended to it. */
  static baseUrl2: string = apiBase();

  private static ready?: Promise<void>;

  /** Prepares the shared client; requests issued before it finishes wait for it. */
  static init(): Promise<void> {
    HttpUtils.ready ??= (async () => {
      // The web build's cookie store is the browser's own (credentials: 'include').
    })();
    return HttpUtils.ready;
  }

  private static async send(method: Method, path: string, params?: Params, body?: Params | FormData) {
    // Percent-encoding leaves "." and "..": as a whole segment, an id would move the request.
    if (/(^|\/)\.{1,2}(\/|$)/.test(path.split('?')[0]))
      throw new TypeError(`refused path with a dot segment: ${maskText(path)}`);
    await HttpUtils.init();
    const url = joinAddress(HttpUtils.baseUrl2, path, params);
    const headers: Record<string, string> = {};
    const auth = sessionHeader(method, path, await getSessionValue('auth-token'));
    if (auth !== undefined) headers.Authorization = auth;
    const init: RequestInit = { method, headers, redirect: 'manual', credentials: 'include' };
    if (body instanceof FormData) {
      init.body = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body);
    }
    let reply: Reply;
    try {
      // The whole exchange, body included, ends within the limit.
      reply = await withTimeLimit(
        async ({ signal }) => {
          const res = await fetch(url, { ...init, signal });
          const status = replyStatus(res);
          return { status, headers: res.headers, body: isSuccess(status) ? await readBody(res) : undefined };
        },
        body instanceof FormData ? uploadLimitMs(body) : undefined,
      );
    } catch (e) {
      logFailure(method, url, e);
      throw e;
    }
    const { status } = reply;
    logExchange(method, url, init, reply);
    if (isSuccess(status)) return reply;
    if (status >= 300 && status < 400) throw new HttpFailure({ ...reply, body: -1 }, status);
    if (status === 401 || status === 403) {
      reportRefusal(status);
      return undefined;
    }
    throw new HttpFailure(0, status);
  }

  static _get2(path: string, params?: Params): Promise<Reply | undefined> {
    return HttpUtils.send('GET', path, params);
  }

  static _post(path: string, body?: Params | FormData): Promise<Reply | undefined> {
    return HttpUtils.send('POST', path, undefined, body);
  }

  static _put(path: string, body?: Params): Promise<Reply | undefined> {
    return HttpUtils.send('PUT', path, undefined, body);
  }

  static _delete(path: string): Promise<Reply | undefined> {
    return HttpUtils.send('DELETE', path);
  }

  /** Reads a reply body, which must be a JSON object, as record `R`. */
  private static async read<D>(
    record: EnvelopeRecord<D>,
    path: string,
    reply: Promise<Reply | undefined>,
  ): Promise<Envelope<D>> {
    const r = await reply;
    if (!r) throw new NoReplyError(path);
    if (!isJsonObject(r.body)) throw new TypeError(`${record.recordName}: reply body is not a JSON object`);
    return record.fromJson(r.body);
  }

  private static get<D>(record: EnvelopeRecord<D>, path: string, params?: Params) {
    return HttpUtils.read(record, path, HttpUtils._get2(path, params));
  }

  private static post<D>(record: EnvelopeRecord<D>, path: string, body: Params | FormData) {
    return HttpUtils.read(record, path, HttpUtils._post(path, body));
  }

  private static put<D>(record: EnvelopeRecord<D>, path: string, body: Params) {
    return HttpUtils.read(record, path, HttpUtils._put(path, body));
  }

  // ---- Catalogue ----
  static getBooks = (p: Params = {}) => HttpUtils.get(Books, '/library-book/books', p);
  static getBook = (p: Params) => HttpUtils.get(Book, `/library-book/book/${enc(p.id)}`);
  static getBooksCategory = (p: Params) =>
    HttpUtils.get(
      BookCategory,
      `/library-book/bookContents?bookId=${enc(p.id)}&pageNumber=${enc(p.pageNumber)}&pageSize=${enc(p.pageSize)}`,
    );
  static getBooksContent = (p: Params) =>
    HttpUtils.get(BookContent, `/library-book/bookContent/${enc(p.id)}`, { pageSize: p.pageSize });
  static getCircleBooks = (p: Params = {}) => HttpUtils.get(Books, '/library-book/circle/books', p);
  static getLikes = (p: Params = {}) => HttpUtils.get(Books, '/library-book/like/books', p);
  static getTodayRec = (p: Params = {}) => HttpUtils.get(Books, '/library-book/today/recommend/books', p);
  static getBooksSpecial = (p: Params = {}) =>
    HttpUtils.get(Books, '/library-book/specialSubjectTypeBooks', p);
  static fetchDataDictionarys = (p: Params = {}) =>
    HttpUtils.get(DataDictionarys, '/library-book/dataDictionarys', p);

  // ---- Reading history and bookshelf ----
  static getHistory = (p: Params = {}) => HttpUtils.get(Books, '/library-book/readingHistories', p);
  static addHistory = (p: Params) => HttpUtils.post(Book, '/library-book/readingHistory', p);
  static getBookShelves = (p: Params = {}) => HttpUtils.get(Bookshefl, '/library-book/bookshelves', p);
  static addBookShelves = (p: Params) => HttpUtils.post(CreateBook, '/library-book/bookshelf', p);
  static deleteBookShelf = (p: Params) => HttpUtils._delete(`/library-book/bookshelf/${enc(p.id)}`);

  // ---- Comments, questions and answers ----
  static getComments = (p: Params = {}) => HttpUtils.get(Comments, '/library-book/userComments', p);
  static addComment = (p: Params) => HttpUtils.post(CreateBook, '/library-book/userComment', p);
  static getQuestions = (p: Params = {}) => HttpUtils.get(Questions, '/library-book/questions', p);
  static getQuestion = (p: Params) => HttpUtils.get(Question, `/library-book/question/${enc(p.id)}`);
  static addQuestion = (p: Params) => HttpUtils.post(CreateBook, '/library-book/question', p);
  static questionAnswers = (p: Params = {}) => HttpUtils.get(Answer, '/library-book/questionAnswers', p);
  static answerQuestion = (p: Params) => HttpUtils.post(CreateBook, '/library-book/questionAnswer', p);

  // ---- News ----
  static getNews = (p: Params = {}) => HttpUtils.get(News, '/library-book/newses', p);
  static getNewsOne = (p: Params) => HttpUtils.get(NewsOne, `/library-book/news/${enc(p.id)}`);
  static getLocalNews = (p: Params = {}) => HttpUtils.get(News, '/library-book/phoneAppNewses', p);
  static getLocalNewsOne = (p: Params) => HttpUtils.get(NewsOne, `/library-book/phoneAppNews/${enc(p.id)}`);

  // ---- Content settings ----
  static getMyBanner = (p: Params = {}) => {
    log('请求新banner');
    return HttpUtils.get(Banners, '/library-setting/banners', p);
  };
  static getMyBannerSpecial = (p: Params = {}) => {
    log('请求新banner');
    return HttpUtils.get(BannerSpecial, '/library-setting/specialSubjectBanners', p);
  };
  static getSpecialTypes = (p: Params = {}) =>
    HttpUtils.get(SpcialTypes, '/library-setting/specialSubjectTypes', p);
  static getPhoneIcons = (p: Params = {}) => HttpUtils.get(Books, '/library-setting/phoneApps', p);
  static getThirdLinks = (p: Params = {}) =>
    HttpUtils.get(Books, '/library-setting/specialSubjectDigitalResources', p);
  static getThirdSpecialLinks = (p: Params = {}) => HttpUtils.get(Books, '/library-setting/appThemes', p);
  static getStartPic = () => HttpUtils.get(StartPic, '/library-setting/splashAdvertisement');

  // ---- User and account ----
  static getUserInfo = (p: Params) => HttpUtils.get(UserInfo, `/library-system/sysUser/${enc(p.id)}`);
  static updateUserInfo = (p: Params) => HttpUtils.put(SysUser, '/library-system/sysUser', p);
  static getUserReadingTime = (p: Params) =>
    HttpUtils.get(UserInfo, `/library-system/sysUserProperty/${enc(p.id)}`);
  static updateUserReadTime = (p: Params) => HttpUtils.put(SysUser, '/library-system/sysUserProperty', p);
  static updatePassword = (p: Params) =>
    HttpUtils.put(
      UserInfo,
      `/library-system/sysUser/password/smsCode?phone=${enc(p.phone)}&smsCode=${enc(p.smsCode)}&password=${enc(p.password)}`,
      p,
    );
  static sendSmgImageCode = (p: Params = {}) => HttpUtils.get(Books, '/library-system/register/smsCode', p);
  static isLogin = () => HttpUtils.get(IsLogin, '/library-common/isLogin');
  static uploadFile = (form: FormData) => HttpUtils.post(UploadFile, '/library-common/files', form);
  static getSchool = (p: Params = {}) => HttpUtils.get(Books, '/library-setting/schools', p);

  // ---- Outside applications ----
  static thirdLogin = (p: Params = {}) =>
    HttpUtils.get(VerificationCode, '/library-cas/thirdLogin/assessToken', p);
  static thirdLogin2 = (p: Params) =>
    HttpUtils.get(
      VerificationCode,
      `/library-cas/thirdLogin/assessToken?${safeQueryText(p.thirdAppName)}`,
      {},
    );

  // ---- Membership and version ----
  static getVipLevels = () => HttpUtils.get(VipLevels, '/library-setting/vipLevers');
  static getVipAuthorities = () => HttpUtils.get(VipAuthorities, '/library-setting/vipAuthorities');
  static getVipAuthority = (p: Params) =>
    HttpUtils.get(VipAuthority, `/library-setting/vipAuthority/${enc(p.id)}`);
  static getVipAgreement = () => HttpUtils.get(VipAgreement, '/library-setting/vipAgreements');
  static getAppVersions = () => HttpUtils.get(Versions, '/library-setting/versionNewest');

  // ---- Statistics: complete with the raw reply ----
  static addHomeStatistic = (p: Params) => HttpUtils._post('/library-statistics/appOpenStatistic', p);
  static addStatistic = (p: Params) => HttpUtils._post('/library-statistics/bookOpenStatistic', p);
  static addContentStatistic = (p: Params) => HttpUtils._post('/library-statistics/bookReadingStatistic', p);
  static addThirdAppStatistic = (p: Params) => HttpUtils._post('/library-statistics/thirdAppStatistic', p);

  // ---- Session ----

  /** The OAuth token endpoint's form body with the client's Basic header. */
  static async tokenRequest(form: Record<string, string>): Promise<TextReply> {
    await HttpUtils.init();
    return fetchText(`${HttpUtils.baseUrl2}/library-cas/oauth/token`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${config.oauthClientCredential}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(form).toString(),
      redirect: 'manual',
      credentials: 'omit',
    });
  }

  /** Registration by mobile number: its own request, without the session header. */
  static async registerRequest(phone: string, password: string): Promise<TextReply> {
    await HttpUtils.init();
    return fetchText(`${HttpUtils.baseUrl2}/library-system/register/user?phone=${enc(phone)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone, password }),
      redirect: 'manual',
      credentials: 'omit',
    });
  }

  /** Renews the session from the stored refresh token, then opens the tab shell. */
  async refToken(): Promise<void> {
    const refresh = await getSessionValue('ref-token');
    if (!refresh) return;
    let status: number | undefined;
    let texts: unknown[];
    try {
      const res = await HttpUtils.tokenRequest({
        grant_type: 'refresh_token',
        scope: 'all',
        client_id: config.oauthClientId,
        refresh_token: refresh,
      });
      status = res.status;
      if (!isSuccess(status)) throw new Error(`refresh refused: ${status}`);
      const login = Login.fromJson(JSON.parse(res.text));
      const user = login.currentUser ?? {};
      texts = [login.access_token, login.refresh_token, user.username, user.id, user.headPortraits];
      if (!texts.every((t) => typeof t === 'string'))
        throw new TypeError('Login: session values are not texts');
    } catch (e) {
      log('refresh failed', status ?? '', e);
      // Refused by the server: that session is over, and the shell opens signed out. No answer, a
      // fault of the server or an unreadable reply keep it, so a start offline stays signed in.
      if (status !== undefined && refusesSession(status)) {
        const ended = await endSession().catch((x) => {
          log('session not ended', x);
          return false;
        });
        if (!ended) log('refresh refused: a token is still stored');
      }
      void toTabShell().catch((e) => log('tab shell failed', e));
      return;
    }
    const [access, refreshNew, username, id, head] = texts as string[];
    log(id);
    // A session that could not be stored is gone: the shell opens signed out.
    if (!(await this._setToken(access, username, refreshNew, id, head)))
      void toTabShell().catch((e) => log('tab shell failed', e));
  }

  /**
   * Stores the session all or nothing and, once every value has landed, makes the tab shell the
   * only page. Resolves false, opening nothing, when a write failed (every session key is then
   * removed).
   */
  async _setToken(
    accessToken: string,
    userName: string,
    refreshToken: string,
    userId: string,
    headPortraits: string,
    phone?: string,
  ): Promise<boolean> {
    const stored = await startSession({
      'auth-token': accessToken,
      'user-name': userName,
      'ref-token': refreshToken,
      'user-id': userId,
      'head-pic': headPortraits,
      'user-phone': phone,
    });
    if (stored) void toTabShell().catch((e) => log('tab shell failed', e));
    return stored;
  }
}
