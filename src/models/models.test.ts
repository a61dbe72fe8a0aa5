/*
 * Pins down the strict reading shared by the reply records: absent and null fields become
 * undefined, mistyped ones throw, and writing gives every known key back. Envelope records cover
 * the object, list and text kinds of data; Login covers a flat record with a number field.
 */
import { describe, expect, it } from 'vitest';
import {
  Books,
  DataDictionarys,
  IsLogin,
  Login,
  RecordTypeError,
  UploadFile,
  VerificationCode,
} from '@/models';

describe('envelope records', () => {
  it('reads the four keys and ignores unknown ones', () => {
    const b = Books.fromJson({ code: '200', msg: 'ok', data: {}, extra: 1 });
    expect(b).toMatchObject({ code: '200', msg: 'ok', length: undefined, data: {} });
    // The missing length comes back as null and the unknown key extra is dropped.
    expect(b.toJson()).toEqual({ code: '200', msg: 'ok', length: null, data: {} });
    expect(Object.keys(new Books().toJson())).toEqual(['code', 'msg', 'length', 'data']);
  });

  it('reads null as absent', () => {
    expect(Books.fromJson({ code: null, data: null })).toMatchObject({ code: undefined, data: undefined });
  });

  // Nothing is converted: a code of 200 fails where '200' passes. The last row fails before any
  // key is read, because the body itself must be an object.
  it.each([
    ['a numeric code', Books, { code: 200 }],
    ['a numeric length', Books, { length: 3 }],
    ['a list for an object', Books, { data: [] }],
    ['an object for a list', DataDictionarys, { data: {} }],
    ['an object for a text', IsLogin, { data: {} }],
    ['an object for a token', VerificationCode, { data: { t: 1 } }],
    ['a text for a list', UploadFile, { data: 'x' }],
    ['a list as the whole body', Books, []],
  ])('fails the whole read on %s', (_, record, json) => {
    expect(() => record.fromJson(json)).toThrow(RecordTypeError);
  });

  it('keeps data as it arrived', () => {
    const data = { data: [{ id: 1 }], pageNumber: 1, pageTotal: 2 };
    // toBe compares identity, so data is the very object passed in, neither copied nor checked
    // inside.
    expect(Books.fromJson({ data }).data).toBe(data);
    expect(IsLogin.fromJson({ code: '200', data: 'yes' }).data).toBe('yes');
  });
});

describe('Login', () => {
  it('reads a real-number lifetime and writes every key in order', () => {
    const l = Login.fromJson({ access_token: 'a', expires_in: 3599.5, currentUser: { id: '1' } });
    expect(l.expires_in).toBe(3599.5);
    // Three keys were read, yet all eight are written, the other five as null.
    expect(Object.keys(l.toJson())).toEqual([
      'access_token',
      'token_type',
      'refresh_token',
      'expires_in',
      'scope',
      'currentUser',
      'code',
      'jti',
    ]);
  });

  it.each([{ expires_in: '3600' }, { currentUser: 'me' }, { access_token: 1 }])('fails on %j', (json) => {
    expect(() => Login.fromJson(json)).toThrow(RecordTypeError);
  });
});
