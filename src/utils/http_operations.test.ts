/*
 * Calls the client's operations against a loopback HTTP server and compares what arrived with what
 * a table row promises. A row names an operation and its argument; the test calls it, then reads
 * the recorded request for method, address, body and session header. The server, its list of
 * requests and the stored token are shared, so they are put back to a known state before each
 * test. A separate check ties the table to the client's own members, so an operation without a row
 * is noticed. The remaining tests cover the multipart upload, ids that could alter the path, and
 * empty or absent tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordingServer } from '@/test_support/recording_server';
import { HttpUtils, type Params } from './http_utils';
import { removeSessionValue, setSessionValue } from './session';

/**
 * Wider than the set of operations: it also admits members such as baseUrl2, so it guards against
 * misspelt names but not against a row naming something that is no operation.
 */
type Op = keyof typeof HttpUtils;
/**
 * A row without a body demands a request without one, and a row without the token flag demands the
 * header. The flag comes after the body, so a GET that must go out without the header has to spell
 * out undefined first, as sendSmgImageCode does.
 */
type Row = [
  op: Op,
  arg: Params | FormData | undefined,
  method: string,
  url: string,
  body?: unknown,
  token?: boolean,
];

/**
 * Where this is spread into a row matters: addresses are compared as text, so the page fields must
 * sit between type and sortColumn just as they do in the expected query.
 */
const P = { pageNumber: 0, pageSize: 5 };

// Every server operation: what it sends and whether it carries the session header.
const TABLE: Row[] = [
  [
    'getBooks',
    { type: 1, ...P, sortColumn: 'createTime', sortType: 'false' },
    'GET',
    '/library-book/books?type=1&pageNumber=0&pageSize=5&sortColumn=createTime&sortType=false',
  ],
  ['getBooks', {}, 'GET', '/library-book/books'],
  ['getBook', { id: 12 }, 'GET', '/library-book/book/12'],
  ['getBook', {}, 'GET', '/library-book/book/null'],
  [
    'getBooksCategory',
    { id: 3, pageNumber: 0, pageSize: 20, x: 1 },
    'GET',
    '/library-book/bookContents?bookId=3&pageNumber=0&pageSize=20',
  ],
  ['getBooksCategory', { id: 3 }, 'GET', '/library-book/bookContents?bookId=3&pageNumber=null&pageSize=null'],
  ['getBooksContent', { id: 8, pageSize: 420, other: 1 }, 'GET', '/library-book/bookContent/8?pageSize=420'],
  ['getBooksContent', { id: 8 }, 'GET', '/library-book/bookContent/8?pageSize'],
  ['getCircleBooks', { isRecommend: 1 }, 'GET', '/library-book/circle/books?isRecommend=1'],
  ['getLikes', { type: 1, pageNumber: 0 }, 'GET', '/library-book/like/books?type=1&pageNumber=0'],
  [
    'getTodayRec',
    { pageNumber: 0, isFamous: 1 },
    'GET',
    '/library-book/today/recommend/books?pageNumber=0&isFamous=1',
  ],
  [
    'getBooksSpecial',
    { specialSubjectTypeId: 'a', pageNumber: 1 },
    'GET',
    '/library-book/specialSubjectTypeBooks?specialSubjectTypeId=a&pageNumber=1',
  ],
  ['fetchDataDictionarys', { type: 'type' }, 'GET', '/library-book/dataDictionarys?type=type'],
  ['getHistory', { pageNumber: 0 }, 'GET', '/library-book/readingHistories?pageNumber=0'],
  ['addHistory', { bookContentId: 'c1' }, 'POST', '/library-book/readingHistory', { bookContentId: 'c1' }],
  ['getBookShelves', { pageAble: 'false' }, 'GET', '/library-book/bookshelves?pageAble=false'],
  [
    'addBookShelves',
    { type: 0, book: { id: 'b1' } },
    'POST',
    '/library-book/bookshelf',
    { type: 0, book: { id: 'b1' } },
  ],
  ['deleteBookShelf', { id: 'e1' }, 'DELETE', '/library-book/bookshelf/e1'],
  [
    'getComments',
    { bookId: 'b', state: 1, type: 1 },
    'GET',
    '/library-book/userComments?bookId=b&state=1&type=1',
  ],
  [
    'addComment',
    { state: 0, bookId: 'b', content: '好' },
    'POST',
    '/library-book/userComment',
    { state: 0, bookId: 'b', content: '好' },
  ],
  ['getQuestions', { state: 1, content: 'a&b' }, 'GET', '/library-book/questions?state=1&content=a%26b'],
  ['getQuestion', { id: 4 }, 'GET', '/library-book/question/4'],
  ['addQuestion', { state: 0, content: 'q' }, 'POST', '/library-book/question', { state: 0, content: 'q' }],
  ['questionAnswers', { questionId: 4 }, 'GET', '/library-book/questionAnswers?questionId=4'],
  [
    'answerQuestion',
    { state: 0, question: { id: 4 }, content: 'a' },
    'POST',
    '/library-book/questionAnswer',
    { state: 0, question: { id: 4 }, content: 'a' },
  ],
  ['getNews', { pageNumber: 0 }, 'GET', '/library-book/newses?pageNumber=0'],
  ['getNewsOne', { id: 5 }, 'GET', '/library-book/news/5'],
  ['getLocalNews', { pageNumber: 0 }, 'GET', '/library-book/phoneAppNewses?pageNumber=0'],
  ['getLocalNewsOne', { id: 6 }, 'GET', '/library-book/phoneAppNews/6'],
  ['getMyBanner', { position: '1' }, 'GET', '/library-setting/banners?position=1'],
  [
    'getMyBannerSpecial',
    { specialSubjectId: '1238686999', pageAble: 'false' },
    'GET',
    '/library-setting/specialSubjectBanners?specialSubjectId=1238686999&pageAble=false',
  ],
  [
    'getSpecialTypes',
    { specialSubjectId: '1238686999', pageAble: 'false' },
    'GET',
    '/library-setting/specialSubjectTypes?specialSubjectId=1238686999&pageAble=false',
  ],
  ['getPhoneIcons', { pageAble: 'false' }, 'GET', '/library-setting/phoneApps?pageAble=false'],
  [
    'getThirdLinks',
    { pageAble: 'false' },
    'GET',
    '/library-setting/specialSubjectDigitalResources?pageAble=false',
  ],
  ['getThirdSpecialLinks', { pageAble: 'false' }, 'GET', '/library-setting/appThemes?pageAble=false'],
  ['getStartPic', undefined, 'GET', '/library-setting/splashAdvertisement'],
  ['getUserInfo', { id: 'u1' }, 'GET', '/library-system/sysUser/u1'],
  ['getUserInfo', {}, 'GET', '/library-system/sysUser/null'],
  ['updateUserInfo', { id: 'u1', userType: 3 }, 'PUT', '/library-system/sysUser', { id: 'u1', userType: 3 }],
  ['getUserReadingTime', { id: 'u1' }, 'GET', '/library-system/sysUserProperty/u1'],
  [
    'updateUserReadTime',
    { beginOpenTime: 'a', endOpenTime: 'b' },
    'PUT',
    '/library-system/sysUserProperty',
    { beginOpenTime: 'a', endOpenTime: 'b' },
  ],
  [
    'updatePassword',
    { phone: 'X+/=', smsCode: '1234', password: 'a&b#c+d%' },
    'PUT',
    '/library-system/sysUser/password/smsCode?phone=X%2B%2F%3D&smsCode=1234&password=a%26b%23c%2Bd%25',
    { phone: 'X+/=', smsCode: '1234', password: 'a&b#c+d%' },
    false,
  ],
  [
    'sendSmgImageCode',
    { phone: 'p', imageUUID: 'u', imageCode: 'c' },
    'GET',
    '/library-system/register/smsCode?phone=p&imageUUID=u&imageCode=c',
    undefined,
    false,
  ],
  ['isLogin', undefined, 'GET', '/library-common/isLogin'],
  [
    'getSchool',
    { pageNumber: 0, pageSize: 20, name: '一中' },
    'GET',
    '/library-setting/schools?pageNumber=0&pageSize=20&name=%E4%B8%80%E4%B8%AD',
  ],
  ['thirdLogin', { thirdAppName: 'res' }, 'GET', '/library-cas/thirdLogin/assessToken?thirdAppName=res'],
  [
    'thirdLogin2',
    { thirdAppName: 'thirdAppName=res&x=1' },
    'GET',
    '/library-cas/thirdLogin/assessToken?thirdAppName=res&x=1',
  ],
  ['thirdLogin2', {}, 'GET', '/library-cas/thirdLogin/assessToken?null'],
  ['getVipLevels', undefined, 'GET', '/library-setting/vipLevers'],
  ['getVipAuthorities', undefined, 'GET', '/library-setting/vipAuthorities'],
  ['getVipAuthority', { id: 2 }, 'GET', '/library-setting/vipAuthority/2'],
  ['getVipAgreement', undefined, 'GET', '/library-setting/vipAgreements'],
  ['getAppVersions', undefined, 'GET', '/library-setting/versionNewest'],
  [
    'addHomeStatistic',
    { createUserId: 'u1', phone: 'android' },
    'POST',
    '/library-statistics/appOpenStatistic',
    { createUserId: 'u1', phone: 'android' },
    false,
  ],
  [
    'addStatistic',
    { createUserId: 'u1', bookId: 'b' },
    'POST',
    '/library-statistics/bookOpenStatistic',
    { createUserId: 'u1', bookId: 'b' },
  ],
  [
    'addContentStatistic',
    { bookContentId: 'c' },
    'POST',
    '/library-statistics/bookReadingStatistic',
    { bookContentId: 'c' },
  ],
  [
    'addThirdAppStatistic',
    { type: 'bookDetail', link: 'http://x' },
    'POST',
    '/library-statistics/thirdAppStatistic',
    { type: 'bookDetail', link: 'http://x' },
  ],
];

// What "data" holds for the few records whose data is not an object.
const DATA_FOR: Record<string, unknown> = {
  '/library-book/dataDictionarys': [],
  '/library-common/files': [],
  '/library-common/isLogin': 'ok',
  '/library-cas/thirdLogin/assessToken': 'tok',
};

/**
 * Filled in beforeAll, because the port is known only once the server listens.
 */
let srv: Awaited<ReturnType<typeof recordingServer>>;

beforeAll(async () => {
  srv = await recordingServer((req) => {
    // Reduces the address to a key of DATA_FOR: "/apis/library-cas/thirdLogin/assessToken?null"
    // becomes "/library-cas/thirdLogin/assessToken", so the rows of both thirdLogin operations
    // share one entry.
    const path = req.url.replace(/^\/apis/, '').split('?')[0];
    // The code is the text "200", because an operation rejects an envelope with a numeric code.
    // The ?? keeps an empty list from DATA_FOR and puts {} only where the path has no entry.
    return { body: JSON.stringify({ code: '200', msg: 'ok', length: '1', data: DATA_FOR[path] ?? {} }) };
  });
  // The base carries the port the system picked. Its /apis prefix is why the checks below put
  // /apis before a row's address.
  HttpUtils.baseUrl2 = `${srv.base}/apis`;
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Emptied in place: the server goes on pushing into this same array, so a new array would stay
  // empty.
  srv.requests.length = 0;
  // Set anew for each test, since the last one blanks the token and then removes it.
  await setSessionValue('auth-token', 'T0K');
});

describe('server operations', () => {
  it('cover every operation of the client', () => {
    // Object.keys lists static fields but not static methods, which are not enumerable, so a new
    // operation is noticed here only when it is a field. The lower-case pattern leaves out the
    // underscore transports such as _get2.
    const ops = Object.keys(HttpUtils).filter(
      (k) => typeof (HttpUtils as unknown as Record<string, unknown>)[k] === 'function' && /^[a-z]/.test(k),
    );
    // A set, because some operations have several rows; getBook, for one, is tried with and
    // without an id.
    const tested = new Set(TABLE.map(([op]) => op));
    // Comparing the leftover names with an empty list makes a failure print the operations that
    // lack a row. uploadFile is excused because it has its own test below.
    expect(
      ops.filter((o) => !tested.has(o as Op) && o !== 'uploadFile' && o !== 'init' && o !== 'tokenRequest'),
    ).toEqual([]);
    // The table has 51 distinct names and uploadFile makes 52. A new operation therefore needs
    // both a row and a higher number here.
    expect(tested.size + 1).toBe(52);
  });

  it.each(TABLE)('%s %j → %s %s', async (op, arg, method, url, body, token = true) => {
    // The function is taken off the class before the call, so an operation must not rely on being
    // called as a member of HttpUtils. The cast lets one call fit the differing parameter types.
    const fn = HttpUtils[op] as (a?: unknown) => Promise<unknown>;
    const result = await fn(arg);
    // A retry or a second request made on the side would fail here.
    expect(srv.requests).toHaveLength(1);
    const [req] = srv.requests;
    expect(req.method).toBe(method);
    // This is the address as it went over the wire, so the order of the query fields and their
    // percent-encoding both count.
    expect(req.url).toBe(`/apis${url}`);
    // An empty body is read as undefined, which matches rows that list none. Other bodies are
    // parsed first, so the order of their keys does not matter.
    expect(req.body === '' ? undefined : JSON.parse(req.body)).toEqual(body);
    // The token is stored in either case. For a row marked false, an absent header shows that the
    // operation left it out, not that there was nothing to send.
    expect(req.headers.authorization).toBe(token ? 'Bearer T0K' : undefined);
    if (body !== undefined) expect(req.headers['content-type']).toMatch(/^application\/json/);
    // deleteBookShelf and the four operations ending in "Statistic" hand back the transport's
    // reply with its numeric status 200. The others hand back the parsed envelope, whose code is
    // the text "200".
    const raw = op === 'deleteBookShelf' || op.endsWith('Statistic');
    expect(result).toHaveProperty(raw ? 'status' : 'code', raw ? 200 : '200');
  });

  it('uploads a multipart form with the picture', async () => {
    const form = new FormData();
    form.append('name', 'files');
    form.append(
      'files',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'headPortraits.jpg',
    );
    const r = await HttpUtils.uploadFile(form);
    expect(r.data).toEqual([]);
    const [req] = srv.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/apis/library-common/files');
    // The boundary differs between requests, so just the start is compared. It has to match the
    // one used in the body, which is why the client cannot send a fixed content type for a form.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The server decodes bodies as UTF-8, which does not preserve the picture's bytes, so the
    // check looks at the part's header text instead.
    expect(req.body).toContain('filename="headPortraits.jpg"');
    expect(req.headers.authorization).toBe('Bearer T0K');
  });

  it('keeps data out of the path: ids are percent-encoded', async () => {
    // Left as it is, this id would add a query-like field to the path; encoded, it stays one
    // segment, 1%26pageSize%3D9.
    await HttpUtils.getBook({ id: '1&pageSize=9' });
    await HttpUtils.getBook({ id: '../x' });
    // A raw # would start a fragment, and the page fields after it would never be sent.
    await HttpUtils.getBooksCategory({ id: '1#x', pageNumber: 0, pageSize: 20 });
    expect(srv.requests.map((r) => r.url)).toEqual([
      '/apis/library-book/book/1%26pageSize%3D9',
      '/apis/library-book/book/..%2Fx',
      '/apis/library-book/bookContents?bookId=1%23x&pageNumber=0&pageSize=20',
    ]);
  });

  it.each(['..', '.'])('refuses an id %j that would be a dot segment, sending nothing', async (id) => {
    // Percent-encoding leaves dots alone, and address parsing resolves a dot segment:
    // "/library-book/book/.." would turn into "/library-book/". Encoding cannot help here, so the
    // id has to be refused.
    await expect(HttpUtils.getBook({ id })).rejects.toThrow(TypeError);
    await expect(HttpUtils.deleteBookShelf({ id })).rejects.toThrow(TypeError);
    // Dots followed by other text form an ordinary segment. As this is the sole request recorded,
    // it also proves that the refused calls sent nothing.
    await HttpUtils.getBook({ id: '..x' });
    expect(srv.requests.map((r) => r.url)).toEqual(['/apis/library-book/book/..x']);
  });

  // HTTP strips the trailing space of a header value, so "Bearer " arrives as "Bearer".
  it('sends no header for an empty token on GET/POST, "Bearer " on PUT/DELETE, "" without a token', async () => {
    // A stored empty token is not the same as an absent one: PUT and DELETE send different headers
    // for the two.
    await setSessionValue('auth-token', '');
    await HttpUtils.getBooks({});
    await HttpUtils.addHistory({});
    await HttpUtils.updateUserInfo({});
    await HttpUtils.deleteBookShelf({ id: 1 });
    await removeSessionValue('auth-token');
    await HttpUtils.getBooks({});
    await HttpUtils.updateUserInfo({});
    await HttpUtils.deleteBookShelf({ id: 1 });
    // The first four entries belong to the empty token, the last three to the removed one. In the
    // last two the header is present but empty, while undefined means it was not sent.
    expect(srv.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer',
      'Bearer',
      undefined,
      '',
      '',
    ]);
  });
});
