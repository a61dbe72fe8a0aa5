// Development: the stand-in server (PORT, default 8080; its fixture pages on THEMED_PORT, default
// 8081 or any free port while that one is taken) and Vite with its proxy in front of it, trusting
// the fixture pages' origin the stand-in serves. Vite serves the app on its own port (5173, or
// the next free one); arguments go to Vite (`npm run dev -- --port 5200`).
import { spawn } from 'node:child_process';
import { localBin, standInBuildEnv, standInPortsOrExit } from './stand_in_build.mjs';

const { port, themedPort } = await standInPortsOrExit();
const children = [
  spawn(localBin('tsx'), ['watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), THEMED_PORT: String(themedPort) },
  }),
  spawn(localBin('vite'), process.argv.slice(2), {
    stdio: 'inherit',
    env: { ...process.env, API_TARGET: `http://127.0.0.1:${port}`, ...standInBuildEnv(themedPort) },
  }),
];
const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', stop);
