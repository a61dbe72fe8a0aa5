/*
 * Exercises the test controls over real HTTP. One server is started for the whole file and reset
 * before each test, so a test sets up its own faults and reads a log that starts empty. Calls
 * under /__test are not logged themselves, which is why the checks can compare the whole log or
 * its exact length. The last test stands apart: it builds a second app without the controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO } from './fixtures';
import { bearer, type Json, jsonBody, startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The raw response is returned, so a test can also check that a bad fault is refused with 400.
 */
const fault = (f: Record<string, unknown>) =>
  server.fetch('/__test/fault', { method: 'POST', ...jsonBody(f) });

describe('request log', () => {
  it('records method, raw path with query in order, headers and body', async () => {
    // The escapes and the parameter order must come back untouched; a log that decoded or rebuilt
    // the query would fail here.
    await server.fetch('/apis/library-book/books?type=1&pageNumber=0&name=%E5%94%90%20%E8%AF%97&a=2');
    await server.fetch('/apis/library-statistics/bookOpenStatistic', {
      method: 'POST',
      ...jsonBody({ createUserId: DEMO.id, bookId: 'b101' }, 'tok'),
    });
    // The scope in the query stays in the logged url, and only the form fields show up in the
    // body.
    await server.fetch('/apis/library-cas/oauth/token?scope=all', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=r1',
    });
    const log = (await server.json('/__test/log')).body;
    expect(log.map((e: Json) => [e.method, e.url])).toEqual([
      ['GET', '/apis/library-book/books?type=1&pageNumber=0&name=%E5%94%90%20%E8%AF%97&a=2'],
      ['POST', '/apis/library-statistics/bookOpenStatistic'],
      ['POST', '/apis/library-cas/oauth/token?scope=all'],
    ]);
    // A GET has no parsed body, so the entry keeps the null it was created with.
    expect(log[0].body).toBeNull();
    // Headers are copied when the request arrives, before the route handler runs, so the token
    // need not belong to a session.
    expect(log[1].headers.authorization).toBe('Bearer tok');
    expect(log[1].body).toEqual({ createUserId: DEMO.id, bookId: 'b101' });
    expect(log[2].body).toEqual({ grant_type: 'refresh_token', refresh_token: 'r1' });

    await server.fetch('/__test/log', { method: 'DELETE' });
    expect((await server.json('/__test/log')).body).toEqual([]);
  });

  it('summarises multipart bodies', async () => {
    // No content-type is set by hand, because fetch must add the multipart boundary itself. The
    // size of 10 is the byte length of "plain text".
    const form = new FormData();
    form.append('name', 'files');
    form.append('files', new Blob(['plain text'], { type: 'image/jpeg' }), 'headPortraits.jpg');
    await server.fetch('/apis/library-common/files', {
      method: 'POST',
      body: form,
      headers: bearer(await server.token()),
    });
    const [entry] = (await server.json('/__test/log')).body;
    expect(entry.body).toEqual({
      fields: { name: 'files' },
      files: [{ field: 'files', filename: 'headPortraits.jpg', mimetype: 'image/jpeg', size: 10 }],
    });
  });
});

describe('fault injection', () => {
  const BOOKS = '/apis/library-book/books';

  it('answers with the status for the given number of requests, then normally', async () => {
    // The count goes 2, 1, 0 and the fault is removed at 0, so the third request gets the real
    // answer. Faults match on the path without its query, so the changing pageNumber makes no
    // difference.
    await fault({ path: BOOKS, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.fetch(`${BOOKS}?pageNumber=${i}`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it.each([
    [
      'a numeric code',
      '{"code":200,"msg":"ok","data":{}}',
      undefined,
      (t: string) => expect(JSON.parse(t).code).toBe(200),
    ],
    ['a body that is not JSON', 'oops<', 'text/html', (t: string) => expect(t).toBe('oops<')],
    ['a JSON list', '[1,2]', undefined, (t: string) => expect(JSON.parse(t)).toEqual([1, 2])],
  ])('sends %s as it is', async (_label, body, contentType, check) => {
    // An undefined contentType is dropped by JSON.stringify, so the reply falls back to
    // application/json. With no status given it is sent as 200.
    await fault({ path: BOOKS, body, contentType });
    const r = await server.fetch(BOOKS);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(contentType ?? 'application/json');
    check(await r.text());
  });

  it('matches the method when one is given, and delays', async () => {
    await fault({ path: '/apis/library-book/bookshelf/sh01', method: 'DELETE', status: 403 });
    // With neither status nor body the fault only delays, and the real handler still answers,
    // hence the code '200' below.
    await fault({ path: '/apis/library-common/isLogin', delayMs: 150 });
    const t = await server.token();
    expect(
      (await server.fetch('/apis/library-book/bookshelf/sh01', { method: 'DELETE', headers: bearer(t) }))
        .status,
    ).toBe(403);
    const started = Date.now();
    const { body } = await server.json('/apis/library-common/isLogin', { headers: bearer(t) });
    // The bound sits 10 ms under the delay to absorb timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.code).toBe('200');
    // The DELETE fault has no times and would go on answering 403 until it is removed.
    await server.fetch('/__test/faults', { method: 'DELETE' });
    expect(
      (await server.fetch('/apis/library-book/bookshelf/sh01', { method: 'DELETE', headers: bearer(t) }))
        .status,
    ).toBe(200);
  });

  it('keeps faults and log apart per x-test-id', async () => {
    const as = (id: string) => ({ headers: { 'x-test-id': id } });
    await fault({ path: BOOKS, status: 503, testId: 'a' });
    expect((await server.fetch(BOOKS, as('b'))).status).toBe(200);
    expect((await server.fetch(BOOKS)).status).toBe(200);
    expect((await server.fetch(BOOKS, as('a'))).status).toBe(503);
    const mine = (await server.json('/__test/log?testId=a')).body;
    expect(mine.map((e: Json) => [e.url, e.headers['x-test-id']])).toEqual([[BOOKS, 'a']]);
    // Without testId the log returns the entries of all three requests, tagged or not.
    expect((await server.json('/__test/log')).body).toHaveLength(3);
  });

  it('refuses a fault without a path', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
    // 42 lies outside the accepted status range of 100 to 599.
    expect((await fault({ path: BOOKS, status: 42 })).status).toBe(400);
  });
});

describe('reset', () => {
  it('restores fixtures and forgets sessions, log and faults', async () => {
    const t = await server.token();
    await server.fetch('/apis/library-system/sysUser', {
      method: 'PUT',
      ...jsonBody({ id: DEMO.id, userName: '改过的名字', sex: 0 }, t),
    });
    await fault({ path: '/apis/library-book/books', status: 500 });
    await server.reset();

    expect((await server.json('/apis/library-common/isLogin', { headers: bearer(t) })).body.code).not.toBe(
      '200',
    );
    expect((await server.fetch('/apis/library-book/books')).status).toBe(200);
    // The old token died with the reset, so reading the user needs a new session.
    const fresh = await server.token();
    const user = await server.json(`/apis/library-system/sysUser/${DEMO.id}`, { headers: bearer(fresh) });
    expect(user.body.data.userName).toBe('书友小林');
    // The rename sent before the reset is gone from the log, and minting tokens leaves no entry.
    expect((await server.json('/__test/log')).body.map((e: Json) => e.url)).toEqual([
      '/apis/library-common/isLogin',
      '/apis/library-book/books',
      `/apis/library-system/sysUser/${DEMO.id}`,
    ]);
  });
});

it('offers no test controls and keeps no log unless asked', async () => {
  // inject calls the app directly, so it needs no port, but the app must still be closed.
  const app = await buildServer({});
  for (const [method, url] of [
    ['GET', '/__test/log'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/token'],
    ['GET', '/__test/sms'],
  ] as const) {
    expect((await app.inject({ method, url })).statusCode).toBe(404);
  }
  await app.close();
});
