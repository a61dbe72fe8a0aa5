// Builds the client and runs the Playwright suite against the stand-in server on a free port.
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

// A build of its own, so a concurrent `npm start` or bench run cannot change what is tested.
const outDir = 'dist-e2e';
if (run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']) !== 0) process.exit(1);
const port = await freePort();
process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    E2E_DIST: outDir,
    TZ: 'Asia/Shanghai',
  }),
);
