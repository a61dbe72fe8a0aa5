/*
 * Checks sign-in, registration and sign-out from the request on the wire to the stored values, the
 * messages and the navigation. Requests go to a recording server that answers through the
 * replaceable respond function, while the two stores, the cookies, the messages and the router are
 * doubles. Before each test the doubles are reset and every session key is seeded with an "old-"
 * value, so a test can tell replaced, kept and removed values apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '@/pages/component/snack_bar';
import { showToast } from '@/pages/component/toast';
import { cookies } from '@/platform/cookies';
import { ThColorProvide } from '@/provide/color';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { installTabShellHandlers } from '@/routers/tab_shell';
import { fakeStores } from '@/test_support/fake_stores';
import { type Recorded, type Responder, recordingServer } from '@/test_support/recording_server';
import { HttpUtils } from '@/utils/http_utils';
import { getSessionValue, SESSION_KEYS, type SessionKey, setSessionValue } from '@/utils/session';
import { isChinaPhoneLegal, registerAccount, removeToken, signIn } from './sign_in_session';

// Vitest hoists these mocks above the imports, so the code under test receives the doubles as
// well.
vi.mock('@/pages/component/snack_bar', () => ({ showSnackBar: vi.fn() }));
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/cookies', () => ({ cookies: { clearAll: vi.fn(async () => {}) } }));
// A hoisted factory cannot rely on this file's own import of fakeStores, so it imports the module
// itself. It gets the same object the tests inspect and set refusals on.
vi.mock('@/platform/preferences', async () => ({
  preferences: (await import('@/test_support/fake_stores')).fakeStores.preferences,
}));
vi.mock('@/platform/secure_store', async () => ({
  secureStore: (await import('@/test_support/fake_stores')).fakeStores.secure,
}));

describe('isChinaPhoneLegal', () => {
  // The refused prefixes sit in the gaps of the pattern: 154 is left out of 15x, 179 lies past 170
  // to 178, and 197 just before 198. The 10 and 12 digit rows and the ones with spaces show that
  // the whole text must match and nothing is trimmed. %j quotes the text, which keeps those spaces
  // visible in the test name.
  it.each([
    ['13812345678', true],
    ['15912345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['16512345678', false],
    ['12012345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['138-1234-5678', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

/**
 * Looked up again at each request, so a test can replace it after the server has started. It is
 * not reset between tests; one that depends on an answer sets its own.
 */
let respond: Responder = () => ({ body: '{}' });
let srv: Awaited<ReturnType<typeof recordingServer>>;
const navigateTo = vi.fn(async () => undefined);

beforeAll(async () => {
  srv = await recordingServer((r) => respond(r));
  // The base ends in /apis, which is why the expected request paths below begin with it.
  HttpUtils.baseUrl2 = `${srv.base}/apis`;
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.requests.length = 0;
  // mockClear forgets recorded calls but keeps the implementations, so navigateTo and clearAll
  // still return promises.
  navigateTo.mockClear();
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(cookies.clearAll).mockClear();
  // Only navigateTo exists on this router, hence the cast through unknown; a call to another
  // router method would throw.
  Application.router = { navigateTo } as unknown as Router;
  installTabShellHandlers();
  fakeStores.preferences.clear();
  fakeStores.secure.clear();
  // Seeding must follow the two clears. Afterwards "auth-token" holds "old-auth-token", and so on
  // for each key.
  for (const key of SESSION_KEYS) await setSessionValue(key, `old-${key}`);
});

const TOKENS: readonly SessionKey[] = ['auth-token', 'ref-token'];
/** The port that holds `key`: tokens go to the secure store. */
const portOf = (key: SessionKey) => (TOKENS.includes(key) ? fakeStores.secure : fakeStores.preferences);

/** A store showing the previous reader, as the mine tab and the home feed left it. */
function previousReader(): ThColorProvide {
  const store = new ThColorProvide();
  store.saveUserName('旧读者');
  store.saveUserAvatar('/avatars/old.png');
  store.saveUserReadingTime('90.00');
  return store;
}

/**
 * The order is name, avatar, reading time; GUEST and the expected triples further down rely on it.
 */
const shown = (store: ThColorProvide) => [store.userName, store.userAvatar, store.userReadingTime];
const GUEST = ['', '', '0'];
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

const TOKEN = '/apis/library-cas/oauth/token';
const session = {
  access_token: 'AT',
  token_type: 'bearer',
  refresh_token: 'RT',
  expires_in: 7200,
  scope: 'all',
  code: '200',
  currentUser: { username: '13800138000', id: 'u1', headPortraits: '/avatars/u1.png', phone: '13800138000' },
};

/** Answers the token endpoint with `token`, and the user record with a name. */
function server(token: { status?: number; body: string }): void {
  // Every URL outside the token endpoint gets the user record, so this suits tests whose only
  // other request is the one for the name.
  respond = (r: Recorded) =>
    r.url.startsWith(TOKEN) ? token : { body: JSON.stringify({ code: '200', data: { userName: '小林' } }) };
}

async function stored(): Promise<Record<string, string | undefined>> {
  // Promise.all keeps the order of SESSION_KEYS, which lets tests compare Object.values with a
  // list mapped from those keys. A missing value appears as undefined.
  return Object.fromEntries(await Promise.all(SESSION_KEYS.map(async (k) => [k, await getSessionValue(k)])));
}

describe('signIn', () => {
  it('sends the password grant as a form, stores six values, then opens the shell alone', async () => {
    server({ body: JSON.stringify(session) });
    const store = new ThColorProvide();
    // The password contains & and =, which would split the form body if they were not escaped;
    // decoding the body below must give it back whole.
    await expect(signIn(store, '13800138000', 'p&w=1')).resolves.toBe('signedIn');

    // The grant is the first request because the user record is asked for only after the session
    // has been stored.
    const grant = srv.requests[0];
    expect(grant.url).toBe(TOKEN);
    expect(grant.headers.authorization).toMatch(/^Basic \S+$/);
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(grant.body))).toEqual({
      username: '13800138000',
      password: 'p&w=1',
      grant_type: 'password',
      scope: 'all',
      auth_type: 'usernamePassword',
    });
    expect(await stored()).toEqual({
      'auth-token': 'AT',
      'user-name': '13800138000',
      'ref-token': 'RT',
      'user-id': 'u1',
      'head-pic': '/avatars/u1.png',
      'user-phone': '13800138000',
    });
    // The avatar comes with the login reply and is published before signIn resolves, so no wait is
    // needed, unlike the name, which is fetched in the background.
    expect(store.userAvatar).toBe('/avatars/u1.png');
    expect(navigateTo).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromRight' });
    // the user name comes with the token just stored
    await vi.waitFor(() => expect(store.userName).toBe('小林'));
    const user = srv.requests.find((r) => r.url === '/apis/library-system/sysUser/u1');
    expect(user?.headers.authorization).toBe('Bearer AT');
  });

  // The last column names the channel of the message. Code "400" arrives with a successful HTTP
  // status and is judged by signIn, giving the toast; a 401 or 500 status is turned away before
  // its body is parsed. The replies with a missing or empty access token do parse, and fail on
  // signIn's own token check.
  it.each([
    [
      'a wrong password (code "400")',
      { body: '{"code":"400","msg":"用户名或密码错误"}' },
      'wrongPassword',
      'toast',
    ],
    ['a refused request', { status: 500, body: '{}' }, 'failed', 'snack'],
    ['a client refusal', { status: 401, body: '{}' }, 'failed', 'snack'],
    ['an unreadable reply', { body: 'not json' }, 'failed', 'snack'],
    ['a mistyped reply', { body: '{"access_token":5}' }, 'failed', 'snack'],
    ['a reply without an access token', { body: '{"code":"200"}' }, 'failed', 'snack'],
    ['an empty access token', { body: JSON.stringify({ ...session, access_token: '' }) }, 'failed', 'snack'],
  ] as const)('%s: no session, the screen stays', async (_what, reply, outcome, message) => {
    server(reply);
    const store = new ThColorProvide();
    await expect(signIn(store, '13800138000', '123456')).resolves.toBe(outcome);
    // A failed attempt must not touch the session stored earlier, so the seeded token is still
    // there.
    expect((await stored())['auth-token']).toBe('old-auth-token');
    expect(navigateTo).not.toHaveBeenCalled();
    // Exactly one channel speaks for each failure, so the other one is checked for silence too.
    if (message === 'toast') {
      expect(showToast).toHaveBeenCalledWith(
        '用户名或密码错误',
        expect.objectContaining({ position: 'center', fontSize: 16, background: 'rgba(0, 0, 0, 0.9)' }),
      );
      expect(showSnackBar).not.toHaveBeenCalled();
    } else {
      expect(showSnackBar).toHaveBeenCalledWith('用户名密码错误');
      expect(showToast).not.toHaveBeenCalled();
    }
  });
});

describe('the session start', () => {
  it.each(SESSION_KEYS)(
    'a refused write of "%s" leaves no session: every key removed, "登录失败", the screen stays',
    async (key) => {
      server({ body: JSON.stringify(session) });
      // The refusal has to be set on the store that holds this key; on the other one the write
      // would succeed and the sign-in with it.
      portOf(key).refusedWrites.add(key);
      const store = previousReader();
      await expect(signIn(store, '13800138000', '123456')).resolves.toBe('failed');
      // Undefined throughout means that neither the values just written nor the seeded old ones
      // survive a partly failed write.
      expect(Object.values(await stored())).toEqual(SESSION_KEYS.map(() => undefined));
      expect(toasts()).toEqual(['登录失败']);
      expect(navigateTo).not.toHaveBeenCalled();
      // signed out: nothing of the previous reader is shown, and no record is asked for
      expect(shown(store)).toEqual(GUEST);
      expect(srv.requests.map((r) => r.url)).toEqual([TOKEN]);
    },
  );

  it('reports success only once every write has landed', async () => {
    server({ body: JSON.stringify(session) });
    let release = () => {};
    // Both fake stores wait on this one promise. The executor runs synchronously, so release is
    // already the real resolver when the next statement runs; the empty function above only
    // satisfies the type checker.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    fakeStores.secure.gate = gate;
    fakeStores.preferences.gate = gate;
    let outcome: string | undefined;
    // Recording the outcome in a callback lets the test look at it without awaiting: undefined
    // means signIn is still pending.
    const done = signIn(new ThColorProvide(), '13800138000', '123456').then((o) => {
      outcome = o;
    });
    await vi.waitFor(() => expect(fakeStores.secure.calls).toContain('set auth-token'));
    // Leaves time for a premature success to show itself before the checks that nothing has
    // happened yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(outcome).toBeUndefined();
    expect(navigateTo).not.toHaveBeenCalled();
    release();
    await done;
    expect(outcome).toBe('signedIn');
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  // The login reply carries id "u1". A different stored id blanks the name and resets the reading
  // time to "0", while the same id keeps both; the avatar is taken from the new reply either way.
  it.each([
    ['another reader', 'old-user-id', ['', '/avatars/u1.png', '0']],
    ['the same reader again', 'u1', ['旧读者', '/avatars/u1.png', '90.00']],
  ])('%s (stored id %j) shows %j until the record arrives', async (_, previousId, values) => {
    await setSessionValue('user-id', previousId);
    // the record of the new session does not come
    respond = (r) => (r.url.startsWith(TOKEN) ? { body: JSON.stringify(session) } : { status: 500 });
    const store = previousReader();
    await expect(signIn(store, '13800138000', '123456')).resolves.toBe('signedIn');
    // Two requests are the grant and the refused record. The short pause after them lets the
    // refusal be handled, which must leave the shown values alone.
    await vi.waitFor(() => expect(srv.requests).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(shown(store)).toEqual(values);
  });
});

describe('registerAccount', () => {
  it('posts the number in the query and both values as JSON, without a session header', async () => {
    respond = () => ({ body: '{"code":"200","msg":"注册成功","data":null}' });
    const reply = await registerAccount('13700001111', '123456');
    expect(reply?.code).toBe('200');
    const [sent] = srv.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/apis/library-system/register/user?phone=13700001111');
    expect(JSON.parse(sent.body)).toEqual({ phone: '13700001111', password: '123456' });
    // The seeded "auth-token" is in the store at this point, so the missing header shows that
    // registration does not send it.
    expect(sent.headers.authorization).toBeUndefined();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows "网络错误" for a refused request', async () => {
    respond = () => ({ status: 502, body: '' });
    await expect(registerAccount('13700001111', '123456')).resolves.toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledWith('网络错误');
  });
});

describe('removeToken', () => {
  it('forgets all six values, the cookies and the shown reader, and pushes the sign-in screen', async () => {
    // removeToken takes no store argument, yet the values shown by this one must return to the
    // guest's when the session ends.
    const store = previousReader();
    await expect(removeToken()).resolves.toBe(true);
    expect(Object.values(await stored())).toEqual(SESSION_KEYS.map(() => undefined));
    expect(shown(store)).toEqual(GUEST);
    expect(cookies.clearAll).toHaveBeenCalled();
    // No clearStack here, unlike the move to /home: the sign-in screen opens above the current
    // page.
    expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'inFromRight' });
    // a second time, with nothing stored, is no error
    await expect(removeToken()).resolves.toBe(true);
    expect(srv.requests).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // These four keys are not tokens. Failing to remove one does not keep the session alive, so the
  // result is still true.
  it.each(['user-name', 'user-id', 'head-pic', 'user-phone'] as const)(
    'a refused removal of "%s" still removes the rest: signed out',
    async (key) => {
      portOf(key).refusedRemovals.add(key);
      const store = previousReader();
      await expect(removeToken()).resolves.toBe(true);
      const calls = [...fakeStores.secure.calls, ...fakeStores.preferences.calls];
      // Removals from the two stores are merged and sorted, since the test fixes which keys are
      // tried but not in what order.
      expect(calls.filter((c) => c.startsWith('remove')).sort()).toEqual(
        SESSION_KEYS.map((k) => `remove ${k}`).sort(),
      );
      const left = Object.entries(await stored()).filter(([, v]) => v !== undefined);
      // Only the key whose removal was refused may be left, still with its seeded value.
      expect(left).toEqual([[key, `old-${key}`]]);
      expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'inFromRight' });
      expect(shown(store)).toEqual(GUEST);
      expect(toasts()).toEqual([]);
    },
  );

  // The third column picks the refusal set on the fake secure store. A refused read counts like a
  // token still present: if its absence cannot be confirmed, the sign-out is reported as failed.
  it.each([
    ['a refused removal of "auth-token"', 'auth-token', 'refusedRemovals'],
    ['a refused removal of "ref-token"', 'ref-token', 'refusedRemovals'],
    ['a refused read of "auth-token" after its removal', 'auth-token', 'refusedReads'],
    ['a refused read of "ref-token" after its removal', 'ref-token', 'refusedReads'],
  ] as const)('%s: "退出失败", the reader and every other value stay', async (_, key, refusal) => {
    fakeStores.secure[refusal].add(key);
    const store = previousReader();
    await expect(removeToken()).resolves.toBe(false);
    // both tokens were tried; nothing else was touched
    expect(fakeStores.secure.calls.filter((c) => c.startsWith('remove')).sort()).toEqual([
      'remove auth-token',
      'remove ref-token',
    ]);
    // The preferences see no removal at all, so the other values may be given up only after both
    // tokens are known to be gone.
    expect(fakeStores.preferences.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
    for (const k of SESSION_KEYS.filter((k) => !TOKENS.includes(k)))
      expect(fakeStores.preferences.values.get(k)).toBe(`old-${k}`);
    expect(toasts()).toEqual(['退出失败']);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(cookies.clearAll).not.toHaveBeenCalled();
    expect(shown(store)).toEqual(['旧读者', '/avatars/old.png', '90.00']);
  });
});
