/*
 * Runs the real Vite configuration in two ways. The first group resolves it for builds and for the
 * dev server under changed settings, and expects either acceptance or a refusal with certain
 * words. The second starts one dev server and sends it raw requests, checking the status and the
 * framing headers of each answer. Settings are stubbed environment variables, so they must be in
 * place before the configuration is resolved.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, resolveConfig, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { framingOf, rawExchange, UNFRAMED } from './server/test_server';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
/**
 * One of the two addresses has to be set for a production build, and port 8081 differs from the
 * dev server's own, so this value suits both groups.
 */
const THEMED = { VITE_THEMED_PAGE_ORIGIN: 'http://127.0.0.1:8081' };

/** Settings given to the build over those of .env, as a real environment variable would. */
function setEnv(vars: Record<string, string>): void {
  for (const [name, value] of Object.entries(vars)) vi.stubEnv(name, value);
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the settings check of vite.config.ts', () => {
  // [mode, settings over .env, the refusal's words, or '' when the build goes on]
  it.each([
    ['production', {}, 'VITE_THEMED_PAGE_ORIGIN and VITE_SERVER_BASE are both empty'],
    ['production', THEMED, ''],
    ['production', { VITE_SERVER_BASE: 'http://library.example.org' }, ''],
    // npm run cap:sync
    ['device', {}, ''],
    ['device', { VITE_SERVER_BASE: 'http://library.example.org' }, 'device build must be https'],
    ['device', { VITE_THEMED_PAGE_ORIGIN: 'http://pages.example.org' }, 'device build must be https'],
    [
      'production',
      { ...THEMED, VITE_AES_KEY: 'Qm7tRw3xKp!zVa9' },
      'VITE_AES_KEY must be 16 ASCII characters',
    ],
    ['device', { VITE_AES_IV: '' }, 'VITE_AES_IV must be 16 ASCII characters'],
  ])('vite build --mode %s with %j: %j', async (mode, vars, words) => {
    setEnv(vars);
    const resolved = resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build');
    // An empty text cannot be handed to `toThrow`, since every message contains it; it stands for
    // acceptance instead.
    if (words === '') await expect(resolved).resolves.toBeDefined();
    else await expect(resolved).rejects.toThrow(words);
  });

  // The refused origin follows the port in use: 5173 when none is given, 5200 when the server is
  // set to it.
  it.each([
    [{ VITE_THEMED_PAGE_ORIGIN: 'http://localhost:5173' }, {}, "app's own origin"],
    [{ VITE_THEMED_PAGE_ORIGIN: 'http://127.0.0.1:5200' }, { port: 5200 }, "app's own origin"],
    [THEMED, {}, ''],
  ])('the dev server with %j on %j: %j', async (vars, server, words) => {
    setEnv(vars);
    const resolved = resolveConfig({ configFile, server, logLevel: 'silent' }, 'serve');
    if (words === '') await expect(resolved).resolves.toBeDefined();
    else await expect(resolved).rejects.toThrow(words);
  });
});

describe('the dev server', () => {
  let dev: ViteDevServer;
  let base: string;
  // its dependency cache of its own, so the project's stays as it is
  const cacheDir = mkdtempSync(join(tmpdir(), 'vite-cache-'));
  beforeAll(async () => {
    // These stubs last only until the first test ends, when `afterEach` undoes them, so the
    // configuration has to read them during the start below.
    setEnv(THEMED);
    // Port 0 lets the system pick a free port, and the file watcher and dependency discovery are
    // off because the tests need neither.
    dev = await createServer({
      configFile,
      cacheDir,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await dev.listen();
    // The port is known only after `listen` has resolved.
    base = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Closed first, so that the server no longer uses the cache folder when it is deleted.
    await dev.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  // Its own refusals and misses too: the app's origin, never inside a frame.
  it.each([
    ['the app', 200, 'GET / HTTP/1.1'],
    ['a file outside the allowed folders', 403, 'GET /@fs/etc/passwd HTTP/1.1'],
    ['a settings file', 403, 'GET /.env HTTP/1.1'],
    ['a bad percent escape', 404, 'GET /src/%zz.ts HTTP/1.1'],
    ['an address with a fragment', 400, 'GET /#x HTTP/1.1'],
    ['an unknown method', 400, 'BREW / HTTP/1.1'],
    ['an address over 16 KB', 431, `GET /${'a'.repeat(17 * 1024)} HTTP/1.1`],
  ])('%s (%i) may not be framed', async (_what, status, requestLine) => {
    // The request line is passed as it stands, because an ordinary client would drop the fragment
    // of "/#x". Node's HTTP parser itself refuses the unknown method and the 17 KB address, before
    // any request handler runs, so these cases cover answers that middleware never sees.
    const r = await rawExchange(base, requestLine);
    expect(r.status).toBe(status);
    expect(framingOf(r.headers)).toEqual(UNFRAMED);
  });
});
