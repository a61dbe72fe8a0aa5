// Shared pieces of the benches: the stand-in server (built client, a free port, stopped with the
// bench), the browser, the phone context, the clock in the page, the run count and the median.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../scripts/find_chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';
import { standInBuildEnv } from '../scripts/stand_in_build.mjs';

/** The Chromium to launch; exits with the install hint when there is none. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  return path;
}

/** Builds the client unless `--no-build` is among `args`; exits on a failed build. */
export function buildClient(args) {
  if (args.includes('--no-build')) return;
  // A stand-in build; the benchmarks open no themed page, so any origin but the app's will do.
  const env = { ...process.env, ...standInBuildEnv(8081) };
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Starts the stand-in serving the built client in `staticDir`; resolves with its address once it
 * answers. With `testControls` it offers its test controls (a session by `/__test/token`).
 */
export async function startStandIn({ testControls = false, staticDir = 'dist' } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // Own process group, so the server and the tools it starts stop together.
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    // The themed pages' origin on any free port: benchmarks open none of them.
    env: {
      ...process.env,
      PORT: String(port),
      THEMED_PORT: '0',
      STATIC_DIR: staticDir,
      ...(testControls ? { TEST_CONTROLS: '1' } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  for (let i = 0; i < 150; i++) {
    try {
      const r = await fetch(`${base}/apis/library-setting/versionNewest`);
      if (r.ok) return { base, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('stand-in server did not start');
}

/** Chromium at `executablePath` without a GPU, with `args` added. */
export function launchBrowser(executablePath, args = []) {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', ...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** A page in a new phone context, its CPU throttled `rate` times. */
export async function throttledPage(browser, rate) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** A new browser context of a phone (375 x 667, touch, Chinese locale). */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
}

/**
 * Init script: the benches' clock in the page, `window.__bench`.
 * - `drawn(check)` resolves, once a frame in which `check()` holds has been drawn, with the start
 *   of the next animation frame (that frame's rendering is over by then), in the page's ms.
 *   `check` runs at the start of each frame. After a long task the next frame's time stamp can
 *   precede the check itself; the moment of the check bounds it from below.
 * - `startFrames()` records each frame from then on, from the start of its animation frame to
 *   the next one's (a long task shows as a long frame); `stopFrames()` ends it and returns
 *   [start, length] of each, in the page's ms.
 */
export function installFrameClock() {
  let recording;
  window.__bench = {
    drawn: (check) =>
      new Promise((resolve) => {
        const tick = () => {
          if (!check()) {
            requestAnimationFrame(tick);
            return;
          }
          const seen = performance.now();
          requestAnimationFrame((next) => resolve(Math.max(next, seen)));
        };
        requestAnimationFrame(tick);
      }),
    startFrames() {
      const times = [];
      let last;
      const tick = (now) => {
        if (recording?.times !== times) return;
        if (last !== undefined) times.push([last, now - last]);
        last = now;
        requestAnimationFrame(tick);
      };
      recording = { times };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const times = recording?.times ?? [];
      recording = undefined;
      return times;
    },
  };
}

/** How long without a request for code (no file under /assets/) counts as the idle loading over, in ms: above its idle callbacks' 2 s limit. */
export const CODE_QUIET_MS = 2500;

/**
 * Watches `page` (call before it loads) and returns `quiet()`, which resolves once the page has
 * asked for no code during `CODE_QUIET_MS`: the app's idle loading of likely screens is over.
 */
export function watchCode(page) {
  let at = Date.now();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) at = Date.now();
  });
  return async () => {
    while (Date.now() - at < CODE_QUIET_MS) await page.waitForTimeout(100);
  };
}

/** The `p`th percentile of `xs` (nearest rank). */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1))];
}

/** `flag N` of the command line, at least 1; `fallback` without it. */
export function countArg(args, flag, fallback) {
  const at = args.indexOf(flag);
  return at >= 0 ? Math.max(1, Number(args[at + 1]) || fallback) : fallback;
}

/** `--runs N` of the command line, at least 1; `fallback` without it. */
export function runsArg(args, fallback) {
  return countArg(args, '--runs', fallback);
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Starts the app in `context` signed in as the stand-in's demo reader (needs its test controls). */
export async function signInDemo(context, base) {
  const r = await fetch(`${base}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const session = await r.json();
  await context.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { 'auth-token': session.access_token, 'user-id': session.userId ?? 'u1001' },
  );
}
