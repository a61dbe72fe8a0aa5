/*
 * Checks the masking of secrets on two levels. The table feeds single strings to `maskText`, and
 * the last test sends objects and a long text through `log`, reading the resulting pieces back
 * with `captureLog`.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, log, maskText } from './log';

describe('log masking', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['Basic Zk9xTmQ3UvWb', 'Basic ***'],
    [
      '/sysUser/password/smsCode?phone=1&smsCode=1234&password=p%26w',
      '/sysUser/password/smsCode?phone=1&smsCode=***&password=***',
    ],
    [
      'grant_type=refresh_token&refresh_token=R1&client_id=c',
      'grant_type=refresh_token&refresh_token=***&client_id=c',
    ],
    ['{"password":"s3cret","name":"x"}', '{"password":"***","name":"x"}'],
    [
      '{"access_token":"A","refresh_token":"R","expires_in":1}',
      '{"access_token":"***","refresh_token":"***","expires_in":1}',
    ],
    ['https://res.example/login?token=abc&x=1', 'https://res.example/login?token=***&x=1'],
  ])('%s', (input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  it('masks secret keys of logged objects and splits long lines', () => {
    const cap = captureLog();
    log('req', { headers: { Authorization: 'Bearer zzz' }, body: { password: 'p', keep: 'k' } });
    log('x'.repeat(5000));
    cap.stop();
    // The object's `Authorization` key is masked because `maskValue` compares keys in lower case,
    // while `keep` passes through.
    expect(cap.lines[0]).toBe('req {"headers":{"Authorization":"***"},"body":{"password":"***","keep":"k"}}');
    // The slice skips the request line. The 5000 characters then give two full pieces and a rest
    // of 5000 - 2 * 2048 = 904.
    expect(cap.lines.slice(1).map((l) => l.length)).toEqual([2048, 2048, 904]);
  });
});
