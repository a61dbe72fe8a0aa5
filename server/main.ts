// Command line entry: PORT (default 8080), THEMED_PORT (the fixture pages' origin, default 8081;
// 0: any free port), STATIC_DIR (the built client), TEST_CONTROLS=1. `npm start` and `npm run dev`
// choose both ports first (scripts/stand_in_build.mjs) and build the client for them.
import type { AddressInfo } from 'node:net';
import { buildServer, buildThemedServer } from './app';

function portSetting(name: string, fallback: number): number {
  const value = process.env[name];
  const port = Number(value ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${value}"`);
    process.exit(1);
  }
  return port;
}

const port = portSetting('PORT', 8080);
const themedPort = portSetting('THEMED_PORT', 8081);
if (port !== 0 && port === themedPort) {
  console.error("THEMED_PORT must differ from PORT: the fixture pages are never of the app's origin");
  process.exit(1);
}
const host = '127.0.0.1';
const logger = process.env.SERVER_LOG === '1';

try {
  // The fixture pages' listener first: the records name its origin.
  const themed = await buildThemedServer({ logger });
  await themed.listen({ port: themedPort, host });
  const themedOrigin = `http://${host}:${(themed.server.address() as AddressInfo).port}`;
  const app = await buildServer({
    testControls: process.env.TEST_CONTROLS === '1',
    staticDir: process.env.STATIC_DIR || undefined,
    logger,
    themedOrigin,
  });
  await app.listen({ port, host });
  const actual = (app.server.address() as AddressInfo).port;
  console.log(`Library stand-in listening on http://${host}:${actual} (themed pages on ${themedOrigin})`);
  const stop = () => {
    Promise.all([app.close(), themed.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
