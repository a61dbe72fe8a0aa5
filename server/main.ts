// Command line entry: PORT (default 8080), STATIC_DIR (the built client), TEST_CONTROLS=1.
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const app = await buildServer({
    testControls: process.env.TEST_CONTROLS === '1',
    staticDir: process.env.STATIC_DIR || undefined,
    logger: process.env.SERVER_LOG === '1',
  });
  await app.listen({ port, host: '127.0.0.1' });
  const actual = (app.server.address() as AddressInfo).port;
  console.log(`Library stand-in listening on http://127.0.0.1:${actual}`);
  const stop = () => {
    app.close().then(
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
