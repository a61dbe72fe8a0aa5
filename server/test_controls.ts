// Controls that exist only when the server runs for tests: the request log, fault injection,
// the last SMS code, the picture codes, quick sessions and a reset to the fixtures.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { DEMO } from './fixtures';
import type { State } from './state';

export interface LogEntry {
  method: string;
  /** raw path and query exactly as received */
  url: string;
  headers: Record<string, unknown>;
  /** parsed JSON object, form object, multipart summary or raw text; null without a body */
  body: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  /** requests left to hit; undefined: unlimited */
  times?: number;
  /** only requests carrying this x-test-id header; undefined: every request */
  testId?: string;
}

/** Header by which parallel browser tests tag their requests. */
const TEST_ID = 'x-test-id';

/** The test a request belongs to (browser tests tag their requests with x-test-id). */
function testIdOf(headers: Record<string, unknown>): string | undefined {
  const id = headers[TEST_ID];
  return typeof id === 'string' ? id : undefined;
}

const MAX_DELAY_MS = 60_000;
const MAX_LOG = 5000;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Requests worth logging: the API and the fixture pages, not the client's own files. */
function isLogged(url: string): boolean {
  return url.startsWith('/apis/') || url.startsWith('/pages/');
}

export class TestControls {
  readonly log: LogEntry[] = [];
  private faults: Fault[] = [];
  private entries = new WeakMap<FastifyRequest, LogEntry>();

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }

  /** Replaces the logged body of a request (multipart bodies are read by the handler). */
  setBody(request: FastifyRequest, body: unknown): void {
    const entry = this.entries.get(request);
    if (entry) entry.body = body;
  }

  install(app: FastifyInstance, state: State, onReset: () => Promise<void>): void {
    app.addHook('onRequest', async (request) => {
      const url = request.raw.url ?? request.url;
      if (!isLogged(url)) return;
      const entry: LogEntry = { method: request.method, url, headers: { ...request.headers }, body: null };
      if (this.log.length >= MAX_LOG) this.log.shift();
      this.log.push(entry);
      this.entries.set(request, entry);
    });

    app.addHook('preHandler', async (request, reply) => {
      const entry = this.entries.get(request);
      if (entry && request.body !== undefined) entry.body = loggedBody(request.body);
      const fault = this.takeFault(request);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs ?? 0, MAX_DELAY_MS)));
      if (fault.status === undefined && fault.body === undefined) return;
      return sendFault(reply, fault);
    });

    app.register(
      async (t) => {
        t.get('/log', async (request) => {
          const testId = (request.query as Record<string, unknown>).testId;
          return typeof testId === 'string'
            ? this.log.filter((e) => testIdOf(e.headers) === testId)
            : this.log;
        });
        t.delete('/log', async () => {
          this.log.length = 0;
          return { ok: true };
        });
        t.post('/fault', async (request, reply) => {
          const fault = parseFault(request.body);
          if (!fault)
            return reply.code(400).send({
              error: 'need {path, method?, testId?, status?, delayMs?, body?, contentType?, times?}',
            });
          this.faults.push(fault);
          return { ok: true };
        });
        t.delete('/faults', async () => {
          this.faults = [];
          return { ok: true };
        });
        t.get('/sms', async () => state.lastSms ?? { phone: null, code: null });
        t.get('/imageCode', async (request) => {
          const uuid = (request.query as Record<string, unknown>).imageUUID;
          return { code: typeof uuid === 'string' ? (state.imageCodeFor(uuid) ?? null) : null };
        });
        t.post('/token', async (request, reply) => {
          const body = (request.body ?? {}) as Record<string, unknown>;
          // newReader: a reader of its own, whose shelf and records no other test touches
          const userId =
            body.newReader === true
              ? state.addReader(`199${String(state.db.users.length).padStart(8, '0')}`).id
              : typeof body.userId === 'string'
                ? body.userId
                : DEMO.id;
          if (!state.user(userId)) return reply.code(404).send({ error: `no user ${userId}` });
          // expiresIn (s) lets a test mint an already expired token with 0
          const lifetime = typeof body.expiresIn === 'number' ? body.expiresIn : undefined;
          const s = state.issueSession(userId, lifetime);
          return { access_token: s.accessToken, refresh_token: s.refreshToken, userId };
        });
        t.post('/reset', async () => {
          state.reset();
          this.clear();
          await onReset();
          return { ok: true };
        });
      },
      { prefix: '/__test' },
    );
  }

  private takeFault(request: FastifyRequest): Fault | undefined {
    const path = pathOf(request.raw.url ?? request.url);
    const index = this.faults.findIndex(
      (f) =>
        f.path === path &&
        (f.method === undefined || f.method.toUpperCase() === request.method) &&
        (f.testId === undefined || f.testId === testIdOf(request.headers)),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

function loggedBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  if (body !== null && typeof body === 'object') return { ...(body as object) };
  return body;
}

function parseFault(input: unknown): Fault | undefined {
  if (input === null || typeof input !== 'object') return undefined;
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return undefined;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const status = num(f.status);
  if (status !== undefined && (status < 100 || status > 599)) return undefined;
  const times = num(f.times);
  return {
    path: f.path,
    method: typeof f.method === 'string' ? f.method : undefined,
    status,
    delayMs: num(f.delayMs),
    body: typeof f.body === 'string' ? f.body : undefined,
    contentType: typeof f.contentType === 'string' ? f.contentType : undefined,
    times: times !== undefined && times > 0 ? Math.floor(times) : undefined,
    testId: typeof f.testId === 'string' ? f.testId : undefined,
  };
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  const status = fault.status ?? 200;
  reply.code(status).header('cache-control', 'no-store');
  if (fault.body === undefined) return reply.send(fail(String(status), 'injected fault'));
  // the body goes out byte for byte, whatever it claims to be
  return reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(fault.body);
}
