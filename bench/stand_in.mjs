// What every bench needs: the system Chromium, a fresh build unless `--no-build`, and the
// stand-in server serving it on a free port, stopped when the bench ends.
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

/** Builds the client into dist/ unless the bench was given `--no-build`. */
export function buildUnlessAsked(args) {
  if (args.includes('--no-build')) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Starts the stand-in serving dist/; `ready()` waits until it answers, `stop()` ends it. */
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
  const ready = async () => {
    for (let i = 0; i < 150; i++) {
      try {
        const r = await fetch(`${base}/apis/library-setting/versionNewest`);
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('stand-in server did not start');
  };
  return { base, ready, stop };
}
