import { vi } from 'vitest';

// The in-app browser plugin of the device web view, faked at its module boundary:
//   vi.mock('@capgo/inappbrowser', async () => (await import('@/test_support/fake_inappbrowser')).pluginModule);

type Listener = (e: Record<string, unknown>) => void;

const listeners = new Map<string, Listener>();
const call = () => vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined);

export const InAppBrowser = {
  addListener: vi.fn(async (event: string, fn: Listener) => {
    listeners.set(event, fn);
    return { remove: vi.fn(async () => {}) };
  }),
  openWebView: vi.fn(async (..._args: unknown[]) => ({ id: 'v1' })),
  goBack: vi.fn(async (..._args: unknown[]) => ({ canGoBack: true })),
  setUrl: call(),
  executeScript: call(),
  reload: call(),
  show: call(),
  hide: call(),
  updateDimensions: call(),
  close: call(),
};

export const pluginModule = { InAppBrowser, ToolBarType: { BLANK: 'blank' } };

/** Sends a plugin event to the listener a view added for it. */
export function emit(event: string, e: Record<string, unknown>): void {
  listeners.get(event)?.(e);
}

/** The key of the last channel script a view ran, and how many it ran. */
export function injected(): { key: string | undefined; count: number } {
  const calls = InAppBrowser.executeScript.mock.calls as unknown as Array<[{ code: string }]>;
  const code = calls.at(-1)?.[0].code ?? '';
  return { key: /var key = "([0-9a-f]+)"/.exec(code)?.[1], count: calls.length };
}

/** Forgets every listener and call (before each test). */
export function resetInAppBrowser(): void {
  listeners.clear();
  for (const f of Object.values(InAppBrowser)) f.mockClear();
}
