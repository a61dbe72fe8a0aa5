// Starts a stand-in with test controls on a free port, for the server's own tests.
import { type AddressInfo, connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEMO } from './fixtures';
import { loadSettings } from './settings';

/** A JSON reply read back in tests; its shape is what the assertions check. */
// biome-ignore lint/suspicious/noExplicitAny: replies are inspected dynamically
export type Json = any;

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  base: string;
  /** fetch relative to `base` */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** fetch and parse a JSON reply */
  json(path: string, init?: RequestInit): Promise<{ status: number; body: Json }>;
  /** a fresh access token for a fixture user (the demo reader by default) */
  token(userId?: string, expiresIn?: number): Promise<string>;
  /** restores the fixtures and forgets sessions, uploads, log and faults */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({ testControls: true, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const doFetch = (path: string, init?: RequestInit) => fetch(base + path, init);
  const json = async (path: string, init?: RequestInit) => {
    const r = await doFetch(path, init);
    const text = await r.text();
    return { status: r.status, body: text === '' ? undefined : JSON.parse(text) };
  };
  return {
    app,
    base,
    fetch: doFetch,
    json,
    async token(userId = DEMO.id, expiresIn?: number) {
      const r = await json('/__test/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId, expiresIn }),
      });
      return r.body.access_token as string;
    },
    async reset() {
      const r = await doFetch('/__test/reset', { method: 'POST' });
      if (!r.ok) throw new Error(`reset failed: HTTP ${r.status}`);
    },
    close: () => app.close(),
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
export const jsonBody = (body: unknown, token?: string): RequestInit => ({
  headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
  body: JSON.stringify(body),
});
export const basicAuth = () => ({ authorization: `Basic ${loadSettings().oauthClientCredential}` });

/**
 * The status and headers of the reply to `requestLine` (sent with a Host header and no body), sent
 * to `base` byte for byte: fetch and node:http would tidy or refuse a malformed request line
 * before it left.
 */
export function rawExchange(
  base: string,
  requestLine: string,
): Promise<{ status: number; headers: Map<string, string> }> {
  const { hostname, port } = new URL(base);
  const head = `${requestLine}\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`;
  return new Promise((resolve, reject) => {
    let reply = '';
    const socket = connect(Number(port), hostname, () => socket.write(head));
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      reply += chunk;
    });
    // the server may close while the request is still going out: what came back counts
    socket.on('error', () => {});
    socket.on('close', () => {
      const [statusLine, ...lines] = reply.split('\r\n\r\n')[0].split('\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(statusLine)?.[1]);
      if (!status) {
        reject(new Error(`no HTTP reply to ${JSON.stringify(head.slice(0, 60))}: ${JSON.stringify(reply)}`));
        return;
      }
      const headers = new Map<string, string>();
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
      resolve({ status, headers });
    });
  });
}

/** What a reply that may not be framed says, as `framingOf` reads it. */
export const UNFRAMED = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };

/** The two no-framing headers of a reply. */
export const framingOf = (headers: { get(name: string): string | null | undefined }) => ({
  'content-security-policy': headers.get('content-security-policy'),
  'x-frame-options': headers.get('x-frame-options'),
});
