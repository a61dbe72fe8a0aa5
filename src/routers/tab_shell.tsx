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

/** The sign-in route a 401 opens. */
const LOGIN_PATH = '/login';

/**
 * What the app does when the server refuses a request: 401 opens "/login" 400 ms later,
 * 403 pushes the no-permission page (a full page without a path). A 401 opens nothing while
 * the sign-in page it opened is on its way or open, or a sign-in page is the top page, so
 * refusals however spread out open one page; the same holds for 403 and its page.
 */
export function refusalHandler(navigator: PageNavigator = pageNavigator): (status: 401 | 403) => void {
  let signingIn = false;
  let noAuthOpen = false;
  return (status) => {
    if (status === 401) {
      if (signingIn) return;
      signingIn = true;
      setTimeout(() => {
        const router = Application.router;
        if (!router || navigator.top?.name === LOGIN_PATH) {
          signingIn = false;
          return;
        }
        // Settles once that page is closed, or dropped on its way.
        router
          .navigateTo(LOGIN_PATH, { transition: 'inFromRight' })
          .catch((e) => log('login failed to open', e))
          .finally(() => {
            signingIn = false;
          });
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
