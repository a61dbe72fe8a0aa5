/*
 * Runs the account calls of the library server over HTTP: password reset, registration and the
 * sign-in that proves their effect, plus direct tests of the AES helpers. A reset goes through
 * three calls in order: show a picture, trade its code for an SMS, then trade the SMS code for a
 * new password. The codes are read back through the "/__test" controls, since the client replies
 * do not give them to the test. One server serves the whole run and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt } from './aes';
import { DEMO } from './fixtures';
import { loadSettings } from './settings';
import { basicAuth, jsonBody, startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * buildServer takes its settings from loadSettings too, so what is encrypted here can be decrypted
 * there.
 */
const { aesKey, aesIv } = loadSettings();

/**
 * Returns the reply body itself, so callers read .code; requestSms and updatePassword return the
 * whole reply, whose code is at .body.code.
 */
async function signIn(phone: string, password: string) {
  const q = new URLSearchParams({
    username: phone,
    password,
    grant_type: 'password',
    scope: 'all',
    auth_type: 'usernamePassword',
  });
  return (await server.json(`/apis/library-cas/oauth/token?${q}`, { method: 'POST', headers: basicAuth() }))
    .body;
}

/** Shows a picture code for `uuid` and reads it back through the test controls. */
async function pictureCode(uuid: string, index = 0): Promise<string> {
  const picture = await server.fetch(
    `/apis/library-system/register/imageCode?imageUUID=${uuid}&width=200&height=100&index=${index}`,
  );
  expect(picture.headers.get('content-type')).toBe('image/png');
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  return (await server.json(`/__test/imageCode?imageUUID=${uuid}`)).body.code;
}

/** The SMS request as the reset screens send it: the phone encrypted, then encoded as a component. */
function requestSms(phone: string, uuid: string, imageCode: string) {
  // URLSearchParams encodes the already encoded cipher text again: '+' becomes '%2B', then
  // '%252B'. Query parsing undoes one round and aesDecrypt the other.
  const q = new URLSearchParams({
    phone: encodeURIComponent(aesEncrypt(phone, aesKey, aesIv)),
    imageUUID: uuid,
    imageCode,
  });
  return server.json(`/apis/library-system/register/smsCode?${q}`);
}

function updatePassword(phone: string, smsCode: string, password: string) {
  const e = encodeURIComponent;
  return server.json(
    `/apis/library-system/sysUser/password/smsCode?phone=${e(phone)}&smsCode=${e(smsCode)}&password=${e(password)}`,
    { method: 'PUT', ...jsonBody({ phone, smsCode, password }) },
  );
}

describe('password reset', () => {
  it('resets a password with the picture code and the SMS code', async () => {
    const uuid = 'b6f1c6a0-1d2e-11ef-9f1a-0242ac120002';
    await pictureCode(uuid, 0);
    // a tap on the picture gives a new code under the same identifier
    const code = await pictureCode(uuid, 1);
    expect((await requestSms(DEMO.phone, uuid, code.toLowerCase())).body.code).toBe('200');
    const sms = (await server.json('/__test/sms')).body;
    expect(sms.phone).toBe(DEMO.phone);
    expect(sms.code).toMatch(/^\d{6}$/);

    // These characters would break an unencoded query: '&' ends the parameter and '#' the whole
    // query. encodeURIComponent sends the password as 'a%26b%23c%2Bd%251'.
    const newPassword = 'a&b#c+d%1';
    expect((await updatePassword(DEMO.phone, sms.code, newPassword)).body.code).toBe('200');
    expect((await signIn(DEMO.phone, newPassword)).code).toBe('200');
    expect((await signIn(DEMO.phone, DEMO.password)).code).toBe('400');
    // the SMS code is used up
    expect((await updatePassword(DEMO.phone, sms.code, '999999')).body.code).toBe('400');
  });

  it('refuses a wrong picture code and sends no SMS', async () => {
    const uuid = 'picture-1';
    const code = await pictureCode(uuid);
    // The code is not known beforehand, so a second candidate covers the case where it happens to
    // be AAAA.
    const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
    expect((await requestSms(DEMO.phone, uuid, wrong)).body.code).toBe('400');
    expect((await requestSms(DEMO.phone, 'never-shown', 'AAAA')).body.code).toBe('400');
    expect((await server.json('/__test/sms')).body).toEqual({ phone: null, code: null });
    // the right code still works after one miss, once
    expect((await requestSms(DEMO.phone, uuid, code)).body.code).toBe('200');
    expect((await requestSms(DEMO.phone, uuid, code)).body.code).toBe('400');
  });

  it('refuses a wrong SMS code and keeps the password', async () => {
    const code = await pictureCode('picture-2');
    await requestSms(DEMO.phone, 'picture-2', code);
    // Issued codes are six digits, so this value can never match one by chance.
    expect((await updatePassword(DEMO.phone, '000000x', '777777')).body.code).toBe('400');
    expect((await signIn(DEMO.phone, DEMO.password)).code).toBe('200');
  });

  it.each([
    ['a phone in clear text', () => DEMO.phone],
    ['a phone that does not decrypt', () => 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['an unregistered phone', () => encodeURIComponent(aesEncrypt('13700137000', aesKey, aesIv))],
  ])('sends no SMS for %s', async (_label, phone) => {
    // The picture code is the right one in each row, so the phone alone can be the reason for the
    // refusal.
    const code = await pictureCode('picture-3');
    const q = new URLSearchParams({ phone: phone(), imageUUID: 'picture-3', imageCode: code });
    const { body } = await server.json(`/apis/library-system/register/smsCode?${q}`);
    expect(body.code).not.toBe('200');
    expect((await server.json('/__test/sms')).body.code).toBeNull();
  });

  it('refuses a picture request without a sound identifier', async () => {
    expect((await server.fetch('/apis/library-system/register/imageCode?imageUUID=../x')).status).toBe(400);
    expect((await server.fetch('/apis/library-system/register/imageCode')).status).toBe(400);
  });
});

describe('registration', () => {
  const register = (phone: string, password: string) =>
    server.json(`/apis/library-system/register/user?phone=${phone}`, {
      method: 'POST',
      ...jsonBody({ phone, password }),
    });

  it('registers a new number once, which can then sign in', async () => {
    expect((await register('15912345678', '135790')).body.code).toBe('200');
    const login = await signIn('15912345678', '135790');
    expect(login.code).toBe('200');
    expect(login.currentUser).toMatchObject({
      username: '15912345678',
      headPortraits: '/avatars/default.png',
    });
    // A number already taken answers 500, while the malformed input below answers 400; the demo
    // account's number counts as taken from the start.
    expect((await register('15912345678', '246802')).body.code).toBe('500');
    expect((await register(DEMO.phone, '246802')).body.code).toBe('500');
  });

  // The first number has ten digits; the second has eleven but a refused prefix; the third differs
  // from the number registered above only in its last digit, so there the password is at fault.
  it.each([
    ['a malformed number', '1541234567', '135790'],
    ['a 154 number', '15412345678', '135790'],
    ['a short password', '15912345679', '123'],
  ])('refuses %s', async (_label, phone, password) => {
    expect((await register(phone, password)).body.code).toBe('400');
  });
});

describe('aes', () => {
  it('decrypts what the client encrypts, also after one more round of percent-encoding', () => {
    const cipher = aesEncrypt('13800138000', aesKey, aesIv);
    expect(aesDecrypt(cipher, aesKey, aesIv)).toBe('13800138000');
    // One encrypted block ends in '==' as Base64, so encoding it always adds a '%' and aesDecrypt
    // takes its decoding branch.
    expect(aesDecrypt(encodeURIComponent(cipher), aesKey, aesIv)).toBe('13800138000');
    expect(aesDecrypt(cipher.replace(/\+/g, ' '), aesKey, aesIv)).toBe('13800138000');
    // PKCS7 always adds padding: an empty text gives one block of 16 bytes, 24 Base64 characters,
    // and a text of 16 bytes gives two blocks, 32 bytes or 44 characters.
    expect(aesEncrypt('', aesKey, aesIv)).toHaveLength(24);
    expect(aesEncrypt('0123456789abcdef', aesKey, aesIv)).toHaveLength(44);
    expect(aesDecrypt('%E0%A4%A', aesKey, aesIv)).toBeUndefined();
    // A key that is not 16 bytes long gives undefined here, while aesEncrypt throws for it.
    expect(aesDecrypt(cipher, 'short', aesIv)).toBeUndefined();
  });
});
