import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './free_port.mjs';
import { addBuildDirOwner, claimBuildDir, portsFreeOrThrow, standInBuildEnv, standInPorts } from './stand_in_build.mjs';

/** A listener on a free loopback port, standing for a stand-in that already runs. */
function occupy() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => resolve(srv));
  });
}

const open = [];
const dirs = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => new Promise((r) => s.close(r))));
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("the stand-in's ports", () => {
  it('takes the default port of the fixture pages while it is free, another while it is taken', async () => {
    const running = await occupy();
    open.push(running);
    const taken = running.address().port;
    // PORT is given, so the 8080 default is unused; the themed default fails the free check and
    // falls to 0, which means any free port except 9000.
    const beside = await standInPorts({ PORT: '9000' }, { port: 8080, themed: taken });
    expect(beside.port).toBe(9000);
    expect(beside.themedPort).not.toBe(taken);
    expect(beside.themedPort).toBeGreaterThan(0);

    const free = await freePort();
    // Port 8080 is only returned, not probed, so this passes even where something listens on it.
    expect(await standInPorts({}, { port: 8080, themed: free })).toEqual({ port: 8080, themedPort: free });
    // the app's own port is no page origin, even while nothing listens on it yet
    expect((await standInPorts({ PORT: String(free) }, { port: 8080, themed: free })).themedPort).not.toBe(free);
  });

  it('keeps the ports it is given and resolves 0 to two free ones', async () => {
    expect(await standInPorts({ PORT: '43552', THEMED_PORT: '56677' })).toEqual({
      port: 43552,
      themedPort: 56677,
    });
    // Equal zeros are not refused as a clash: each asks for any free port, and the second pick
    // excludes the first.
    const any = await standInPorts({ PORT: '0', THEMED_PORT: '0' });
    expect(any.port).toBeGreaterThan(0);
    expect(any.themedPort).toBeGreaterThan(0);
    expect(any.themedPort).not.toBe(any.port);
  });

  // 70000 has five digits and passes the pattern, so the upper limit of 65535 refuses it; 'abc'
  // and '-1' already fail on the pattern.
  it.each([
    [{ PORT: 'abc' }, /PORT must be a port number/],
    [{ PORT: '../../x' }, /PORT must be a port number/],
    [{ PORT: '70000' }, /PORT must be a port number/],
    [{ THEMED_PORT: '-1' }, /THEMED_PORT must be a port number/],
    [{ PORT: '9000', THEMED_PORT: '9000' }, /THEMED_PORT must differ from PORT/],
  ])('refuses %j', async (env, message) => {
    await expect(standInPorts(env)).rejects.toThrow(message);
  });

  it("builds the client trusting the fixture pages' origin and the stand-in's loopback pages", () => {
    expect(standInBuildEnv(56677)).toEqual({
      VITE_THEMED_PAGE_ORIGIN: 'http://127.0.0.1:56677',
      VITE_STAND_IN_LOOPBACK: '1',
    });
  });
});

describe('a stand-in beside a running one', () => {
  // The other port is free in both rows, so the error can name only the taken one.
  it.each([
    ['PORT', (taken, free) => ({ port: taken, themedPort: free })],
    ['THEMED_PORT', (taken, free) => ({ port: free, themedPort: taken })],
  ])('refuses a taken %s', async (name, ports) => {
    const running = await occupy();
    open.push(running);
    const taken = running.address().port;
    await expect(portsFreeOrThrow(ports(taken, await freePort()))).rejects.toThrow(`${name} ${taken} is taken`);
  });

  it('stops before building when PORT is taken, and builds nothing', async () => {
    const running = await occupy();
    open.push(running);
    const taken = running.address().port;
    const root = fileURLToPath(new URL('..', import.meta.url));
    const before = existsSync(join(root, 'dist-start')) ? readdirSync(join(root, 'dist-start')) : [];
    // spawnSync blocks this process, but its listener keeps the port bound. THEMED_PORT 0 picks a
    // free port, so PORT alone can stop the start.
    const start = spawnSync(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(taken), THEMED_PORT: '0' },
      encoding: 'utf8',
    });
    expect(start.status).not.toBe(0);
    expect(start.stderr).toContain(`PORT ${taken} is taken`);
    const after = existsSync(join(root, 'dist-start')) ? readdirSync(join(root, 'dist-start')) : [];
    expect(after.filter((name) => !before.includes(name))).toEqual([]);
  });
});

describe("the folders of npm start's builds", () => {
  /** A process id that no process has any more. */
  function deadPid() {
    // spawnSync returns after the child has exited, so its id no longer belongs to a running
    // process.
    return spawnSync(process.execPath, ['-e', '']).pid;
  }

  it('builds into a fresh folder and keeps only those a live start or stand-in owns', () => {
    const parent = mkdtempSync(join(tmpdir(), 'dist-start-'));
    dirs.push(parent);
    // Without owners no .pid file is written, which claimBuildDir treats as owned by nobody.
    const folder = (name, owners) => {
      mkdirSync(join(parent, name));
      writeFileSync(join(parent, name, 'index.html'), name);
      if (owners !== undefined) writeFileSync(join(parent, `${name}.pid`), owners.map((p) => `${p}\n`).join(''));
    };
    const dead = deadPid();
    folder('running', [process.pid]);
    folder('orphaned-server', [dead, process.pid]); // its start was killed, its stand-in serves on
    folder('stopped', [dead]);
    folder('47100', undefined); // an old build folder named by its port
    writeFileSync(join(parent, 'gone.pid'), `${dead}\n`);

    // claimBuildDir skips its own name without asking whether the process lives, so this id need
    // not be running; the last step relies on it not being so.
    const mine = 424242;
    const dir = claimBuildDir(parent, mine);
    expect(readdirSync(parent).includes(dir.slice(parent.length + 1))).toBe(false); // vite makes it
    // 'stopped' and '47100' go with their contents, and so does the list 'gone.pid' that has no
    // folder. One live owner is enough to keep 'orphaned-server'.
    expect(readdirSync(parent).sort()).toEqual(
      ['orphaned-server', 'orphaned-server.pid', 'running', 'running.pid', `${mine}.pid`].sort(),
    );
    expect(readFileSync(join(parent, 'running', 'index.html'), 'utf8')).toBe('running');

    // the stand-in it starts owns the folder too; once both are gone, the next start removes it
    addBuildDirOwner(dir, dead);
    mkdirSync(dir);
    expect(readFileSync(`${dir}.pid`, 'utf8').split('\n').filter(Boolean).map(Number)).toEqual([mine, dead]);
    // Claiming under another id makes 424242 an ordinary entry; with neither owner alive, the
    // folder and its list are both removed.
    claimBuildDir(parent, process.pid);
    expect(existsSync(dir)).toBe(false);
    expect(existsSync(`${dir}.pid`)).toBe(false);
  });
});
