/*
 * Drives the device shell against a fake app plugin whose `addListener` stores each handler by
 * event name. The test then plays the platform by calling those handlers itself and checks what
 * reaches the callbacks.
 */
import { expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  const listeners = new Map<string, (e: unknown) => void>();
  const remove = vi.fn(async () => {});
  return {
    listeners,
    remove,
    App: {
      addListener: vi.fn(async (event: string, handler: (e: unknown) => void) => {
        listeners.set(event, handler);
        return { remove };
      }),
      exitApp: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

import { deviceAppShell } from './app_shell';

it('device shell: passes the back button and state changes on, stops listening, exits', async () => {
  const back = vi.fn();
  const states: boolean[] = [];
  deviceAppShell.onBackButton(back);
  const stop = deviceAppShell.onStateChange((active) => states.push(active));
  // Both registrations run in async functions that the shell doesn't await, so firing an event
  // before the two handlers are stored would silently reach nobody.
  await vi.waitFor(() => expect(app.listeners.size).toBe(2));
  app.listeners.get('backButton')?.({ canGoBack: false });
  app.listeners.get('appStateChange')?.({ isActive: false });
  expect(back).toHaveBeenCalledTimes(1);
  expect(states).toEqual([false]);
  stop();
  expect(app.remove).toHaveBeenCalledTimes(1);
  await deviceAppShell.exit();
  expect(app.App.exitApp).toHaveBeenCalled();
});
