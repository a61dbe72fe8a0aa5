import { createElement } from 'react';
import { config, isLoopbackHost } from '@/config';
import type { VerificationCode } from '@/models';
import { pageNavigator } from '@/routers/navigator';
import { isWebAddress } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { showToast } from './toast';

// How item tiles open outside resources (storage place 3): as a web page, either at the item's
// own address or at the outside application's login address with an access token. A burst of taps
// on one resource opens one page: taps while its token is asked for, its page is pushed or slides
// in are dropped.

/** Opens under way by resource, until their page is pushed. */
const opening = new Map<string, Promise<void>>();

/** The name of the web page of a resource on the page stack. */
const pageName = (resource: string) => `WebViewExample ${resource}`;

/** Runs `open` unless an open of the same resource is still under way (then shares that one). */
function oncePerBurst(resource: string, open: () => Promise<void>): Promise<void> {
  const running = opening.get(resource);
  if (running) return running;
  const name = pageName(resource);
  if (pageNavigator.stack.some((p) => p.name === name && p.entering)) return Promise.resolve();
  const run = open().finally(() => opening.delete(resource));
  opening.set(resource, run);
  return run;
}

/** The outside-resource fields of an item record. */
export interface OutsideFields {
  /** Storage-place code; 3 marks an outside resource. */
  savePosition?: number;
  /** Direct web address of an outside resource; empty when there is none. */
  thirdContentH5Url?: string;
  /** Address at which the outside application accepts a token. */
  loginH5Link?: string;
  /** The outside application's name as the server knows it. */
  thirdAppName?: string;
}

/** What a tap on an item does: the screen's own navigation, a token login, or the direct address. */
export type TapPath = 'nav' | 'token' | 'direct';

export function tapPath(item: OutsideFields): TapPath {
  if (item.savePosition !== 3) return 'nav';
  // An absent address counts as none, like the empty text.
  return item.thirdContentH5Url ? 'direct' : 'token';
}

/** Pushes the web page at `url`, named after `resource`. */
async function pushWebPage(url: string, title: unknown, source: string, resource: string): Promise<void> {
  try {
    // Loaded on first use so the web view stays out of the first bundle.
    const { WebViewExample } = await import('@/pages/home/webview_pages');
    void pageNavigator.push(
      createElement(WebViewExample, { url, title: typeof title === 'string' ? title : '' }),
      'inFromRight',
      pageName(resource),
    );
  } catch (e) {
    log(`${source}: web page failed to open`, e);
  }
}

/** Pushes the outside-resource web page at `url`; anything but an http(s) address is ignored. */
export function openWebPage(url: unknown, title: unknown, source = 'web page'): Promise<void> {
  if (!isWebAddress(url)) {
    log(`${source}: not a web address, ignored`, String(url));
    return Promise.resolve();
  }
  return oncePerBurst(url, () => pushWebPage(url, title, source, url));
}

/**
 * Whether an outside application's login address may receive a token: https only, never over an
 * open connection. Plain http to this machine's loopback (the stand-in's pages) only in a build
 * for the stand-in (`VITE_STAND_IN_LOOPBACK`): on a phone any app may listen on a loopback port.
 */
export function tokenAddressAllowed(loginH5Link: unknown): loginH5Link is string {
  if (!isWebAddress(loginH5Link)) return false;
  const { protocol, hostname } = new URL(loginH5Link);
  return protocol === 'https:' || (config.standInLoopback && isLoopbackHost(hostname));
}

/** `loginH5Link` with the token as a query value ("&" when it already has a query). */
export function tokenAddress(loginH5Link: string, token: string): string {
  return `${loginH5Link}${loginH5Link.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/** The token of a token reply; undefined when the server refused or sent none. */
export function tokenOf(reply: VerificationCode | undefined): string | undefined {
  if (!reply || (reply.code !== undefined && reply.code !== '200')) return undefined;
  return reply.data ? reply.data : undefined;
}

/**
 * Asks for a token with `requestToken`, then opens `loginH5Link` with it. Nothing is requested
 * for an address that may not receive a token (`tokenAddressAllowed`): the reader is told it
 * cannot be opened. A refusal of the token opens nothing. A burst of calls for one address asks
 * once and opens one page.
 */
export function openWithToken(
  requestToken: () => Promise<VerificationCode>,
  loginH5Link: unknown,
  title: unknown,
  source: string,
): Promise<void> {
  if (!tokenAddressAllowed(loginH5Link)) {
    log(`${source}: not an address for a token, refused`, String(loginH5Link));
    showToast('打开失败', { position: 'center' });
    return Promise.resolve();
  }
  return oncePerBurst(loginH5Link, async () => {
    let token: string | undefined;
    try {
      token = tokenOf(await requestToken());
    } catch (e) {
      log(`${source}: token request failed`, e);
      return;
    }
    if (token === undefined) {
      log(`${source}: no token, nothing opened`);
      return;
    }
    await pushWebPage(tokenAddress(loginH5Link, token), title, source, loginH5Link);
  });
}

/** Opens an outside application as its logged-in user (token from `thirdLogin`); returns at once. */
export function navToThird(thirdAppName: unknown, loginH5Link: unknown, title: unknown): Promise<void> {
  return openWithToken(() => HttpUtils.thirdLogin({ thirdAppName }), loginH5Link, title, 'navToThird');
}

/** Runs the tap rule of an item tile; `nav` is the screen's own navigation. */
export function tapItem(
  item: OutsideFields & { title?: string },
  nav: () => void,
  path = tapPath(item),
): void {
  if (path === 'nav') nav();
  else if (path === 'token') void navToThird(item.thirdAppName, item.loginH5Link, item.title);
  else void openWebPage(item.thirdContentH5Url, item.title, 'outside resource');
}
