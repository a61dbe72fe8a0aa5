import { appShell } from '@/platform/app_shell';
import type { PageNavigator } from './navigator';

/**
 * Sends the browser's back (popstate) and the device back button to the navigator's back chain.
 * The browser keeps one extra history entry that is re-armed after each back, so the address
 * never changes and back never leaves the app. Only a step back onto the base entry is a back:
 * other history moves (an in-page fragment link, a step forward) pop no page.
 */
/** Returns a function that stops listening to the browser's history (tests). */
export function installBackButton(navigator: PageNavigator): () => void {
  appShell.onBackButton(() => navigator.handleBack());
  if (typeof history === 'undefined') return () => {};
  history.replaceState({ guard: 0 }, '');
  history.pushState({ guard: 1 }, '');
  const onPop = (event: PopStateEvent) => {
    if ((event.state as { guard?: unknown } | null)?.guard !== 0) return;
    history.pushState({ guard: 1 }, '');
    navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
