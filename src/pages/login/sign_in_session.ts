import { Login } from '@/models';
import { showSnackBar } from '@/pages/component/snack_bar';
import { showToast } from '@/pages/component/toast';
import type { ThColorProvide } from '@/provide/color';
import { Application } from '@/routers/application';
import { HttpUtils, isSuccess, type TextReply } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { endSession } from '@/utils/session';

// The session's beginning and end: the password grant, storing the session, signing out.

/** The account screens' short messages: white 16 px text on near-opaque black, 1 s unless told otherwise. */
export function accountToast(text: string, position: 'top' | 'center' = 'top', durationMs = 1000): void {
  showToast(text, { position, durationMs, fontSize: 16, background: 'rgba(0, 0, 0, 0.9)' });
}

const MOBILE = /^(13\d|14\d|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/;

/** A mainland mobile number: 11 digits and nothing else, with a known prefix. */
export function isChinaPhoneLegal(text: string): boolean {
  return MOBILE.test(text);
}

/** The message of a mobile-number field, or undefined when it is valid. */
export function phoneError(text: string): string | undefined {
  if (text === '') return '手机号不能为空';
  return isChinaPhoneLegal(text) ? undefined : '请输入正确手机号';
}

/** Reads a reply as a `Login` record; undefined for a refused or unreadable one. */
function readLogin({ status, text }: TextReply): Login | undefined {
  if (!isSuccess(status)) {
    log('login reply refused', status);
    return undefined;
  }
  try {
    return Login.fromJson(JSON.parse(text));
  } catch (e) {
    log('login reply unreadable', e);
    return undefined;
  }
}

/** The password grant; a failure shows the snack bar and gives undefined. */
export async function getHttp(userName: string, password: string): Promise<Login | undefined> {
  let login: Login | undefined;
  try {
    login = readLogin(
      await HttpUtils.tokenRequest({
        username: userName,
        password,
        grant_type: 'password',
        scope: 'all',
        auth_type: 'usernamePassword',
      }),
    );
  } catch (e) {
    log('login request failed', e);
  }
  if (!login) showSnackBar('用户名密码错误');
  return login;
}

/** The registration request; a failure shows the snack bar and gives undefined. */
export async function registerAccount(phone: string, password: string): Promise<Login | undefined> {
  let reply: Login | undefined;
  try {
    reply = readLogin(await HttpUtils.registerRequest(phone, password));
  } catch (e) {
    log('registration request failed', e);
  }
  if (!reply) showSnackBar('网络错误');
  return reply;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Fetches the reader's record and publishes the user name; a failure changes nothing. */
export function getUserInfo(store: ThColorProvide, userId: string): void {
  const sameReader = store.sameReader();
  HttpUtils.getUserInfo({ id: userId })
    .then((info) => {
      const name = info.data?.userName;
      if (typeof name === 'string' && sameReader()) store.saveUserName(name);
    })
    .catch((e) => log('user name not loaded', e));
}

/**
 * Stores the session of `login` all or nothing, publishes the avatar and makes the tab shell the
 * only page, once every value has landed. When a write fails no session is left: "登录失败" and
 * the screen stays (resolves false).
 */
export async function _setToken(store: ThColorProvide, login: Login): Promise<boolean> {
  const user = login.currentUser ?? {};
  const userId = text(user.id);
  const head = text(user.headPortraits);
  const stored = await new HttpUtils()._setToken(
    text(login.access_token),
    text(user.username),
    text(login.refresh_token),
    userId,
    head,
    text(user.phone),
  );
  if (!stored) {
    accountToast('登录失败', 'center');
    return false;
  }
  store.saveUserAvatar(head);
  getUserInfo(store, userId);
  return true;
}

export type SignInOutcome = 'signedIn' | 'wrongPassword' | 'failed';

/** Runs the password grant and, when it gives a session, starts it. */
export async function signIn(
  store: ThColorProvide,
  userName: string,
  password: string,
): Promise<SignInOutcome> {
  const login = await getHttp(userName, password);
  if (!login) return 'failed';
  if (login.code === '400') {
    accountToast('用户名或密码错误', 'center');
    return 'wrongPassword';
  }
  // Only a reply with an access token is a session.
  if (!login.access_token) {
    showSnackBar('用户名密码错误');
    return 'failed';
  }
  return (await _setToken(store, login)) ? 'signedIn' : 'failed';
}

/**
 * Forgets the session on this device (its values and the cookies; no server call) and opens the
 * sign-in screen above the current one. While a token is still stored afterwards the session
 * lives, whole, and "退出失败" says so (resolves false).
 */
export async function removeToken(): Promise<boolean> {
  if (!(await endSession())) {
    log('sign-out: a token is still stored');
    accountToast('退出失败');
    return false;
  }
  void Application.router.navigateTo('/login', { transition: 'inFromRight' });
  return true;
}
