import { test as base, expect, type Page } from '@playwright/test';
import config from '../playwright.config';
import type { Fault as ServerFault } from '../server/test_controls';

/** A fault of the stand-in; the fixture scopes it to the running test itself. */
export type Fault = Omit<ServerFault, 'testId'>;

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Test controls of the stand-in server, scoped to one test by the x-test-id header. */
export class StandIn {
  constructor(
    private readonly page: Page,
    readonly testId: string,
  ) {}

  private get api() {
    return this.page.request;
  }

  /** Injects a fault that only this test's requests meet. */
  async fault(fault: Fault): Promise<void> {
    const r = await this.api.post('/__test/fault', { data: { ...fault, testId: this.testId } });
    expect(r.ok()).toBe(true);
  }

  /** This test's requests, oldest first. */
  async log(pathPrefix = ''): Promise<LoggedRequest[]> {
    const r = await this.api.get(`/__test/log?testId=${encodeURIComponent(this.testId)}`);
    const all = (await r.json()) as LoggedRequest[];
    return all.filter((e) => e.url.startsWith(pathPrefix));
  }

  /** This test's requests under `pathPrefix` that the page itself sent (its x-test-id header). */
  async ownRequests(pathPrefix = ''): Promise<LoggedRequest[]> {
    return (await this.log(pathPrefix)).filter((e) => e.headers['x-test-id'] === this.testId);
  }

  /** A fresh session of the demo reader. */
  async token(): Promise<{ access_token: string; refresh_token: string; userId?: string }> {
    const r = await this.api.post('/__test/token', { data: {} });
    return r.json();
  }

  /** A session of a new reader of this test's own, with an empty shelf and history. */
  async newReaderToken(): Promise<{ access_token: string; refresh_token: string; userId: string }> {
    const r = await this.api.post('/__test/token', { data: { newReader: true } });
    expect(r.ok()).toBe(true);
    return r.json();
  }

  async lastSms(): Promise<{ phone: string; code: string }> {
    return (await this.api.get('/__test/sms')).json();
  }
}

/** Starts the app with a fresh session of the demo reader, stored as the sign-in stores it. */
export async function signInDemo(page: Page, standIn: StandIn): Promise<void> {
  const session = await standIn.token();
  await presetPreferences(page, {
    'auth-token': session.access_token,
    'ref-token': session.refresh_token,
    'user-id': session.userId ?? 'u1001',
  });
}

/** Sets preferences before the app starts (web build: localStorage with the device prefix). */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // Sandboxed frames have no storage of their own.
    if (window !== window.top || sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

/** What the app's Content Security Policy refused during a test (the browser's console lines). */
export interface ContentPolicy {
  refused: string[];
}

export const test = base.extend<{ standIn: StandIn; contentPolicy: ContentPolicy }>({
  // Every test is a client of its own, also where it reads no log: the stand-in keeps some
  // state per client (the related lists leave out the item that client fetched last).
  standIn: [
    async ({ page }, use, info) => {
      const id = `${info.workerIndex}-${info.testId}-${info.repeatEachIndex}-${info.retry}`;
      await page.setExtraHTTPHeaders({ 'x-test-id': id });
      await use(new StandIn(page, id));
    },
    { auto: true },
  ],
  // Every test runs under the app's policy and fails when the app breaks it; a test that
  // provokes a refusal on purpose takes its lines out of `refused`. Chromium reports an inline
  // handler wherever HTML is parsed, also in the sanitiser's inert document where nothing runs,
  // so those reports say nothing about the app.
  contentPolicy: [
    async ({ page }, use) => {
      const policy: ContentPolicy = { refused: [] };
      page.on('console', (m) => {
        const text = m.text();
        if (m.type() !== 'error' || !text.includes('Content Security Policy')) return;
        if (!text.startsWith('Executing inline event handler')) policy.refused.push(text);
      });
      await use(policy);
      expect(policy.refused, 'refused by the Content Security Policy').toEqual([]);
    },
    { auto: true },
  ],
});

/** Fails every test of the calling file that leaves an uncaught error in the page. */
export function failOnPageErrors(): void {
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const list: string[] = [];
    errors.set(page, list);
    page.on('pageerror', (e) => list.push(e.message));
  });
  test.afterEach(({ page }) => {
    expect(errors.get(page) ?? []).toEqual([]);
  });
}

/**
 * Waits until the top page has slid in. A screen is drawn whole while it slides, so taps and
 * measurements that expect it in its place wait for this first.
 */
export async function slidIn(page: Page): Promise<void> {
  await expect(page.locator('.nav-page').last()).not.toHaveClass(/page-enter/);
}

/**
 * Holds the replies to requests `match` accepts until `release()`, which sends them on and
 * resolves once they have gone.
 */
export async function holdReplies(
  page: Page,
  match: string | RegExp | ((url: URL) => boolean),
): Promise<() => Promise<void>> {
  let open!: () => void;
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const passed: Promise<void>[] = [];
  await page.route(match, (route) => {
    const sent = gate.then(() => route.continue());
    passed.push(sent);
    return sent;
  });
  return async () => {
    open();
    await Promise.all(passed);
  };
}

/** Launch options of the media tests: media may play without a tap first. */
export const autoplayLaunch = {
  ...config.use?.launchOptions,
  args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
};

/** A finger drag from `from` to `to` in `steps` moves (touch events, as a phone sends them). */
export { drag as touchDrag } from './fixtures/gestures';
export { expect };
