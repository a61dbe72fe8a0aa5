import { isNative, pluginModule } from './native';

/** The app's process: back button, foreground/background state and exit. */
export interface AppShellPort {
  onBackButton(handler: () => void): void;
  /** Calls `handler(true)` when the app comes to the foreground, `false` when it leaves it. */
  onStateChange(handler: (active: boolean) => void): () => void;
  exit(): Promise<void>;
}

const web: AppShellPort = {
  onBackButton() {
    // The browser's back is handled by the navigator's history guard.
  },
  onStateChange(handler) {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  async exit() {
    document.body.dataset.appClosed = 'true';
    window.dispatchEvent(new Event('app-exit'));
  },
};

const appPlugin = pluginModule(() => import('@capacitor/app').then((m) => m.App));

export const deviceAppShell: AppShellPort = {
  onBackButton(handler) {
    void (async () => (await appPlugin()).addListener('backButton', handler))();
  },
  onStateChange(handler) {
    let remove = () => {};
    let removed = false;
    void (async () => {
      const h = await (await appPlugin()).addListener('appStateChange', ({ isActive }) => handler(isActive));
      if (removed) void h.remove();
      else remove = () => void h.remove();
    })();
    return () => {
      removed = true;
      remove();
    };
  },
  async exit() {
    await (await appPlugin()).exitApp();
  },
};

export const appShell: AppShellPort = isNative ? deviceAppShell : web;
