// `npm start`: builds the client for the stand-in and serves it there. PORT (default 8080) is the
// app's origin, THEMED_PORT the fixture pages' (default 8081, or any free port while that one is
// taken, so a second stand-in starts beside a running one); the build trusts the one served.
// Both must be free before anything is built.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  addBuildDirOwner,
  claimBuildDir,
  localBin,
  standInBuildEnv,
  standInPortsOrExit,
} from './stand_in_build.mjs';

const { port, themedPort } = await standInPortsOrExit();
// A fresh folder per start: a second stand-in's build never replaces the files a running one
// serves, and the folders of stopped ones are removed.
const outDir = claimBuildDir(fileURLToPath(new URL('../dist-start', import.meta.url)));
const build = spawnSync(localBin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, ...standInBuildEnv(themedPort) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(localBin('tsx'), ['server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), THEMED_PORT: String(themedPort), STATIC_DIR: outDir },
});
// Should this process be killed outright, the stand-in it leaves running keeps its folder.
if (server.pid !== undefined) addBuildDirOwner(outDir, server.pid);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
