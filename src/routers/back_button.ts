import { appShell } from '@/platform/app_shell';
import type { PageNavigator } from './navigator';

/**
 * Sends the browser's back (popstate) and the device back button to the navigator's back chain.
 * The browser keeps one extra history entry that is re-armed after each back, so the address
 * never changes and back never leaves the app.
 */
export function installBackButton(navigator: PageNavigator): void {
  appShell.onBackButton(() => navigator.handleBack());
  if (typeof history === 'undefined') return;
  history.replaceState({ guard: 0 }, '');
  history.pushState({ guard: 1 }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ guard: 1 }, '');
    navigator.handleBack();
  });
}
