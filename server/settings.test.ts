/*
 * Checks how settings are parsed from .env text, how the environment takes precedence over the
 * file, and what the repository's own file must contain. The environment is passed in as an
 * object, so the variables of the machine running the tests play no part.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, parseEnv } from './settings';

describe('settings', () => {
  it('parses KEY=VALUE lines, skipping comments and stripping quotes', () => {
    // "E=a=b" shows that only the first "=" splits; a "#" inside a value is kept.
    expect(
      parseEnv(
        '# a comment\n\nA=1\r\nB = two words \nC="quoted # not a comment"\nD=\'x\'\nE=a=b\nnot a line\n',
      ),
    ).toEqual({ A: '1', B: 'two words', C: 'quoted # not a comment', D: 'x', E: 'a=b' });
  });

  it('reads the .env file and lets the environment override it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'env-'));
    const file = join(dir, '.env');
    writeFileSync(
      file,
      'VITE_OAUTH_CLIENT_ID=app\nVITE_OAUTH_CLIENT_CREDENTIAL=abc\nVITE_AES_KEY=k\nVITE_AES_IV=v\n',
    );
    try {
      expect(loadSettings({}, file)).toEqual({
        oauthClientId: 'app',
        oauthClientCredential: 'abc',
        aesKey: 'k',
        aesIv: 'v',
      });
      expect(loadSettings({ VITE_OAUTH_CLIENT_CREDENTIAL: 'other' }, file).oauthClientCredential).toBe(
        'other',
      );
      // A missing file gives empty settings instead of an error.
      expect(loadSettings({}, join(dir, 'missing')).oauthClientId).toBe('');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("uses the repository's settings by default", () => {
    // Needs a filled .env in the repository. The lengths are in bytes: 16 is an AES-128 key and
    // one AES block.
    const s = loadSettings({});
    expect(s.oauthClientCredential).not.toBe('');
    expect(Buffer.byteLength(s.aesKey)).toBe(16);
    expect(Buffer.byteLength(s.aesIv)).toBe(16);
  });
});
