import { installTransportHandlers } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { Application } from './application';
import { type PageNavigator, pageNavigator } from './navigator';
import { TAB_SHELL_PATH } from './router';

/** Makes the tab shell the only page, pushed with the standard slide (resolves when it is closed). */
export function openTabShell(): Promise<unknown> {
  return Application.router.navigateTo(TAB_SHELL_PATH, { clearStack: true, transition: 'inFromRight' });
}

/** Delay between a 401 reply and the login page, in ms. */
export const LOGIN_DELAY_MS = 400;

/**
 * What the app does when the server refuses a request: 401 opens "/login" 400 ms later,
 * 403 pushes the no-permission page (a full page without a path). At most one of each is
 * pending at a time, so a burst of refusals opens one page.
 */
export function refusalHandler(navigator: PageNavigator = pageNavigator): (status: 401 | 403) => void {
  let loginPending = false;
  let noAuthOpen = false;
  return (status) => {
    if (status === 401) {
      if (loginPending) return;
      loginPending = true;
      setTimeout(() => {
        loginPending = false;
        Application.router
          ?.navigateTo('/login', { transition: 'inFromRight' })
          .catch((e) => log('login failed to open', e));
      }, LOGIN_DELAY_MS);
      return;
    }
    if (noAuthOpen) return;
    noAuthOpen = true;
    import('@/pages/login/no_auth')
      .then(({ NoAuth }) => navigator.push(<NoAuth />, 'inFromRight', 'NoAuth'))
      .catch((e) => log('NoAuth failed to open', e))
      .finally(() => {
        noAuthOpen = false;
      });
  };
}

/** Connects the transport to the router and the page stack; start-up calls it once. */
export function installTabShellHandlers(navigator: PageNavigator = pageNavigator): void {
  installTransportHandlers({ refused: refusalHandler(navigator), openTabShell });
}
