// Walks every server operation of the client's HttpUtils against the stand-in, reading each reply
// with the client's own records: a key of the wrong type, a missing route or a refusal fails here.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, Login } from '@/models';
import { EncryptUtil } from '@/utils/encrypt_utils';
import { HttpUtils, type Params, type Reply } from '@/utils/http_utils';
import { removeSessionValue, setSessionValue } from '@/utils/session';
import { MEDIA_DIR } from './app';
import { DEMO } from './fixtures';
import { startTestServer, type TestServer } from './test_server';

/**
 * One server serves the whole run and is not reset between tests, so whatever a call adds, changes
 * or deletes is still so for the calls after it.
 */
let server: TestServer;

// The client is pointed at the test server's own address, and the token is stored in the session
// under the key the client reads. Both must be in place before the first call, or requests would
// go to another address or arrive without a user.
beforeAll(async () => {
  server = await startTestServer();
  HttpUtils.baseUrl2 = `${server.base}/apis`;
  await setSessionValue('auth-token', await server.token());
});
beforeEach(() => {
  // the client logs every exchange in development builds
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  await removeSessionValue('auth-token');
  await server.close();
});

/**
 * Builds a fresh form for the upload call, with a text field "name" ahead of the file part
 * "files". The bytes come from a .png fixture while the part is declared as JPEG with a .jpg name,
 * so the uploadFile case passes only if the server accepts that combination.
 */
function avatarForm(): FormData {
  const form = new FormData();
  form.append('name', 'files');
  form.append(
    'files',
    new Blob([readFileSync(`${MEDIA_DIR}avatars/demo.png`)], { type: 'image/jpeg' }),
    'headPortraits.jpg',
  );
  return form;
}

/**
 * Pages are counted from 0, so this asks for the first one; by the paging convention its reply
 * gives 1 as the next pageNumber.
 */
const PAGE = { pageNumber: 0, pageSize: 10 };
const NEWEST = { sortColumn: 'createTime', sortType: 'false' };

/**
 * Calls are wrapped in functions so that building the table sends nothing. Vitest reads the keys
 * while it collects the tests, before beforeAll has started the server and stored the token; the
 * request goes out only when the case runs.
 */
type Call = () => Promise<unknown>;

/** One call per operation, with the parameters the screens send. */
const CALLS: Record<string, Call> = {
  getBooks: () => HttpUtils.getBooks({ type: 1, ...PAGE, ...NEWEST }),
  getBook: () => HttpUtils.getBook({ id: 'b104' }),
  getBooksCategory: () => HttpUtils.getBooksCategory({ id: 'b102', pageNumber: 0, pageSize: 20 }),
  getBooksContent: () => HttpUtils.getBooksContent({ id: 'b104c01', pageSize: 280 }),
  getCircleBooks: () => HttpUtils.getCircleBooks({ type: 1, isRecommend: 1, pageSize: 7, ...NEWEST }),
  getLikes: () => HttpUtils.getLikes({ type: 1, pageNumber: 0 }),
  getTodayRec: () => HttpUtils.getTodayRec({ pageNumber: 0, isFamous: 1 }),
  getBooksSpecial: () => HttpUtils.getBooksSpecial({ specialSubjectTypeId: 'st01', pageNumber: 0 }),
  fetchDataDictionarys: () => HttpUtils.fetchDataDictionarys({ type: 'type' }),
  getHistory: () => HttpUtils.getHistory({ pageNumber: 0, ...NEWEST }),
  addHistory: () => HttpUtils.addHistory({ bookContentId: 'b104c02' }),
  getBookShelves: () => HttpUtils.getBookShelves({ pageAble: 'false' }),
  addBookShelves: () => HttpUtils.addBookShelves({ type: 0, book: { id: 'b118' } }),
  // Names a record that must exist in the fixtures. The listing above it runs first, and the
  // entries below run after the deletion.
  deleteBookShelf: () => HttpUtils.deleteBookShelf({ id: 'sh01' }),
  getComments: () =>
    HttpUtils.getComments({ bookId: 'b104', state: 1, pageNumber: 0, pageSize: 10, type: 1 }),
  addComment: () => HttpUtils.addComment({ state: 0, bookId: 'b104', content: '很好看' }),
  getQuestions: () => HttpUtils.getQuestions({ state: 1, pageNumber: 0, pageSize: 10, content: '借' }),
  getQuestion: () => HttpUtils.getQuestion({ id: 'q01' }),
  addQuestion: () => HttpUtils.addQuestion({ state: 0, content: '可以续借吗？' }),
  questionAnswers: () =>
    HttpUtils.questionAnswers({ questionId: 'q01', state: 1, pageNumber: 0, pageSize: 20 }),
  answerQuestion: () =>
    HttpUtils.answerQuestion({ state: 0, question: { id: 'q01' }, content: '可以续借一次。' }),
  getNews: () => HttpUtils.getNews({ ...NEWEST, pageNumber: 0 }),
  getNewsOne: () => HttpUtils.getNewsOne({ id: 'n01' }),
  getLocalNews: () => HttpUtils.getLocalNews({ ...NEWEST, pageNumber: 0 }),
  getLocalNewsOne: () => HttpUtils.getLocalNewsOne({ id: 'ln01' }),
  getMyBanner: () => HttpUtils.getMyBanner({ position: '1' }),
  getMyBannerSpecial: () =>
    HttpUtils.getMyBannerSpecial({ specialSubjectId: '1238686999', pageAble: 'false' }),
  getSpecialTypes: () => HttpUtils.getSpecialTypes({ specialSubjectId: '1238686999', pageAble: 'false' }),
  getPhoneIcons: () => HttpUtils.getPhoneIcons({ pageAble: 'false' }),
  getThirdLinks: () => HttpUtils.getThirdLinks({ pageAble: 'false' }),
  getThirdSpecialLinks: () => HttpUtils.getThirdSpecialLinks({ pageAble: 'false' }),
  getStartPic: () => HttpUtils.getStartPic(),
  getUserInfo: () => HttpUtils.getUserInfo({ id: DEMO.id }),
  updateUserInfo: () => HttpUtils.updateUserInfo({ id: DEMO.id, userName: '书友小林', sex: 0 }),
  getUserReadingTime: () => HttpUtils.getUserReadingTime({ id: DEMO.id }),
  updateUserReadTime: () =>
    HttpUtils.updateUserReadTime({
      beginReadingTime: '2024-03-01 10:00:00',
      endReadingTime: '2024-03-01 10:05:00',
    }),
  // Asks for the picture first, so that the server holds a code for this uuid, then reads that
  // code back through the test control, since it can't be read from the image. The same uuid must
  // be used in all three requests.
  sendSmgImageCode: async () => {
    const uuid = '6c1b7a40-1d30-11ef-8b4b-0242ac120002';
    await server.fetch(
      `/apis/library-system/register/imageCode?imageUUID=${uuid}&width=200&height=100&index=0`,
    );
    const { code } = (await server.json(`/__test/imageCode?imageUUID=${uuid}`)).body;
    // as the reset screens send it: encrypted, then encoded as a URI component
    return HttpUtils.sendSmgImageCode({
      phone: encodeURIComponent(EncryptUtil.aesEncode(DEMO.phone)),
      imageUUID: uuid,
      imageCode: code,
    });
  },
  // Relies on sendSmgImageCode having run before it, as that is what makes the server issue the
  // SMS code read here. Run alone, this case has no code to find. The new password is the same as
  // the old one, so the sign-in test further down can still use DEMO.password.
  updatePassword: async () => {
    const { code } = (await server.json('/__test/sms')).body;
    return HttpUtils.updatePassword({ phone: DEMO.phone, smsCode: code, password: DEMO.password });
  },
  // Runs right after the password change and expects "200", so the stored session must still be
  // valid at that point.
  isLogin: () => HttpUtils.isLogin(),
  uploadFile: () => HttpUtils.uploadFile(avatarForm()),
  getSchool: () => HttpUtils.getSchool({ pageNumber: 0, pageSize: 100, name: '小学' }),
  thirdLogin: () => HttpUtils.thirdLogin({ thirdAppName: 'szydg' }),
  thirdLogin2: () => HttpUtils.thirdLogin2({ thirdAppName: 'thirdAppName=szydg' }),
  getVipLevels: () => HttpUtils.getVipLevels(),
  getVipAuthorities: () => HttpUtils.getVipAuthorities(),
  getVipAuthority: () => HttpUtils.getVipAuthority({ id: 'va01' }),
  getVipAgreement: () => HttpUtils.getVipAgreement(),
  getAppVersions: () => HttpUtils.getAppVersions(),
  addHomeStatistic: () =>
    HttpUtils.addHomeStatistic({
      createUserId: DEMO.id,
      clientVersionCode: '1.0.0',
      brand: 'web',
      model: 'web',
      device: 'web',
      deviceid: 'x',
      osVersion: '1',
      phone: 'android',
    }),
  addStatistic: () =>
    HttpUtils.addStatistic({ createUserId: DEMO.id, bookId: 'b104', bookName: '小城图书馆的四季' }),
  addContentStatistic: () =>
    HttpUtils.addContentStatistic({
      createUserId: DEMO.id,
      bookId: 'b104',
      bookName: '小城图书馆的四季',
      bookContentId: 'b104c01',
      bookContentTitle: '春',
    }),
  addThirdAppStatistic: () =>
    HttpUtils.addThirdAppStatistic({
      type: 'bookDetail',
      link: 'http://127.0.0.1/x',
      name: '有声馆',
      thirdAppName: 'ysg',
    }),
};

/** Operations that complete with the raw reply instead of a record. */
const RAW = new Set([
  'deleteBookShelf',
  'addHomeStatistic',
  'addStatistic',
  'addContentStatistic',
  'addThirdAppStatistic',
]);

/** Members of HttpUtils that are not server operations. */
const NOT_OPERATIONS = new Set([
  'init',
  'send',
  'read',
  'get',
  'post',
  'put',
  '_get2',
  '_post',
  '_put',
  '_delete',
  'tokenRequest',
  'registerRequest',
]);

describe('every HttpUtils operation against the stand-in', () => {
  it('covers every operation the client has', () => {
    // getOwnPropertyNames also lists static methods of a class, which are not enumerable and would
    // be missing from Object.keys. Fields such as baseUrl2 drop out because they are not
    // functions.
    const operations = Object.getOwnPropertyNames(HttpUtils).filter(
      (name) =>
        typeof (HttpUtils as unknown as Record<string, unknown>)[name] === 'function' &&
        !NOT_OPERATIONS.has(name),
    );
    // Compares both ways, whatever the order: a new client operation without an entry in CALLS
    // fails, and so does an entry whose operation is gone. A new helper that is no server
    // operation has to be added to NOT_OPERATIONS.
    expect(operations.sort()).toEqual(Object.keys(CALLS).sort());
  });

  // In order: the reset calls depend on each other (picture code, SMS, new password).
  it.each(Object.keys(CALLS))('%s answers "200"', async (name) => {
    // A reply the client's record can't read makes the call reject, which fails the case before
    // any check below.
    const result = await CALLS[name]();
    if (RAW.has(name)) {
      const reply = result as Reply;
      expect(reply.status).toBe(200);
      // If the body is not a JSON object the expression is false, which differs from '200', so the
      // check fails instead of throwing on a missing property.
      expect(isJsonObject(reply.body) && reply.body.code).toBe('200');
      return;
    }
    const record = result as { code?: string; msg?: string; data?: unknown };
    // The name and msg are there for the failure output: toMatchObject tests only the name and
    // code, but a mismatch then shows which operation was refused and with what message.
    expect({ name, code: record.code, msg: record.msg }).toMatchObject({ name, code: '200' });
    // paged replies carry numbers the client's paging hook compares
    const data = record.data as Params | undefined;
    // Only replies with a pageTotal are held to the paging shape; single records, plain lists and
    // empty data skip these checks.
    if (isJsonObject(data) && 'pageTotal' in data) {
      expect(Array.isArray(data.data)).toBe(true);
      expect(typeof data.pageNumber).toBe('number');
      expect(typeof data.pageTotal).toBe('number');
    }
  });
});

describe('the client against the stand-in', () => {
  // tokenRequest gives the raw reply, so the test parses its text and builds the Login record
  // itself. The refresh token of the first reply feeds the second request, so the two steps can't
  // be swapped.
  it('signs in and renews through the token endpoint', async () => {
    const login = Login.fromJson(
      JSON.parse(
        (
          await HttpUtils.tokenRequest({
            username: DEMO.phone,
            password: DEMO.password,
            grant_type: 'password',
            scope: 'all',
            auth_type: 'usernamePassword',
          })
        ).text,
      ),
    );
    expect(login.code).toBe('200');
    expect(typeof login.currentUser?.headPortraits).toBe('string');
    const renewed = Login.fromJson(
      JSON.parse(
        (
          await HttpUtils.tokenRequest({
            grant_type: 'refresh_token',
            scope: 'all',
            client_id: 'library-app',
            refresh_token: login.refresh_token ?? '',
          })
        ).text,
      ),
    );
    // The renewed reply must carry the user as well as new tokens, and it must be the same user
    // who signed in.
    expect(renewed.currentUser?.id).toBe(DEMO.id);
  });

  it('sees a failed login check without a session', async () => {
    await removeSessionValue('auth-token');
    try {
      expect((await HttpUtils.isLogin()).code).not.toBe('200');
    } finally {
      // Runs even when the check fails; otherwise the following tests would go on without a
      // session and fail for an unrelated reason.
      await setSessionValue('auth-token', await server.token());
    }
  });

  it('fails to read a malformed reply', async () => {
    // Plants a reply for one request to the books path. Its code is the number 200, where the
    // envelope has the text "200", and its data is an empty object.
    await server.fetch('/__test/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/apis/library-book/books', body: '{"code":200,"data":{}}', times: 1 }),
    });
    // The client must reject with a TypeError while reading the record, not hand the malformed
    // reply on to a screen.
    await expect(HttpUtils.getBooks({})).rejects.toThrow(TypeError);
  });
});
