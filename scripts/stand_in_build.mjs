// The stand-in's own runs (npm start, npm run dev, the browser tests): their ports, and the
// settings of a client build that trusts the fixture pages' origin the stand-in actually serves.
import { fileURLToPath } from 'node:url';
import { freePort, portFree } from './free_port.mjs';

/**
 * The project's own command `name` (node_modules/.bin), to run without npx: npx does not pass a
 * stop signal on, so a stopped start would leave the server running.
 */
export function localBin(name) {
  return fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
}

/** The settings of a client build for a stand-in whose fixture pages are on `themedPort`. */
export function standInBuildEnv(themedPort) {
  return { VITE_THEMED_PAGE_ORIGIN: `http://127.0.0.1:${themedPort}`, VITE_STAND_IN_LOOPBACK: '1' };
}

function portValue(name, value) {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return Number(value);
}

/** A free port that is none of `taken`. */
async function freePortBut(taken) {
  for (;;) {
    const port = await freePort();
    if (!taken.includes(port)) return port;
  }
}

/**
 * The app's port (PORT, else `defaults.port`) and the fixture pages' (THEMED_PORT, else
 * `defaults.themed` while it is free, else any free port); 0 means any free port. The two differ:
 * the fixture pages are never of the app's origin.
 */
export async function standInPorts(env = process.env, defaults = { port: 8080, themed: 8081 }) {
  const asked = portValue('PORT', env.PORT) ?? defaults.port;
  const askedThemed = portValue('THEMED_PORT', env.THEMED_PORT);
  if (asked !== 0 && asked === askedThemed) {
    throw new Error("THEMED_PORT must differ from PORT: the fixture pages are never of the app's origin");
  }
  const port = asked === 0 ? await freePortBut([askedThemed]) : asked;
  let themedPort = askedThemed;
  if (themedPort === undefined) {
    themedPort = defaults.themed !== port && (await portFree(defaults.themed)) ? defaults.themed : 0;
  }
  if (themedPort === 0) themedPort = await freePortBut([port]);
  return { port, themedPort };
}

/** `standInPorts()` of this process's settings; a bad setting ends the process with its message. */
export async function standInPortsOrExit() {
  try {
    return await standInPorts();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
