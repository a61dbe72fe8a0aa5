/*
 * Runs sign-in, session renewal and the per-reader access rules over HTTP against one test server.
 * The server starts once for all tests and is reset before each, so a test signs in or takes a
 * token for itself and cannot build on what another one changed. Most checks look at two things
 * apart: the HTTP status, and the code inside the JSON envelope, which can differ. Where a call
 * must be refused, some tests also read the record afterwards to show that nothing was changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER } from './fixtures';
import { basicAuth, bearer, type Json, jsonBody, startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Exact expectations below, such as a sumTime of '900' or the order of shelf ids, rely on starting
// from the same data each time.
beforeEach(() => server.reset());

const TOKEN = '/apis/library-cas/oauth/token';

/**
 * Returned as URLSearchParams so that one value serves both ways of sending: it encodes itself
 * when put into a query string and when turned into a form body.
 */
function passwordGrant(phone: string, password: string) {
  return new URLSearchParams({
    username: phone,
    password,
    grant_type: 'password',
    scope: 'all',
    auth_type: 'usernamePassword',
  });
}

describe('token endpoint', () => {
  // Each row is a function from the parameters to a path and request options, so the same test
  // body covers both places the endpoint reads them from.
  it.each([
    ['query', (p: URLSearchParams) => [`${TOKEN}?${p}`, {}] as const],
    [
      'form body',
      (p: URLSearchParams) =>
        [
          TOKEN,
          { body: p.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        ] as const,
    ],
  ])('signs in with the password grant in the %s', async (_how, request) => {
    const [path, init] = request(passwordGrant(DEMO.phone, DEMO.password));
    // The headers key comes after the spread and would replace the row's own headers, so those are
    // merged in again; without that the form body would lose its content type.
    const { status, body } = await server.json(path, {
      method: 'POST',
      ...init,
      headers: { ...basicAuth(), ...(init as { headers?: Record<string, string> }).headers },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: '200', token_type: 'bearer', scope: 'all' });
    expect(typeof body.expires_in).toBe('number');
    for (const key of ['access_token', 'refresh_token', 'jti']) expect(typeof body[key]).toBe('string');
    expect(body.currentUser).toMatchObject({ id: DEMO.id, username: DEMO.phone, phone: DEMO.phone });
    expect(typeof body.currentUser.headPortraits).toBe('string');
    // Uses the token for a real call, since checking its type alone would not show that a session
    // stands behind it.
    const check = await server.json('/apis/library-common/isLogin', { headers: bearer(body.access_token) });
    expect(check.body.code).toBe('200');
  });

  it('answers a wrong password with the code "400" and no token', async () => {
    const { status, body } = await server.json(`${TOKEN}?${passwordGrant(DEMO.phone, 'wrong!')}`, {
      method: 'POST',
      headers: basicAuth(),
    });
    // A wrong password is a normal answer with HTTP 200; only the envelope code reports it. A bad
    // client credential, tested next, is a real HTTP 401.
    expect(status).toBe(200);
    expect(body.code).toBe('400');
    expect(body.access_token).toBeUndefined();
  });

  // The reader's phone and password are right in all rows, so the 401 can only come from the
  // client's own authorization header.
  it.each([
    ['no client credential', {}],
    ['a wrong client credential', { authorization: 'Basic d3Jvbmc=' }],
    ['a bearer token instead', { authorization: 'Bearer abc' }],
  ])('refuses %s with 401', async (_label, headers) => {
    const r = await server.fetch(`${TOKEN}?${passwordGrant(DEMO.phone, DEMO.password)}`, {
      method: 'POST',
      headers,
    });
    expect(r.status).toBe(401);
  });

  it('refuses another auth_type and an unknown grant', async () => {
    const p = passwordGrant(DEMO.phone, DEMO.password);
    // set() changes p in place, so the second request below carries both the other auth_type and
    // the unknown grant.
    p.set('auth_type', 'sms');
    expect((await server.fetch(`${TOKEN}?${p}`, { method: 'POST', headers: basicAuth() })).status).toBe(400);
    p.set('grant_type', 'client_credentials');
    expect((await server.fetch(`${TOKEN}?${p}`, { method: 'POST', headers: basicAuth() })).status).toBe(400);
  });

  it('renews a session once with the refresh grant', async () => {
    const login = await server.json(`${TOKEN}?${passwordGrant(DEMO.phone, DEMO.password)}`, {
      method: 'POST',
      headers: basicAuth(),
    });
    // Sends the token as a form body, with the client credential in the header as for a sign-in;
    // called twice below with the same token.
    const refresh = (token: string) =>
      server.json(TOKEN, {
        method: 'POST',
        headers: { ...basicAuth(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          scope: 'all',
          client_id: 'library-app',
          refresh_token: token,
        }).toString(),
      });
    // The order matters: the first use must succeed and its new access token must work before the
    // second use of the same refresh token is expected to fail. State.refreshSession() deletes the
    // token before it issues the new session.
    const renewed = await refresh(login.body.refresh_token);
    expect(renewed.status).toBe(200);
    expect(renewed.body.currentUser.id).toBe(DEMO.id);
    expect(renewed.body.access_token).not.toBe(login.body.access_token);
    expect(
      (await server.json('/apis/library-common/isLogin', { headers: bearer(renewed.body.access_token) })).body
        .code,
    ).toBe('200');
    // the refresh token is used up
    expect((await refresh(login.body.refresh_token)).status).toBe(400);
  });
});

describe('who the caller is', () => {
  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has started the server; server.token() can only be called inside a running test. A
  // lifetime of 0 makes a token that is expired at once, as State.sessionFor() refuses a session
  // whose end is equal to the present time.
  it.each([
    ['anonymous', async () => ({})],
    ['"Bearer " alone', async () => ({ authorization: 'Bearer ' })],
    ['an empty header', async () => ({ authorization: '' })],
    ['an unknown token', async () => bearer('not-a-token')],
    ['an expired token', async () => bearer(await server.token(DEMO.id, 0))],
  ])('isLogin answers 200 with another code for %s', async (_label, headers) => {
    const { status, body } = await server.json('/apis/library-common/isLogin', { headers: await headers() });
    expect(status).toBe(200);
    // Only "not 200" is required, so the test does not fix which other code is sent. The data must
    // still be a string, as it is for a signed-in caller, where it holds the user id.
    expect(body.code).not.toBe('200');
    expect(typeof body.data).toBe('string');
  });

  it('isLogin answers "200" for a valid token', async () => {
    const { body } = await server.json('/apis/library-common/isLogin', {
      headers: bearer(await server.token()),
    });
    expect(body).toMatchObject({ code: '200', data: DEMO.id });
  });

  // Method, path and an optional JSON body. The statistics report belongs here because it names a
  // createUserId; without one the same route needs no session, as a later test shows.
  const needsUser: Array<[string, string, unknown?]> = [
    ['GET', `/apis/library-system/sysUser/${DEMO.id}`],
    ['GET', `/apis/library-system/sysUserProperty/${DEMO.id}`],
    ['PUT', '/apis/library-system/sysUser', { id: DEMO.id, userName: 'x', sex: 0 }],
    ['GET', '/apis/library-book/readingHistories'],
    ['POST', '/apis/library-book/readingHistory', { bookContentId: 'b101c01' }],
    ['GET', '/apis/library-book/bookshelves?pageAble=false'],
    ['POST', '/apis/library-book/bookshelf', { type: 0, book: { id: 'b101' } }],
    ['DELETE', '/apis/library-book/bookshelf/sh01'],
    ['POST', '/apis/library-book/userComment', { state: 0, bookId: 'b101', content: '好' }],
    ['POST', '/apis/library-book/question', { state: 0, content: '问' }],
    ['GET', '/apis/library-cas/thirdLogin/assessToken?thirdAppName=szydg'],
    [
      'POST',
      '/apis/library-statistics/bookOpenStatistic',
      { createUserId: DEMO.id, bookId: 'b101', bookName: 'x' },
    ],
  ];

  it.each([
    ['no token', async () => ({})],
    ['an unknown token', async () => bearer('nope')],
    ['an expired token', async () => bearer(await server.token(DEMO.id, 0))],
  ])('calls that need a user answer 401 for %s', async (_label, headers) => {
    // Called once per row, so every request in the loop carries the same header.
    const h = await headers();
    for (const [method, path, body] of needsUser) {
      // The headers key replaces the one that jsonBody() may bring, so the content type is written
      // out next to the authorization under test.
      const init =
        body === undefined
          ? { headers: h }
          : { ...jsonBody(body), headers: { ...h, 'content-type': 'application/json' } };
      const r = await server.fetch(path, { method, ...init });
      // Method and path are compared along with the status so that a failure inside the loop names
      // the call that caused it.
      expect([method, path, r.status]).toEqual([method, path, 401]);
    }
  });

  // Browsing needs no session, so a stale token must not turn a public call into a 401.
  it('catalogue calls ignore a bad token', async () => {
    const { status, body } = await server.json('/apis/library-book/books?pageSize=1', {
      headers: bearer('nope'),
    });
    expect([status, body.code]).toEqual([200, '200']);
  });
});

describe("another reader's records", () => {
  // The rows name the other reader in the path or in the body, while the token used belongs to the
  // demo reader. The id "null" is there as a text that matches nobody: it must be refused, not
  // taken as the caller.
  it.each([
    ['GET', `/apis/library-system/sysUser/${OTHER.id}`, undefined],
    ['GET', `/apis/library-system/sysUserProperty/${OTHER.id}`, undefined],
    ['GET', '/apis/library-system/sysUser/null', undefined],
    ['PUT', '/apis/library-system/sysUser', { id: OTHER.id, userName: '冒名', sex: 0 }],
    [
      'PUT',
      '/apis/library-system/sysUserProperty',
      { userId: OTHER.id, beginReadingTime: '2024-03-01 10:00:00', endReadingTime: '2024-03-01 10:30:00' },
    ],
    [
      'POST',
      '/apis/library-statistics/bookOpenStatistic',
      { createUserId: OTHER.id, bookId: 'b101', bookName: 'x' },
    ],
  ])('%s %s naming another user is refused with 403', async (method, path, body) => {
    const token = await server.token();
    // fetch does not allow a GET with a body, so rows without one send just the header.
    const init = body === undefined ? { headers: bearer(token) } : jsonBody(body, token);
    const r = await server.json(path, { method, ...init });
    expect(r.status).toBe(403);
    expect(r.body.code).toBe('403');
    // Reads the record with its owner's session to prove that the refusal came before any change.
    // Had the half hour been added, sumTime would be '2700' (900 + 1800), and the PUT would have
    // changed the name.
    const other = await server.json(`/apis/library-system/sysUser/${OTHER.id}`, {
      headers: bearer(await server.token(OTHER.id)),
    });
    expect(other.body.data).toMatchObject({ userName: '周老师', sumTime: '900' });
  });

  it("keeps each reader's shelf to themselves", async () => {
    const mine = await server.token();
    const theirs = await server.token(OTHER.id);
    // Returns just the entry ids in the order sent, so the comparisons below check the order as
    // well as the content.
    const shelf = async (t: string) =>
      (
        await server.json('/apis/library-book/bookshelves?pageAble=false', { headers: bearer(t) })
      ).body.data.data.map((e: Json) => e.id);
    expect(await shelf(mine)).toEqual(['sh03', 'sh02', 'sh01']);
    expect(await shelf(theirs)).toEqual(['sh04']);
    const del = await server.json('/apis/library-book/bookshelf/sh04', {
      method: 'DELETE',
      headers: bearer(mine),
    });
    // Another reader's entry is answered like one that does not exist, not with 403; the owner's
    // shelf is then read again to show the entry is still there.
    expect(del.body.code).toBe('404');
    expect(await shelf(theirs)).toEqual(['sh04']);
  });

  it('accepts statistics without a reader, and the app-open report without a session', async () => {
    for (const path of ['bookOpenStatistic', 'bookReadingStatistic', 'thirdAppStatistic']) {
      const r = await server.json(`/apis/library-statistics/${path}`, {
        method: 'POST',
        ...jsonBody({ bookId: 'b101' }),
      });
      expect([path, r.status]).toEqual([path, 200]);
    }
    // Names a reader but sends no token and still passes: this route does not look at the body,
    // while the three above would answer 401 for the same field.
    const open = await server.json('/apis/library-statistics/appOpenStatistic', {
      method: 'POST',
      ...jsonBody({ createUserId: DEMO.id, phone: 'android' }),
    });
    expect(open.body.code).toBe('200');
  });
});

describe("the reader's own records", () => {
  // One long test on purpose: the reset before each test would drop the changes that the later
  // steps read back.
  it('keeps profile changes, shelf, history and reading time for the server lifetime', async () => {
    const t = await server.token();
    const put = (path: string, body: unknown) => server.json(path, { method: 'PUT', ...jsonBody(body, t) });
    const post = (path: string, body: unknown) => server.json(path, { method: 'POST', ...jsonBody(body, t) });

    expect(
      (await put('/apis/library-system/sysUser', { id: DEMO.id, userName: '新昵称', sex: 1 })).body.code,
    ).toBe('200');
    // The schoolName '?' is sent to show that it is ignored; the record read below has the name
    // stored for s03.
    expect(
      (await put('/apis/library-system/sysUser', { id: DEMO.id, schoolId: 's03', schoolName: '?' })).body
        .code,
    ).toBe('200');
    // The refused value must leave no trace: userType is still 3 when the record is read.
    expect((await put('/apis/library-system/sysUser', { id: DEMO.id, userType: 9 })).body.code).toBe('400');
    const user = (await server.json(`/apis/library-system/sysUser/${DEMO.id}`, { headers: bearer(t) })).body
      .data;
    expect(user).toMatchObject({
      userName: '新昵称',
      sex: 1,
      schoolId: 's03',
      schoolName: '南湖小学',
      userType: 3,
    });

    expect((await post('/apis/library-book/bookshelf', { type: 0, book: { id: 'b118' } })).body.code).toBe(
      '200',
    );
    // The same book a second time is refused in the envelope.
    expect((await post('/apis/library-book/bookshelf', { type: 0, book: { id: 'b118' } })).body.code).toBe(
      '500',
    );
    // Only the chapter id is sent; the answer must name the book it belongs to.
    expect(
      (await post('/apis/library-book/readingHistory', { bookContentId: 'b118c02' })).body.data,
    ).toMatchObject({
      bookContentId: 'b118c02',
      book: { id: 'b118' },
    });

    // The total arrives as text, so it is converted before the subtraction. Comparing before and
    // after keeps the test independent of the starting total.
    const before = Number(
      (await server.json(`/apis/library-system/sysUserProperty/${DEMO.id}`, { headers: bearer(t) })).body.data
        .sumTime,
    );
    const span = { beginReadingTime: '2024-03-01 10:00:00', endReadingTime: '2024-03-01 10:01:30' };
    expect((await put('/apis/library-system/sysUserProperty', span)).body.code).toBe('200');
    // Unreadable times are refused and add nothing, so the difference below is just the 90 s from
    // 10:00:00 to 10:01:30.
    expect(
      (await put('/apis/library-system/sysUserProperty', { beginReadingTime: 'x', endReadingTime: 'y' })).body
        .code,
    ).toBe('400');
    const after = (
      await server.json(`/apis/library-system/sysUserProperty/${DEMO.id}`, { headers: bearer(t) })
    ).body.data;
    expect(Number(after.sumTime) - before).toBe(90);

    const history = (
      await server.json('/apis/library-book/readingHistories?pageNumber=0', { headers: bearer(t) })
    ).body.data;
    // The chapter reported above must come first in the list, with the book's name filled in.
    expect(history.data[0]).toMatchObject({ bookContentId: 'b118c02', book: { id: 'b118', name: '唐诗选' } });
  });
});
