import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * The answer to a request; null leaves it unanswered for good. `delayMs` holds the answer back;
 * `stallBody` sends the headers and the start of the body, then nothing more.
 */
export type Responder = (req: Recorded) => {
  status?: number;
  body?: string;
  type?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  stallBody?: boolean;
} | null;

/** A loopback HTTP server that records every request and answers through `respond`. */
export async function recordingServer(respond: Responder) {
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const out = respond(rec);
      if (!out) return;
      const answer = () => {
        res.writeHead(out.status ?? 200, {
          'content-type': out.type ?? 'application/json; charset=utf-8',
          ...out.headers,
        });
        if (out.stallBody) res.write(out.body ?? '');
        else res.end(out.body ?? '');
      };
      if (out.delayMs) setTimeout(answer, out.delayMs);
      else answer();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
