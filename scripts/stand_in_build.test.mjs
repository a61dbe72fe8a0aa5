import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './free_port.mjs';
import { standInBuildEnv, standInPorts } from './stand_in_build.mjs';

/** A listener on a free loopback port, standing for a stand-in that already runs. */
function occupy() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => resolve(srv));
  });
}

const open = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe("the stand-in's ports", () => {
  it('takes the default port of the fixture pages while it is free, another while it is taken', async () => {
    const running = await occupy();
    open.push(running);
    const taken = running.address().port;
    const beside = await standInPorts({ PORT: '9000' }, { port: 8080, themed: taken });
    expect(beside.port).toBe(9000);
    expect(beside.themedPort).not.toBe(taken);
    expect(beside.themedPort).toBeGreaterThan(0);

    const free = await freePort();
    expect(await standInPorts({}, { port: 8080, themed: free })).toEqual({ port: 8080, themedPort: free });
    // the app's own port is no page origin, even while nothing listens on it yet
    expect((await standInPorts({ PORT: String(free) }, { port: 8080, themed: free })).themedPort).not.toBe(free);
  });

  it('keeps the ports it is given and resolves 0 to two free ones', async () => {
    expect(await standInPorts({ PORT: '43552', THEMED_PORT: '56677' })).toEqual({
      port: 43552,
      themedPort: 56677,
    });
    const any = await standInPorts({ PORT: '0', THEMED_PORT: '0' });
    expect(any.port).toBeGreaterThan(0);
    expect(any.themedPort).toBeGreaterThan(0);
    expect(any.themedPort).not.toBe(any.port);
  });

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
