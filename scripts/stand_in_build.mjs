// The stand-in's own runs (npm start, npm run dev, the browser tests): their ports, and the
// settings of a client build that trusts the fixture pages' origin the stand-in actually serves.
import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** Throws unless both ports are free now, so a start beside a running stand-in stops before it builds. */
export async function portsFreeOrThrow({ port, themedPort }) {
  for (const [name, value] of [
    ['PORT', port],
    ['THEMED_PORT', themedPort],
  ]) {
    if (!(await portFree(value))) {
      throw new Error(`${name} ${value} is taken (a stand-in running there?): choose another port`);
    }
  }
}

/**
 * `standInPorts()` of this process's settings, both free; a bad or taken one ends the process with
 * its message.
 */
export async function standInPortsOrExit() {
  try {
    const ports = await standInPorts();
    await portsFreeOrThrow(ports);
    return ports;
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/**
 * Whether a live process owns a build folder: `<folder>.pid` lists its owners, one process id a
 * line. An empty list is one being written, so it counts as owned.
 */
function owned(pidFile) {
  let text;
  try {
    text = readFileSync(pidFile, 'utf8');
  } catch {
    return false;
  }
  const pids = text.split('\n').filter(Boolean).map(Number);
  return pids.length === 0 || pids.some(alive);
}

/**
 * A folder under `parent` for the build of the start `pid`, which no running stand-in serves,
 * owned by `pid` (`<folder>.pid`, written before the folder exists, so no other start's sweep
 * takes it). Everything under `parent` that no live process owns any more goes first.
 */
export function claimBuildDir(parent, pid = process.pid) {
  mkdirSync(parent, { recursive: true });
  const dir = join(parent, String(pid));
  writeFileSync(`${dir}.pid`, `${pid}\n`);
  for (const entry of readdirSync(parent)) {
    const name = entry.replace(/\.pid$/, '');
    if (name !== String(pid) && !owned(join(parent, `${name}.pid`))) {
      rmSync(join(parent, entry), { recursive: true, force: true });
    }
  }
  return dir;
}

/** Makes `pid` (the stand-in serving the folder) an owner of build folder `dir` too. */
export function addBuildDirOwner(dir, pid) {
  appendFileSync(`${dir}.pid`, `${pid}\n`);
}
