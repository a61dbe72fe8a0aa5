// `npm start`: builds the client for the stand-in and serves it there. PORT (default 8080) is the
// app's origin, THEMED_PORT the fixture pages' (default 8081, or any free port while that one is
// taken, so a second stand-in starts beside a running one); the build trusts the one served.
import { spawn, spawnSync } from 'node:child_process';
import { localBin, standInBuildEnv, standInPortsOrExit } from './stand_in_build.mjs';

const { port, themedPort } = await standInPortsOrExit();
// A folder per port: a second stand-in's build never replaces the files a running one serves.
const outDir = `dist-start/${port}`;
const build = spawnSync(localBin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, ...standInBuildEnv(themedPort) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(localBin('tsx'), ['server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), THEMED_PORT: String(themedPort), STATIC_DIR: outDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
