// Builds the client and runs the Playwright suite against the stand-in server on free ports.
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';
import { standInBuildEnv, standInPorts } from './stand_in_build.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const { port, themedPort } = await standInPorts({ PORT: '0', THEMED_PORT: '0' });
// A build of its own, so a concurrent `npm start` or bench run cannot change what is tested; it
// trusts the fixture pages of this run's stand-in.
const outDir = 'dist-e2e';
const build = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
if (run('npx', build, standInBuildEnv(themedPort)) !== 0) process.exit(1);
process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    E2E_THEMED_PORT: String(themedPort),
    E2E_DIST: outDir,
    TZ: 'Asia/Shanghai',
  }),
);
