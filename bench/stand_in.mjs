// The stand-in server for a bench run: built client, a free port, stopped with the bench.
import { spawn, spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from '../scripts/find_chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';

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
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Starts the stand-in serving `dist/`; resolves with its address once it answers. */
export async function startStandIn() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // Own process group, so the server and the tools it starts stop together.
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: 'dist' },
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
