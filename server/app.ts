// The stand-in library server: every call the client makes, answered from fixtures of our own.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { fail } from './envelope';
import { ORIGIN } from './fixtures/types';
import { sendNoFraming } from './no_framing';
import { bookRoutes } from './routes/book';
import { casRoutes } from './routes/cas';
import { commonRoutes } from './routes/common';
import { settingRoutes } from './routes/setting';
import { statisticsRoutes } from './routes/statistics';
import { systemRoutes } from './routes/system';
import { loadSettings } from './settings';
import { State } from './state';
import { TestControls } from './test_controls';
import { MAX_UPLOAD_BYTES, Uploads } from './uploads';

export interface ServerOptions {
  /** adds the "/__test" controls and the request log; never for `npm start` */
  testControls?: boolean;
  /** folder of the built client, served at "/" with a fallback to its index.html */
  staticDir?: string;
  logger?: boolean;
  /**
   * Scheme and host of the listener that serves the fixture pages (`buildThemedServer`); without
   * it their addresses use the origin the client reached this server by.
   */
  themedOrigin?: string;
}

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
export const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Scheme and host the client reached us by, for the addresses of the fixture pages. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  return `${request.protocol}://${typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1'}`;
}

/** Paths that are never the app's page; "/pages/" is the fixture pages' address on the other origin. */
function isApi(path: string): boolean {
  return (
    path.startsWith('/apis/') || path === '/apis' || path.startsWith('/__test') || path.startsWith('/pages/')
  );
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (staticDir && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`no index.html in ${staticDir}: build the client first`);
  }

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 });
  // Every reply, fastify's own answers to malformed addresses included, says it may not be framed.
  sendNoFraming(app.server);
  const state = new State();
  const uploads = new Uploads();
  const controls = opts.testControls ? new TestControls() : undefined;
  const ctx: Ctx = { state, settings: loadSettings(), uploads, controls };

  // DELETE and bodiless POST requests may still say JSON: an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(req, String(body), done);
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 10, parts: 14 } });

  controls?.install(app, state, async () => uploads.clear());

  // Page addresses in records name the second origin, the only one serving the fixture pages: a
  // page of the app's origin that navigates or posts what its address says would run as the app.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes('{{')) return payload;
    const pages = opts.themedOrigin ?? originOf(request);
    return payload.split(ORIGIN).join(pages);
  });

  await app.register(bookRoutes, { prefix: '/apis/library-book', ctx });
  await app.register(settingRoutes, { prefix: '/apis/library-setting', ctx });
  await app.register(systemRoutes, { prefix: '/apis/library-system', ctx });
  await app.register(commonRoutes, { prefix: '/apis/library-common', ctx });
  await app.register(casRoutes, { prefix: '/apis/library-cas', ctx });
  await app.register(statisticsRoutes, { prefix: '/apis/library-statistics', ctx });

  // Files: @fastify/static refuses paths that leave its root.
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/apis/data/file/', index: false });
  await app.register(fastifyStatic, {
    root: uploads.dir,
    prefix: '/apis/data/file/uploads/',
    index: false,
    decorateReply: false,
  });
  if (staticDir) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = (request.raw.url ?? request.url).split('?')[0];
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isApi(path)) {
      // a client-side route: the app's page, which routes itself
      return reply.header('cache-control', 'no-cache').sendFile('index.html', staticDir);
    }
    return reply.code(404).send(fail('404', '接口不存在'));
  });

  app.setErrorHandler((error, request, reply) => {
    const code = (error as { statusCode?: number }).statusCode;
    const status = code !== undefined && code >= 400 && code < 600 ? code : 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? '服务器错误' : (error as Error).message;
    return reply.code(status).send(fail(String(status), message));
  });

  app.addHook('onClose', async () => uploads.remove());
  return app;
}

/**
 * The stand-in's second origin: the fixture pages, on a listener of their own. Themed and outside
 * pages are served from here only, so they are never of the app's origin, they may be framed, and
 * the browser names this origin on every message they post.
 */
export async function buildThemedServer(opts: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  await app.register(fastifyStatic, { root: PAGES_DIR, prefix: '/pages/', index: false });
  return app;
}
