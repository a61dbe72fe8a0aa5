import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '@/pages/component/snack_bar';
import { showToast } from '@/pages/component/toast';
import { cookies } from '@/platform/cookies';
import { ThColorProvide } from '@/provide/color';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { installTabShellHandlers } from '@/routers/tab_shell';
import { type Recorded, type Responder, recordingServer } from '@/test_support/recording_server';
import { HttpUtils } from '@/utils/http_utils';
import { getSessionValue, SESSION_KEYS, setSessionValue } from '@/utils/session';
import { isChinaPhoneLegal, registerAccount, removeToken, signIn } from './sign_in_session';

vi.mock('@/pages/component/snack_bar', () => ({ showSnackBar: vi.fn() }));
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/cookies', () => ({ cookies: { clearAll: vi.fn(async () => {}) } }));

describe('isChinaPhoneLegal', () => {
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

let respond: Responder = () => ({ body: '{}' });
let srv: Awaited<ReturnType<typeof recordingServer>>;
const navigateTo = vi.fn(async () => undefined);

beforeAll(async () => {
  srv = await recordingServer((r) => respond(r));
  HttpUtils.baseUrl2 = `${srv.base}/apis`;
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.requests.length = 0;
  navigateTo.mockClear();
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
  Application.router = { navigateTo } as unknown as Router;
  installTabShellHandlers();
  for (const key of SESSION_KEYS) await setSessionValue(key, `old-${key}`);
});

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
  respond = (r: Recorded) =>
    r.url.startsWith(TOKEN) ? token : { body: JSON.stringify({ code: '200', data: { userName: '小林' } }) };
}

async function stored(): Promise<Record<string, string | undefined>> {
  return Object.fromEntries(await Promise.all(SESSION_KEYS.map(async (k) => [k, await getSessionValue(k)])));
}

describe('signIn', () => {
  it('sends the password grant as a form, stores six values, then opens the shell alone', async () => {
    server({ body: JSON.stringify(session) });
    const store = new ThColorProvide();
    await expect(signIn(store, '13800138000', 'p&w=1')).resolves.toBe('signedIn');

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
    expect(store.userAvatar).toBe('/avatars/u1.png');
    expect(navigateTo).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromRight' });
    // the user name comes with the token just stored
    await vi.waitFor(() => expect(store.userName).toBe('小林'));
    const user = srv.requests.find((r) => r.url === '/apis/library-system/sysUser/u1');
    expect(user?.headers.authorization).toBe('Bearer AT');
  });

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
    expect((await stored())['auth-token']).toBe('old-auth-token');
    expect(navigateTo).not.toHaveBeenCalled();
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

describe('registerAccount', () => {
  it('posts the number in the query and both values as JSON, without a session header', async () => {
    respond = () => ({ body: '{"code":"200","msg":"注册成功","data":null}' });
    const reply = await registerAccount('13700001111', '123456');
    expect(reply?.code).toBe('200');
    const [sent] = srv.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/apis/library-system/register/user?phone=13700001111');
    expect(JSON.parse(sent.body)).toEqual({ phone: '13700001111', password: '123456' });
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
  it('forgets all six values, the cookies and the shown user, and pushes the sign-in screen', async () => {
    const store = new ThColorProvide();
    store.saveUserAvatar('/a.png');
    store.saveUserName('小林');
    await expect(removeToken(store)).resolves.toBe(true);
    expect(Object.values(await stored())).toEqual(SESSION_KEYS.map(() => undefined));
    expect(store.userAvatar).toBe('');
    expect(store.userName).toBe('');
    expect(cookies.clearAll).toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'inFromRight' });
    // a second time, with nothing stored, is no error
    await expect(removeToken(store)).resolves.toBe(true);
    expect(srv.requests).toHaveLength(0);
  });

  it('changes nothing shown when the store refuses', async () => {
    const { preferences } = await import('@/utils/session');
    vi.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('locked'));
    const store = new ThColorProvide();
    store.saveUserName('小林');
    await expect(removeToken(store)).resolves.toBe(false);
    expect(store.userName).toBe('小林');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
