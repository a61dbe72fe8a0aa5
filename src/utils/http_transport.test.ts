/*
 * Tests the HTTP client beneath the operations: time limits, the session header, how statuses and
 * bodies turn into results or failures, what is logged, and the renewal of a session. Requests go
 * to a real loopback server whose answer a test chooses through the shared variable respond.
 * Cookies and both storage ports are replaced by fakes, so a test can refuse or hold back single
 * writes and look at what is stored. The installed handlers note refusals and shell openings in
 * the order they happen. These records and the stores are emptied before each test, while respond
 * keeps its last value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { cookies } from '@/platform/cookies';
import { fakeStores } from '@/test_support/fake_stores';
import { type Responder, recordingServer } from '@/test_support/recording_server';
import {
  HttpFailure,
  HttpUtils,
  installTransportHandlers,
  NoReplyError,
  sessionHeader,
  TimeLimitError,
  withTimeLimit,
} from './http_utils';
import { captureLog } from './log';
import {
  getSessionValue,
  onReaderChange,
  removeSessionValue,
  SESSION_KEYS,
  setSessionValue,
} from './session';

// A mock function rather than a plain stub, because the refToken tests check whether ending a
// session cleared the cookies.
vi.mock('@/platform/cookies', () => ({ cookies: { clearAll: vi.fn(async () => {}) } }));

// Vitest moves vi.mock above the imports, so the factory cannot use the imported fakeStores and
// loads the module itself. It gets the same instance, so what the test sets on fakeStores is what
// the client meets.
vi.mock('@/platform/preferences', async () => ({
  preferences: (await import('@/test_support/fake_stores')).fakeStores.preferences,
}));
// The access and refresh tokens go to this store; the user name, id and picture go to the
// preferences.
vi.mock('@/platform/secure_store', async () => ({
  secureStore: (await import('@/test_support/fake_stores')).fakeStores.secure,
}));

let respond: Responder = () => ({ body: '{}' });
let srv: Awaited<ReturnType<typeof recordingServer>>;
/** What the transport reported: refusal statuses and "shell" for each tab-shell opening. */
const opened: Array<number | 'shell'> = [];
/** The stored access token at each tab-shell opening. */
const tokenAtShell: Array<string | undefined> = [];

beforeAll(async () => {
  // The arrow looks respond up at each request. Passing respond itself would tie the server to the
  // first responder, and later assignments would have no effect.
  srv = await recordingServer((r) => respond(r));
  HttpUtils.baseUrl2 = `${srv.base}/apis`;
  // Both handlers write to one list, so a test sees what was reported and in which order, and an
  // empty list proves that neither ran.
  installTransportHandlers({
    refused: (status) => void opened.push(status),
    openTabShell: async () => {
      // Read straight from the fake's map at the moment of opening, so the test can tell whether
      // the token was gone before the shell opened and not merely afterwards.
      tokenAtShell.push(fakeStores.secure.values.get('auth-token'));
      opened.push('shell');
    },
  });
});
afterAll(() => {
  installTransportHandlers(undefined);
  return srv.close();
});
// A responder is not reset here, so a test whose result depends on the answer must set its own.
beforeEach(() => {
  srv.requests.length = 0;
  opened.length = 0;
  tokenAtShell.length = 0;
  vi.mocked(cookies.clearAll).mockClear();
  // Clearing a fake store also drops its refused keys and its gate, so a failure arranged by one
  // test cannot reach the next.
  fakeStores.preferences.clear();
  fakeStores.secure.clear();
});

describe('time limit', () => {
  // The limit lives in the shared config object and has to be put back, or the tests further down
  // would run with 50 ms.
  const saved = config.requestTimeoutMs;
  beforeEach(() => {
    // A short limit, and a server that never answers.
    config.requestTimeoutMs = 50;
    respond = () => null;
  });
  afterEach(() => {
    config.requestTimeoutMs = saved;
  });

  it.each([
    ['GET', () => HttpUtils._get2('/x')],
    ['POST', () => HttpUtils._post('/x', {})],
    ['PUT', () => HttpUtils._put('/x', {})],
    ['DELETE', () => HttpUtils._delete('/x')],
    ['the token request', () => HttpUtils.tokenRequest({ grant_type: 'password' })],
    ['the registration', () => HttpUtils.registerRequest('13700001111', '123456')],
  ])('%s without an answer fails as a refused request, opening nothing', async (_, request) => {
    // Turning the rejection into a value allows several checks on it. Had the request succeeded,
    // its result would fail the instance check.
    const e = await request().catch((x) => x);
    expect(e).toBeInstanceOf(TimeLimitError);
    // The same value 0 as for a status such as 404 or 500, so a caller that looks at the value
    // handles a time-out like a refused request.
    expect((e as HttpFailure).value).toBe(0);
    expect(opened).toEqual([]);
  });

  it.each([
    ['GET', () => HttpUtils._get2('/x')],
    ['the token request', () => HttpUtils.tokenRequest({ grant_type: 'password' })],
  ])('%s whose reply stalls after its headers fails at the limit', async (_, request) => {
    // The headers arrive in time and the body never ends, so a limit that stopped counting at the
    // headers would leave this request hanging.
    respond = () => ({ body: '{"code":"200","data":', stallBody: true });
    const e = await request().catch((x) => x);
    expect(e).toBeInstanceOf(TimeLimitError);
    expect(opened).toEqual([]);
  });

  // Three ways for work to settle after the limit. The first reacts to the abort; the other two
  // ignore the signal and settle at 80 ms, past the 50 ms limit. The caller must get the limit
  // error in each case, not a late result or the work's own error.
  it.each([
    [
      'rejects with a plain AbortError',
      (signal: AbortSignal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
    ['resolves anyway', () => new Promise((r) => setTimeout(() => r('late'), 80))],
    [
      'rejects with its own error',
      () => new Promise((_, reject) => setTimeout(() => reject(new Error('own')), 80)),
    ],
  ])('work that %s once the limit passed fails with the limit error', async (_, work) => {
    const e = await withTimeLimit(({ signal }) => work(signal)).catch((x) => x);
    expect(e).toBeInstanceOf(TimeLimitError);
    expect((e as TimeLimitError).limitMs).toBe(50);
  });

  /** An upload form like the avatar's, with a picture of `bytes` bytes. */
  const upload = (bytes: number) => {
    const form = new FormData();
    form.append('name', 'files');
    form.append('files', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'headPortraits.jpg');
    return HttpUtils.uploadFile(form);
  };

  it('an upload is allowed the time its body takes at a slow rate on top of the limit', async () => {
    // 300 ms is six times the plain limit, so the 64 KiB upload can succeed only if its size
    // lengthens the time allowed.
    respond = () => ({ body: '{"code":"200","data":["/uploads/a.jpg"]}', delayMs: 300 });
    await expect(upload(64 * 1024)).resolves.toMatchObject({ data: ['/uploads/a.jpg'] });
    // a request without a body is still cut off at the limit
    await expect(HttpUtils._post('/x', {})).rejects.toBeInstanceOf(TimeLimitError);
  });

  it('an upload without an answer still ends', async () => {
    const e = await upload(100).catch((x) => x);
    expect(e).toBeInstanceOf(TimeLimitError);
    // Even 100 bytes add something to the 50 ms, but the total must stay below a second, so a
    // small upload does not wait long for a silent server.
    expect((e as TimeLimitError).limitMs).toBeGreaterThan(50);
    expect((e as TimeLimitError).limitMs).toBeLessThan(1000);
  });

  it('a renewal without an answer opens the shell and keeps the stored tokens', async () => {
    await setSessionValue('auth-token', 'A1');
    await setSessionValue('ref-token', 'R1');
    // refToken resolves although the request failed: the failure shows as an opened shell, not as
    // a rejection the caller must handle.
    await new HttpUtils().refToken();
    expect(opened).toEqual(['shell']);
    expect(await getSessionValue('auth-token')).toBe('A1');
    expect(await getSessionValue('ref-token')).toBe('R1');
  });
});

describe('session header', () => {
  it.each([
    ['GET', '/library-book/books', 'T', 'Bearer T'],
    ['GET', '/library-book/books', '', undefined],
    ['GET', '/library-book/books', undefined, undefined],
    ['GET', '/library-system/register/smsCode', 'T', undefined],
    ['POST', '/library-book/question', 'T', 'Bearer T'],
    ['POST', '/library-book/question', '', undefined],
    ['POST', '/library-cas/sms/verificationCode?phone=1', 'T', undefined],
    ['POST', '/library-statistics/appOpenStatistic', 'T', undefined],
    ['PUT', '/library-system/sysUser', 'T', 'Bearer T'],
    ['PUT', '/library-system/sysUser', '', 'Bearer '],
    ['PUT', '/library-system/sysUser', undefined, ''],
    ['PUT', '/library-system/sysUser/password/smsCode?phone=1', 'T', undefined],
    ['DELETE', '/library-book/bookshelf/1', '', 'Bearer '],
    ['DELETE', '/library-book/bookshelf/1', undefined, ''],
  ] as const)('%s %s with token %j → %j', (method, path, token, header) => {
    // Two rules meet in this table. Registration, password, verification code and app opening
    // paths get no header even with a token. Elsewhere the method decides what a blank token
    // means: GET and POST send no header, while PUT and DELETE send "Bearer " for an empty token
    // and "" for an absent one.
    expect(sessionHeader(method, path, token)).toBe(header);
  });
});

describe('reply statuses', () => {
  afterEach(() => vi.useRealTimers());

  it.each([200, 204, 299, 304])('%i completes with the reply', async (status) => {
    // HTTP allows no body with 204 or 304, so the responder gives those an empty one.
    respond = () => ({ status, body: status === 200 || status === 299 ? '{"code":"200"}' : '' });
    const r = await HttpUtils._get2('/x');
    // The reply may be undefined, because the transport completes without one on 401 and 403.
    expect(r?.status).toBe(status);
    expect(opened).toEqual([]);
  });

  it.each([300, 302, 399])('%i fails with a reply whose body is -1, without following it', async (status) => {
    respond = () => ({ status, headers: { location: '/elsewhere' } });
    const e = await HttpUtils._get2('/x').catch((x) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).value).toMatchObject({ status, body: -1 });
    // Following the location would have left a second request here.
    expect(srv.requests).toHaveLength(1);
  });

  it.each([400, 404, 500, 503])('%i fails with the value 0', async (status) => {
    respond = () => ({ status, body: '{}' });
    const e = await HttpUtils._post('/x', {}).catch((x) => x);
    expect((e as HttpFailure).value).toBe(0);
    expect(opened).toEqual([]);
  });

  // A refusal is not a failure at this level: the call resolves with undefined, and the handler
  // learns the status. Code that uses a transport directly must therefore expect an empty result.
  it.each([401, 403])('%i completes empty on every transport and reports the refusal', async (status) => {
    respond = () => ({ status, body: '' });
    const results = await Promise.all([
      HttpUtils._get2('/a'),
      HttpUtils._post('/b', {}),
      HttpUtils._put('/c', {}),
      HttpUtils._delete('/d'),
    ]);
    expect(results).toEqual([undefined, undefined, undefined, undefined]);
    // The four requests run at the same time and may finish in any order; equal entries keep the
    // comparison independent of that.
    expect(opened).toEqual([status, status, status, status]);
  });

  it('an operation fails when the transport completed without a reply', async () => {
    respond = () => ({ status: 401, body: '' });
    // Operations turn the transport's empty result into a rejection, so their callers do not
    // receive undefined in place of a record.
    await expect(HttpUtils.getBook({ id: 1 })).rejects.toBeInstanceOf(NoReplyError);
  });

  it('a refused connection fails with the client error and opens nothing', async () => {
    const saved = HttpUtils.baseUrl2;
    // A loopback port where no server is expected to listen, so the connection is refused at once
    // and no status ever arrives.
    HttpUtils.baseUrl2 = 'http://127.0.0.1:1/apis';
    await expect(HttpUtils._get2('/x')).rejects.toThrow();
    HttpUtils.baseUrl2 = saved;
    expect(opened).toEqual([]);
  });
});

describe('reply bodies', () => {
  // An operation needs a JSON object with a textual code, and data of the kind it reads. The last
  // row has a good code, yet getBooks rejects it because its data is a list.
  it.each([
    ['a JSON list', '[]'],
    ['a JSON text', '"x"'],
    ['an empty body', ''],
    ['not JSON', '<html>'],
    ['a numeric code', '{"code":200}'],
    ['a list where an object belongs', '{"code":"200","data":[]}'],
  ])('an operation fails on %s', async (_, body) => {
    respond = () => ({ body });
    await expect(HttpUtils.getBooks({})).rejects.toThrow();
  });

  it('a failure code in the envelope still completes with the record', async () => {
    respond = () => ({ body: '{"code":"500","msg":"bad"}' });
    // The HTTP status is 200 here and only the envelope reports the failure, so a caller has to
    // look at code; a resolved promise does not mean success.
    await expect(HttpUtils.getBooks({})).resolves.toMatchObject({ code: '500', msg: 'bad' });
  });

  it('a statistic completes with the raw reply whatever its body', async () => {
    respond = () => ({ body: '[1,2]' });
    // The list [1,2] would make other operations fail. These hand back the transport's reply
    // without checking for an envelope.
    await expect(HttpUtils.addStatistic({})).resolves.toMatchObject({ status: 200, body: [1, 2] });
    await expect(HttpUtils.deleteBookShelf({ id: 1 })).resolves.toMatchObject({ status: 200 });
  });

  it('writes the banner line before sending, also when the request fails', async () => {
    respond = () => ({ status: 500 });
    const cap = captureLog();
    await HttpUtils.getMyBanner({ position: '1' }).catch(() => {});
    cap.stop();
    // Being the first line shows it was written before the request's own lines, and the 500 shows
    // it does not depend on success.
    expect(cap.lines[0]).toBe('请求新banner');
  });
});

describe('request lines', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('shows the status and the reply headers, masked', async () => {
    // One secret comes back in a reply header and another goes out in the query, so the check
    // below covers masking in both directions.
    respond = () => ({ body: '{"code":"200"}', headers: { 'x-trace': 't1', authorization: 'Bearer zzz' } });
    const cap = captureLog();
    await HttpUtils._get2('/x', { password: 'p1' });
    cap.stop();
    const text = cap.lines.join('\n');
    expect(text).toContain('<- 200');
    expect(text).toContain('"x-trace":"t1"');
    expect(text).not.toMatch(/zzz|p1/);
  });

  it('writes nothing in a production build, also when no reply came', async () => {
    // The client is already loaded at this point, so the setting has to be read when a request
    // runs; a value kept from loading would still write lines.
    vi.stubEnv('DEV', false);
    const saved = HttpUtils.baseUrl2;
    const cap = captureLog();
    respond = () => ({ body: '{}' });
    await HttpUtils._get2('/x');
    HttpUtils.baseUrl2 = 'http://127.0.0.1:1/apis';
    // A refused connection takes a different path from a reply, and that path must be silent too.
    await HttpUtils._get2('/x').catch(() => {});
    HttpUtils.baseUrl2 = saved;
    cap.stop();
    expect(cap.lines).toEqual([]);
  });
});

describe('refToken', () => {
  // A well-formed answer of the token endpoint. The types matter: expires_in may be a fraction but
  // must be a number, and the user id must be text; rows below change one of them and expect the
  // session to stay as it was.
  const login = {
    access_token: 'A2',
    token_type: 'bearer',
    refresh_token: 'R2',
    expires_in: 3599.5,
    scope: 'all',
    currentUser: { id: 'u7', username: 'reader', headPortraits: '/avatars/u7.png' },
    jti: 'j',
  };

  // Runs after the outer beforeEach has emptied the stores, so a test starts with exactly these
  // two values.
  beforeEach(async () => {
    await setSessionValue('auth-token', 'A1');
    await setSessionValue('ref-token', 'R1');
  });

  it('sends nothing without a stored refresh token', async () => {
    await removeSessionValue('ref-token');
    await new HttpUtils().refToken();
    expect(srv.requests).toHaveLength(0);
    // With nothing to renew, the shell is not opened either, unlike after a failed renewal.
    expect(opened).toEqual([]);
  });

  it('posts the refresh grant as a form with the Basic header, stores the session, then opens the shell', async () => {
    respond = () => ({ body: JSON.stringify(login) });
    await new HttpUtils().refToken();
    // Polls, because the opening may come after refToken has resolved.
    await vi.waitFor(() => expect(opened).toEqual(['shell']));
    const [req] = srv.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/apis/library-cas/oauth/token');
    expect(req.headers.authorization).toBe('Basic Zk9xTmQ3UvWb');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Parsing the form first keeps the check independent of the order of its fields.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({
      grant_type: 'refresh_token',
      scope: 'all',
      client_id: 'library-app',
      refresh_token: 'R1',
    });
    // The reply's names differ from the stored ones: access_token becomes auth-token,
    // refresh_token ref-token, and headPortraits of currentUser head-pic.
    expect(await getSessionValue('auth-token')).toBe('A2');
    expect(await getSessionValue('ref-token')).toBe('R2');
    expect(await getSessionValue('user-id')).toBe('u7');
    expect(await getSessionValue('user-name')).toBe('reader');
    expect(await getSessionValue('head-pic')).toBe('/avatars/u7.png');
  });

  // The token endpoint's answer decides: a refusal of the request (4xx but a time-out or a
  // rate limit) ends the session; a fault of the server or of the way there keeps it, so a start
  // without network does not sign the reader out.
  it.each([
    [
      '400 (a refresh token the server no longer knows)',
      'ended',
      { status: 400, body: '{"error":"invalid_grant"}' },
    ],
    ['401', 'ended', { status: 401, body: '' }],
    ['403', 'ended', { status: 403, body: '' }],
    ['404', 'ended', { status: 404, body: '' }],
    ['408 (the server timed out)', 'kept', { status: 408, body: '' }],
    ['429 (too many requests)', 'kept', { status: 429, body: '' }],
    ['500', 'kept', { status: 500, body: '{}' }],
    ['503', 'kept', { status: 503, body: '' }],
    ['a redirect', 'kept', { status: 302, headers: { location: '/elsewhere' } }],
    ['a body that is not JSON', 'kept', { body: 'oops' }],
    ['a mistyped value', 'kept', { body: JSON.stringify({ ...login, expires_in: '3600' }) }],
    [
      'a numeric user id',
      'kept',
      { body: JSON.stringify({ ...login, currentUser: { ...login.currentUser, id: 7 } }) },
    ],
  ] as const)('%s: the shell opens and the session is %s', async (_, outcome, reply) => {
    respond = () => reply;
    // Gives the session a reader, so that ending it has something to take away and can be told
    // apart from keeping it.
    await setSessionValue('user-id', 'u7');
    await setSessionValue('user-name', 'reader');
    const changed = vi.fn();
    const stop = onReaderChange(changed);
    await new HttpUtils().refToken();
    // Unsubscribes before the checks, so a failing one does not leave the listener behind for
    // later tests.
    stop();
    expect(opened).toEqual(['shell']);
    const values = await Promise.all(SESSION_KEYS.map((k) => getSessionValue(k)));
    if (outcome === 'ended') {
      expect(values).toEqual(SESSION_KEYS.map(() => undefined));
      // the shell opens signed out, with the shown reader gone and the cookies forgotten
      expect(tokenAtShell).toEqual([undefined]);
      expect(changed).toHaveBeenCalledTimes(1);
      expect(cookies.clearAll).toHaveBeenCalled();
    } else {
      // In the order of SESSION_KEYS. The last two were never stored, so undefined is right for
      // them and does not mean they were removed.
      expect(values).toEqual(['A1', 'reader', 'R1', 'u7', undefined, undefined]);
      expect(changed).not.toHaveBeenCalled();
    }
  });

  it('a refused refresh whose token cannot be removed opens the shell with the session whole', async () => {
    respond = () => ({ status: 400, body: '' });
    await setSessionValue('user-id', 'u7');
    // If the refresh token cannot be deleted, the user id must survive as well; otherwise a token
    // would remain without the reader it belongs to.
    fakeStores.secure.refusedRemovals.add('ref-token');
    await new HttpUtils().refToken();
    expect(opened).toEqual(['shell']);
    expect(await getSessionValue('ref-token')).toBe('R1');
    expect(await getSessionValue('user-id')).toBe('u7');
  });

  it('a renewal that finds no server keeps the session', async () => {
    const saved = HttpUtils.baseUrl2;
    HttpUtils.baseUrl2 = 'http://127.0.0.1:1/apis';
    await new HttpUtils().refToken();
    HttpUtils.baseUrl2 = saved;
    expect(opened).toEqual(['shell']);
    expect(await getSessionValue('ref-token')).toBe('R1');
  });

  it.each(['auth-token', 'user-name', 'ref-token', 'user-id', 'head-pic'] as const)(
    'a refused write of "%s" removes every session key, and the shell opens signed out',
    async (key) => {
      respond = () => ({ body: JSON.stringify(login) });
      // The login reply carries no phone number, so this key shows that the clean-up covers the
      // whole session and not just the values being written.
      await setSessionValue('user-phone', '13800138000');
      // The refusal must be set on the store that holds the key, or the write would succeed and
      // the test would prove nothing.
      const port = key === 'auth-token' || key === 'ref-token' ? fakeStores.secure : fakeStores.preferences;
      port.refusedWrites.add(key);
      await new HttpUtils().refToken();
      await vi.waitFor(() => expect(opened).toEqual(['shell']));
      // Values written before the refused one must go too, so no mixture of old and new session is
      // left.
      for (const k of SESSION_KEYS) expect(await getSessionValue(k)).toBeUndefined();
    },
  );

  it('opens the shell only once every value of the new session has landed', async () => {
    respond = () => ({ body: JSON.stringify(login) });
    let release = () => {};
    // The promise runs its function at once, so release is already the real one when the renewal
    // starts. Writes to the preferences are held until it is called.
    fakeStores.preferences.gate = new Promise<void>((r) => {
      release = r;
    });
    // Not awaited yet: the renewal may itself be waiting for the gate, and awaiting it here could
    // block the test for good.
    const renewal = new HttpUtils().refToken();
    // The fake notes a call before it waits at the gate, so this entry means the write has begun,
    // not that it has landed.
    await vi.waitFor(() => expect(fakeStores.preferences.calls).toContain('set user-name'));
    // Gives a premature opening time to show; without the pause the empty list below would prove
    // little.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([]);
    release();
    await renewal;
    await vi.waitFor(() => expect(opened).toEqual(['shell']));
    expect(await getSessionValue('head-pic')).toBe('/avatars/u7.png');
  });
});
