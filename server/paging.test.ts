/*
 * Checks paging, filtering and sorting first on pageOf alone with 23 made-up rows, then through
 * HTTP against a started test server. The HTTP blocks start their own server before their tests
 * and close it afterwards, so the tests of one block share its state. That sharing matters for the
 * related items, where opening a record changes what a later list gives the same client. Expected
 * ids, counts and totals come from the server's fixture data, so a change there can break these
 * tests without a change in the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contains, equals, pageOf } from './query';
import { type Json, startTestServer, type TestServer } from './test_server';

describe('pageOf', () => {
  // n runs 0 to 4 over and over, so n = 3 holds four rows (r3, r8, r13, r18). Row r7 alone has a
  // name with a dot, which the literal text search below needs.
  const rows = Array.from({ length: 23 }, (_, i) => ({
    id: `r${i}`,
    n: i % 5,
    name: i === 7 ? 'a.b' : `row ${i}`,
  }));

  // The query counts pages from 0 and the reply from 1. With 23 rows and size 10, pageNumber 2
  // starts at row 20 and gives 3 records as page 3 of 3; 7 starts past the end and gives none, yet
  // is still reported as 8. "null" and "-1" are not plain digits and fall back to the first page.
  // A size of 1000 is cut to 100, which still holds the 23 rows.
  it.each([
    // [query, data length, pageNumber, pageTotal]
    [{}, 10, 1, 3],
    [{ pageNumber: '0' }, 10, 1, 3],
    [{ pageNumber: '2' }, 3, 3, 3],
    [{ pageNumber: '7' }, 0, 8, 3],
    [{ pageNumber: 'null' }, 10, 1, 3],
    [{ pageNumber: '-1' }, 10, 1, 3],
    [{ pageSize: '5', pageNumber: '4' }, 3, 5, 5],
    [{ pageSize: '1000' }, 23, 1, 1],
    [{ pageAble: 'false', pageNumber: '1' }, 23, 1, 1],
  ])('%o gives %i records, pageNumber %i of %i', (query, length, pageNumber, pageTotal) => {
    const page = pageOf(rows, query);
    expect([page.data.length, page.pageNumber, page.pageTotal, page.total]).toEqual([
      length,
      pageNumber,
      pageTotal,
      23,
    ]);
  });

  it('answers an empty list with pageTotal 0', () => {
    // Rounding up 0 / 10 gives pageTotal 0, while pageNumber is still the asked page plus one. The
    // unpaged branch has to agree with that, hence the second check.
    expect(pageOf([], { pageNumber: '0' })).toMatchObject({ data: [], pageNumber: 1, pageTotal: 0 });
    expect(pageOf([], { pageAble: 'false' })).toMatchObject({ data: [], pageNumber: 1, pageTotal: 0 });
  });

  it('sorts descending for sortType "false", ascending otherwise, keeping ties in order', () => {
    const sorts = { n: (r: (typeof rows)[number]) => r.n };
    // The four rows with n = 4 come first in their original order, then r3 opens the n = 3 group.
    // Reversing an ascending sort would give r19 first, so this pins down that ties ignore the
    // direction.
    const desc = pageOf(rows, { sortColumn: 'n', sortType: 'false', pageAble: 'false' }, { sorts }).data;
    expect(desc.slice(0, 5).map((r) => r.id)).toEqual(['r4', 'r9', 'r14', 'r19', 'r3']);
    const asc = pageOf(rows, { sortColumn: 'n', pageAble: 'false' }, { sorts }).data;
    expect(asc.slice(0, 3).map((r) => r.id)).toEqual(['r0', 'r5', 'r10']);
    // an unknown column leaves the order alone
    expect(pageOf(rows, { sortColumn: 'constructor', pageAble: 'false' }, { sorts }).data).toEqual(rows);
  });

  it('filters by equality and by literal text, ignoring empty values', () => {
    const filters = {
      n: equals((r: (typeof rows)[number]) => r.n),
      name: contains((r: (typeof rows)[number]) => r.name),
    };
    expect(pageOf(rows, { n: '3', pageAble: 'false' }, { filters }).total).toBe(4);
    expect(pageOf(rows, { n: '', pageAble: 'false' }, { filters }).total).toBe(23);
    expect(pageOf(rows, { name: 'a.b' }, { filters }).data.map((r) => r.id)).toEqual(['r7']);
    // pattern characters are plain text
    expect(pageOf(rows, { name: '.*' }, { filters }).total).toBe(0);
    // Matches "row 1" and "row 10" to "row 19", eleven in total, whatever the case.
    expect(pageOf(rows, { name: 'ROW 1' }, { filters }).total).toBe(11);
  });
});

describe('paging walks against the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** The client's rule: send 0, then the reply's pageNumber; stop when it equals pageTotal. */
  async function walk(path: string, query: Record<string, string>) {
    const pages: Json[] = [];
    // The reply's number counts from 1, so it is also the next page's number counted from 0 and
    // can be sent back unchanged.
    let pageNumber = 0;
    // Bounds the loop when the numbers never meet. An empty list is such a case: it answers 1, 2,
    // 3 and so on against a pageTotal of 0, so walk is for lists with records.
    for (let guard = 0; guard < 20; guard++) {
      const q = new URLSearchParams({ ...query, pageNumber: String(pageNumber) });
      const { body } = await server.json(`${path}?${q}`);
      expect(body.code).toBe('200');
      pages.push(body.data);
      pageNumber = body.data.pageNumber;
      if (pageNumber === body.data.pageTotal) return pages;
    }
    throw new Error('the walk did not end');
  }

  it('walks several pages once each, newest first', async () => {
    const pages = await walk('/apis/library-book/books', {
      type: '1',
      pageSize: '10',
      sortColumn: 'createTime',
      sortType: 'false',
    });
    expect(pages.map((p) => p.pageNumber)).toEqual([1, 2, 3]);
    const rows = pages.flatMap((p) => p.data);
    const ids = rows.map((r: Json) => r.id);
    // No id twice shows that pages don't overlap; the count matching total shows that none was
    // skipped.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(pages[0].total);
    expect(rows.every((r: Json) => r.type === 1)).toBe(true);
    const times = rows.map((r: Json) => r.createTime);
    // The copy is needed because sort works in place and would otherwise reorder the very array
    // being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('walks a list that fits one page', async () => {
    const pages = await walk('/apis/library-book/bookContents', { bookId: 'b101', pageSize: '20' });
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ pageNumber: 1, pageTotal: 1, total: 4 });
    expect(pages[0].data.map((c: Json) => c.id)).toEqual(['b101c01', 'b101c02', 'b101c03', 'b101c04']);
  });

  it('answers an empty list with pageNumber 1 and pageTotal 0', async () => {
    const { body } = await server.json(
      `/apis/library-book/books?${new URLSearchParams({ name: '没有这本书', pageNumber: '0' })}`,
    );
    // A page past the last is no error: the reply is a normal one with an empty list.
    expect(body.data).toMatchObject({ data: [], pageNumber: 1, pageTotal: 0 });
    expect(body.length).toBe('0');
  });

  it('pages the catalogue of a long book and the questions', async () => {
    const chapters = await walk('/apis/library-book/bookContents', { bookId: 'b102', pageSize: '20' });
    // The book has 22 chapters, so a size of 20 leaves 2 for the second page.
    expect(chapters.map((p) => p.data.length)).toEqual([20, 2]);
    expect(chapters[0].total).toBe(22);
    const questions = await walk('/apis/library-book/questions', { state: '1', pageSize: '10' });
    expect(questions.flatMap((p) => p.data).every((q: Json) => q.state === 1)).toBe(true);
    expect(questions.length).toBeGreaterThan(1);
  });

  it.each([
    [
      'phoneAppId with type',
      { phoneAppId: '5f4c4fe7786850436eb01dc2', type: '1' },
      (r: Json) => r.type === 1,
    ],
    [
      'category',
      { categories: '5ec342a50e5f9e121f9f45c5' },
      (r: Json) => r.category.some((c: Json) => c.id === '5ec342a50e5f9e121f9f45c5'),
    ],
    ['famous audio', { type: '2', isFamous: '1' }, (r: Json) => r.type === 2 && r.isFamous === 1],
    ['name text', { name: '唐诗' }, (r: Json) => r.name.includes('唐诗')],
  ])('filters by %s', async (_label, query, holds) => {
    const { body } = await server.json(
      `/apis/library-book/circle/books?${new URLSearchParams({ ...query, pageAble: 'false' })}`,
    );
    // every holds on an empty array, so without this line a filter that matches nothing would
    // pass.
    expect(body.data.data.length).toBeGreaterThan(0);
    expect(body.data.data.every(holds)).toBe(true);
  });

  it('sorts by views, most first', async () => {
    const { body } = await server.json(
      '/apis/library-book/books?type=1&sortColumn=viewCount&sortType=false&pageSize=6',
    );
    const counts = body.data.data.map((r: Json) => r.viewCount);
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a));
  });
});

describe('related items', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The x-test-id header is the key under which the server remembers the last opened item. A list
  // reply gives its ids; a single record has no inner data array, so its own id is returned
  // instead.
  const ids = async (client: string, path: string) => {
    const { body } = await server.json(path, { headers: { 'x-test-id': client } });
    return body.data.data?.map((r: Json) => r.id) ?? body.data.id;
  };
  const related = '/apis/library-book/circle/books?type=1&categories=5ec5d1a1d6fa5474c1755a01&pageSize=6';

  it('leave out the item a client opened last, and only for that client', async () => {
    // These two requests must come before the lists, as opening a record is what sets the item
    // left out. Client c opens nothing and so sees the three books.
    expect(await ids('a', '/apis/library-book/book/b102')).toBe('b102');
    expect(await ids('b', '/apis/library-book/book/b101')).toBe('b101');
    expect(await ids('a', related)).toEqual(['b101', 'b103']);
    expect(await ids('b', related)).toEqual(['b102', 'b103']);
    expect(await ids('c', related)).toEqual(['b101', 'b102', 'b103']);
    // lists that are not a category's keep every item
    expect(await ids('a', '/apis/library-book/circle/books?type=1&pageAble=false')).toContain('b102');
  });
});

describe('single records', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    '/apis/library-book/book/null',
    '/apis/library-book/bookContent/nope',
    '/apis/library-book/question/nope',
    '/apis/library-book/news/nope',
    '/apis/library-book/phoneAppNews/nope',
    '/apis/library-setting/vipAuthority/nope',
  ])('%s answers the code "404" with no data', async (path) => {
    // The failure is in the body's code; the HTTP status stays 200.
    const { status, body } = await server.json(path);
    expect(status).toBe(200);
    expect(body).toEqual({ code: '404', msg: expect.any(String), length: '0', data: null });
  });

  it('gives a chapter its neighbours and its text', async () => {
    // The route doesn't read pageSize, so the text must come back longer than the 300 asked for.
    const { body } = await server.json('/apis/library-book/bookContent/b104c02?pageSize=300');
    expect(body.data).toMatchObject({
      id: 'b104c02',
      bookId: 'b104',
      title: '夏',
      beforeId: 'b104c01',
      nextId: 'b104c03',
    });
    expect(body.data.content.length).toBeGreaterThan(300);
    const pictures = await server.json('/apis/library-book/bookContent/b121c01?pageSize');
    expect(pictures.body.data).toMatchObject({ savePosition: 1, nextId: 'b121c02', beforeId: null });
    expect(pictures.body.data.contentPath).toHaveLength(4);
  });
});
