// What the benchmarks share: the build, the stand-in server on a free port, a throttled phone page.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../scripts/find_chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';

export const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
export const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;
export const THROTTLE = 4;

/** Builds (unless --no-build), starts the stand-in and returns its address and a stop function. */
export async function startBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  if (!args.includes('--no-build')) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // Own process group, so the server and the tools it starts stop together.
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: 'dist' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stopServer = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stopServer);
  for (let i = 0; ; i++) {
    try {
      const r = await fetch(`${base}/apis/library-setting/versionNewest`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (i >= 150) throw new Error('stand-in server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  const launch = () =>
    chromium.launch({
      executablePath,
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
  return { base, stopServer, launch };
}

/** A new context and page at phone size with the CPU throttled; `init` runs in every document. */
export async function newPage(browser, init, initArg) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (init) await page.addInitScript(init, initArg);
  return { context, page };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
export const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;
