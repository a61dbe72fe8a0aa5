/*
 * Starts the server over a small made-up client build in a temporary folder and checks what it
 * delivers over real HTTP: media files, fixture pages, the built client and the headers that
 * forbid framing. One server is shared by the tests; those that need the second origin or another
 * start option bring up their own and close it again. Ordinary requests go through fetch, while
 * paths, Host values and request lines that fetch would alter or refuse are sent by rawGet or
 * rawExchange. The last block sends no requests: it builds the fixture data and checks that the
 * records fit together and match the media folder.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildThemedServer, MEDIA_DIR } from './app';
import { createDb } from './fixtures';
import { framingOf, rawExchange, startTestServer, type TestServer, UNFRAMED } from './test_server';

let server: TestServer;
let clientDir: string;
// Writes the files before starting the server that gets the folder as its staticDir. The page
// title and the script text are markers: the tests of the built client look for them to tell which
// file was served.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'client-build-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>数字图书馆</title>');
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: clientDir });
});
// The server is closed before the folder it serves from is deleted.
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (fetch would tidy "../" away). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Only the host and port go through URL. The path is handed to node:http as a separate option,
  // which does not resolve dot segments, and a caller may set its own Host header, which fetch
  // does not allow.
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Turns a refused or broken connection into a rejected promise; with no listener, the error
    // event would be thrown as an uncaught exception.
    req.on('error', reject);
    req.end();
  });
}

describe('files', () => {
  it.each([
    ['/apis/data/file/covers/b101.png', 'image/png'],
    ['/apis/data/file/banners/home1.jpg', 'image/jpeg'],
    ['/apis/data/file/audio/tone-a.mp3', 'audio/mpeg'],
    ['/apis/data/file/video/clip-a.webm', 'video/webm'],
    ['/apis/data/file/2020/3/1/5e5b9c6aabe8ef40e063a11f.pdf', 'application/pdf'],
  ])('serves %s as %s', async (path, type) => {
    const r = await server.fetch(path);
    expect(r.status).toBe(200);
    // Looks for a part of the header, so an added charset does not matter.
    expect(r.headers.get('content-type')).toContain(type);
  });

  it('serves byte ranges, so players can seek', async () => {
    const r = await server.fetch('/apis/data/file/audio/tone-a.mp3', { headers: { range: 'bytes=0-99' } });
    expect(r.status).toBe(206);
    // Both ends of a range are included, so bytes 0 to 99 make 100.
    expect((await r.arrayBuffer()).byteLength).toBe(100);
  });

  it.each([
    '/apis/data/file/../app.ts',
    '/apis/data/file/../../package.json',
    '/apis/data/file/%2e%2e/app.ts',
    '/apis/data/file/..%2fapp.ts',
    '/apis/data/file/covers/..%2f..%2f..%2f.env',
    '/apis/data/file/%2e%2e%2f%2e%2e%2fpackage.json',
    '/apis/data/file/uploads/../../app.ts',
    '/pages/../app.ts',
  ])('refuses %s, which leaves the folder', async (path) => {
    // The rows mix plain and percent-encoded forms, where %2e is a dot and %2f a slash, so a check
    // made only before or only after decoding would miss some of them.
    const r = await rawGet(path);
    // The way of refusing is left open, since the router and the file route may answer with
    // different statuses. The two text checks also catch source code or settings sent under an
    // error status.
    expect(r.status).not.toBe(200);
    expect(r.body).not.toContain('buildServer');
    expect(r.body).not.toContain('VITE_');
  });

  it('answers a missing file with 404', async () => {
    expect((await server.fetch('/apis/data/file/covers/none.png')).status).toBe(404);
  });
});

describe('fixture pages', () => {
  let themed: FastifyInstance;
  let origin: string;
  beforeAll(async () => {
    themed = await buildThemedServer();
    // Port 0 lets the system pick a free port, so the origin can be put together only after listen
    // has finished.
    await themed.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(themed.server.address() as AddressInfo).port}`;
  });
  afterAll(() => themed.close());

  it('serves the themed page with its route button on the second origin', async () => {
    const r = await fetch(`${origin}/pages/theme.html`);
    expect(r.headers.get('content-type')).toContain('text/html');
    const html = await r.text();
    expect(html).toContain("window.parent.postMessage(route, '*')");
    expect(html).toContain('window.appobject.postMessage(route)');
    expect(html).toContain('data-route="/readDetails/b104"');
  });

  it('writes page addresses with the scheme and host the client used when no second origin is named', async () => {
    // The shared server was started without a themedOrigin, so the link is built from the
    // request's own Host header, port included.
    const viaProxy = await rawGet('/apis/library-setting/appThemes?pageAble=false', {
      host: 'localhost:5173',
    });
    expect(JSON.parse(viaProxy.body).data.data[0].link).toBe('http://localhost:5173/pages/theme.html');
    const hostile = await rawGet('/apis/library-setting/appThemes?pageAble=false', { host: 'evil"/><x' });
    expect(JSON.parse(hostile.body).data.data[0].link).toBe('http://127.0.0.1/pages/theme.html');
  });

  it('names the second origin in every page address, and only that origin serves the pages', async () => {
    // The second origin is an option given at start, so this needs a server of its own rather than
    // the shared one.
    const app = await startTestServer({ themedOrigin: origin });
    try {
      const themes = await app.json('/apis/library-setting/appThemes?pageAble=false');
      expect(themes.body.data.data[0].link).toBe(`${origin}/pages/theme.html`);
      const resources = await app.json('/apis/library-setting/specialSubjectDigitalResources?pageAble=false');
      expect(resources.body.data.data[0].loginH5Link).toBe(`${origin}/pages/third.html`);
      expect(resources.body.data.data[0].link).toBe(`${origin}/pages/resource.html?from=dr01`);
      const page = await fetch(`${origin}/pages/theme.html`);
      expect(await page.text()).toContain('data-route="/readDetails/b104"');
      // The second origin serves pages only; the same API address that answers on the app's server
      // is a 404 here.
      expect((await fetch(`${origin}/apis/library-setting/appThemes`)).status).toBe(404);
      // Pages that navigate to or post what their address says run on no page of the app's origin.
      for (const path of ['/pages/webview/leave.html', '/pages/webview/post.html', '/pages/theme.html']) {
        // The path is passed as the message so that a failure inside the loop tells which page it
        // was.
        expect((await fetch(`${origin}${path}`)).status, path).toBe(200);
        expect((await app.fetch(path)).status, path).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});

describe('framing', () => {
  // Every reply of the app's origin, whatever answers it; a page of that origin in a frame runs
  // with the app's storage.
  it.each([
    ['the app', 'GET', '/'],
    ['a client-side route', 'GET', '/readDetails/b101'],
    ['a built file', 'GET', '/assets/app.js'],
    ['a missing built file', 'GET', '/assets/none.js'],
    ['an API reply', 'GET', '/apis/library-setting/appThemes?pageAble=false'],
    ['an API miss', 'GET', '/apis/library-book/nothing'],
    ['a refused call', 'GET', '/apis/library-system/sysUser/u1001'],
    ['a malformed body', 'POST', '/apis/library-book/readingHistory'],
    ['a media file', 'GET', '/apis/data/file/covers/b101.png'],
    ['a fixture page address', 'GET', '/pages/webview/leave.html?to=javascript:alert(1)'],
    ['a test control', 'GET', '/__test/log'],
  ])('%s (%s %s) may not be framed', async (_what, method, path) => {
    // The lone "{" is unfinished JSON and makes the body parser refuse the request. A body is
    // added only for POST, because fetch throws when a GET has one.
    const r = await server.fetch(path, {
      method,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '{' } : {}),
    });
    // Only the framing headers are compared. The rows end in different statuses, and the rule
    // holds for successes and refusals alike.
    expect(framingOf(r.headers)).toEqual(UNFRAMED);
  });

  // Requests answered before any route or hook runs: the router's bad address, the parser's refusals.
  it.each([
    ['a lone percent sign', 400, 'GET /% HTTP/1.1'],
    ['a bad percent escape', 400, 'GET /%zz HTTP/1.1'],
    ['a cut escape inside a route', 400, 'GET /readDetails/%E0%A4%A HTTP/1.1'],
    ['a cut escape inside an API route', 400, 'GET /apis/library-book/book/%E0%A4%A HTTP/1.1'],
    ['an unknown method', 400, 'BREW / HTTP/1.1'],
    ['an address over 16 KB', 431, `GET /${'a'.repeat(17 * 1024)} HTTP/1.1`],
  ])('%s (%i) may not be framed', async (_what, status, requestLine) => {
    // The request line is written out by hand because fetch would not send these as they stand. In
    // the cut escapes the final %A has one hex digit instead of two. The long address has 17 ×
    // 1024 = 17408 letters, above Node's default header limit of 16384 bytes, hence 431 instead of
    // 400.
    const r = await rawExchange(server.base, requestLine);
    expect(r.status).toBe(status);
    expect(framingOf(r.headers)).toEqual(UNFRAMED);
  });

  it("leaves the second origin's pages frameable", async () => {
    const themed = await buildThemedServer();
    await themed.listen({ port: 0, host: '127.0.0.1' });
    try {
      const r = await fetch(
        `http://127.0.0.1:${(themed.server.address() as AddressInfo).port}/pages/theme.html`,
      );
      expect(r.status).toBe(200);
      // Both headers must be absent, since either one can stop a browser from showing the page in
      // a frame.
      expect(r.headers.get('content-security-policy')).toBeNull();
      expect(r.headers.get('x-frame-options')).toBeNull();
    } finally {
      await themed.close();
    }
  });
});

describe('the built client', () => {
  it.each([
    ['/', 'text/html', '数字图书馆'],
    ['/readDetails/b101', 'text/html', '数字图书馆'],
    ['/assets/app.js', 'javascript', 'console.log'],
  ])('GET %s gives %s', async (path, type, text) => {
    // No file exists for /readDetails/b101, so finding the title there shows that unknown client
    // routes get index.html.
    const r = await server.fetch(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toContain(text);
  });

  it('keeps API misses as JSON 404s', async () => {
    // The index.html fallback must not reach API paths: the client would get a page with status
    // 200 where it expects an envelope.
    const r = await server.json('/apis/library-book/nothing');
    expect(r.status).toBe(404);
    expect(r.body.code).toBe('404');
    expect((await server.fetch('/pages/nothing.html')).status).toBe(404);
  });
});

describe('fixtures', () => {
  // Built while vitest collects the tests, so an error in createDb shows up as a failure to load
  // this file. The tests below only read it.
  const db = createDb();

  it('has every media file the records point at', () => {
    const paths = new Set<string>();
    // Walks the whole data set and passes the field name down through arrays, so the texts in a
    // list are judged by the field that holds the list. There is no guard against cycles: a record
    // that refers back to itself would recurse without end.
    const visit = (v: unknown, key?: string) => {
      if (Array.isArray(v)) {
        for (const x of v) visit(x, key);
      } else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) visit(x, k);
      } else if (
        typeof v === 'string' &&
        ['photoUrl', 'imageUrl', 'photoLink', 'headPortraits', 'contentPath', 'contentUrl'].includes(
          key ?? '',
        ) &&
        v !== '' &&
        !v.startsWith('http')
      ) {
        // Dropping the leading slash makes "/covers/a.png" and "covers/a.png" one entry. Empty
        // texts and web addresses never get here, as they name no local file.
        paths.add(v.replace(/^\//, ''));
      }
    };
    visit(db);
    // Guards against an empty pass: if the field names changed and the walk found nothing, the
    // list of missing files would be empty too.
    expect(paths.size).toBeGreaterThan(50);
    const missing = [...paths].filter((p) => !existsSync(join(MEDIA_DIR, p)));
    // Comparing the list itself, not its length, prints the missing paths on failure.
    expect(missing).toEqual([]);
  });

  it('chains every item’s contents with nextId and beforeId', () => {
    for (const item of db.items) {
      // The order in db.contents is taken as the reading order. For chapters a, b, c, beforeId
      // must be null, a, b and nextId b, c, null; a single chapter has null at both ends. The null
      // is strict, so a field left out fails.
      const chapters = db.contents.filter((c) => c.bookId === item.id);
      chapters.forEach((c, i) => {
        expect(c.beforeId).toBe(i === 0 ? null : chapters[i - 1].id);
        expect(c.nextId).toBe(i === chapters.length - 1 ? null : chapters[i + 1].id);
      });
    }
  });

  it('gives the home feed something for every group and category it asks for', () => {
    const books = db.items.filter((b) => b.type === 1);
    for (const group of [
      '5f4c4fe7786850436eb01dc2',
      '5f4c6ba2786850436eb01dc4',
      '5f4c6bbb786850436eb01dc5',
      '5f4c6bd4786850436eb01dc6',
    ]) {
      // One book may count for several groups, since phoneAppIds is a list.
      expect(books.filter((b) => b.phoneAppIds.includes(group)).length).toBeGreaterThanOrEqual(3);
    }
    // This group has to mix the types: at least one item each of 1, 2 and 3, with repeats and
    // other types allowed.
    expect(
      db.items.filter((b) => b.phoneAppIds.includes('5f4c52aa786850436eb01dc3')).map((b) => b.type),
    ).toEqual(expect.arrayContaining([1, 2, 3]));
    for (const category of [
      '5ec342a50e5f9e121f9f45c5',
      '5ebf88d453cc41543c405ab7',
      '5ec20bdb53cc41543c4115ce',
      '5ec5ce4ed6fa5474c17559e9',
    ]) {
      expect(books.filter((b) => b.category.some((c) => c.id === category)).length).toBeGreaterThanOrEqual(3);
    }
    expect(db.items.filter((b) => b.type === 2 && b.isFamous === 1).length).toBeGreaterThanOrEqual(3);
    expect(db.items.filter((b) => b.type === 3).length).toBeGreaterThanOrEqual(5);
    // The sets must be equal, so a book with a fourth content type fails just as a missing one
    // does.
    expect(new Set(books.map((b) => b.contentType))).toEqual(new Set(['txt', 'png', 'pdf']));
    for (const position of ['1', '2']) expect(db.banners.some((b) => b.position === position)).toBe(true);
    // a text chapter long enough for many pages
    expect(Math.max(...db.contents.map((c) => c.content.length))).toBeGreaterThan(1200);
  });
});
