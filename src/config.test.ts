/*
 * Checks which deployment settings a build accepts, for web builds, device builds and a dev server
 * with known origins. Each table row is laid over valid AES settings and passed to
 * buildSettingsProblem, whose answer is either an empty string or a refusal. The AES cases also go
 * through EncryptUtil, so that start-up and build agree on what a usable key is.
 */
import { describe, expect, it } from 'vitest';
import { EncryptUtil } from '@/utils/encrypt_utils';
import { buildSettingsProblem, isLoopbackHost } from './config';

/**
 * With no known app origins, a web build is refused only when a setting is malformed or both
 * addresses are empty.
 */
const WEB = { device: false, appOrigins: [] };
const DEVICE = { device: true, appOrigins: [] };
const DEV_SERVER = { device: false, appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'] };
/**
 * Each value is exactly 16 printable ASCII characters. The AES check runs first, so without these
 * every row below would stop there.
 */
const SHIPPED_AES = { VITE_AES_KEY: 'Qm7tRw3xKp!zVa9$', VITE_AES_IV: 'Hn4Wy%Tk8eLr2Fu&' };

describe('the deployment settings a build takes', () => {
  // [settings, what the build is, the refusal's words, or '' for a sound build]
  it.each([
    [{}, WEB, 'VITE_THEMED_PAGE_ORIGIN and VITE_SERVER_BASE are both empty'],
    [{ VITE_THEMED_PAGE_ORIGIN: ' ' }, WEB, 'are both empty'],
    [{ VITE_SERVER_BASE: 'https://lib.example' }, WEB, ''],
    [{ VITE_THEMED_PAGE_ORIGIN: 'https://pages.example/' }, WEB, ''],
    [{ VITE_THEMED_PAGE_ORIGIN: 'http://127.0.0.1:8081' }, WEB, ''],
    [{ VITE_THEMED_PAGE_ORIGIN: '127.0.0.1:8081' }, WEB, 'must be an http(s) origin'],
    [{ VITE_THEMED_PAGE_ORIGIN: 'javascript:alert(1)' }, WEB, 'must be an http(s) origin'],
    [{ VITE_SERVER_BASE: 'lib.example' }, WEB, 'VITE_SERVER_BASE must be an http(s) address'],
    [
      { VITE_THEMED_PAGE_ORIGIN: 'http://localhost:5173' },
      DEV_SERVER,
      "app's own origin (http://localhost:5173)",
    ],
    [{ VITE_SERVER_BASE: 'http://127.0.0.1:5173' }, DEV_SERVER, "app's own origin (http://127.0.0.1:5173)"],
    [{ VITE_THEMED_PAGE_ORIGIN: 'http://127.0.0.1:8081' }, DEV_SERVER, ''],
    // on a device the pages open in a view of their own, and the server must be reached safely
    [{}, DEVICE, ''],
    [{ VITE_SERVER_BASE: 'https://lib.example' }, DEVICE, ''],
    [{ VITE_SERVER_BASE: 'http://127.0.0.1:8080' }, DEVICE, ''],
    [{ VITE_SERVER_BASE: 'http://localhost:8080' }, DEVICE, ''],
    [{ VITE_SERVER_BASE: 'http://lib.example' }, DEVICE, 'device build must be https'],
    [{ VITE_SERVER_BASE: 'http://10.0.2.2:8080' }, DEVICE, 'device build must be https'],
    [{ VITE_SERVER_BASE: 'http://127.0.0.1.lib.example' }, DEVICE, 'device build must be https'],
    [{ VITE_SERVER_BASE: 'http://lib.example' }, WEB, ''],
    // the themed pages may send routes over the channel
    [{ VITE_THEMED_PAGE_ORIGIN: 'https://pages.example' }, DEVICE, ''],
    [{ VITE_THEMED_PAGE_ORIGIN: 'http://127.0.0.1:8081' }, DEVICE, ''],
    [
      { VITE_THEMED_PAGE_ORIGIN: 'http://pages.example' },
      DEVICE,
      'VITE_THEMED_PAGE_ORIGIN of a device build must be https',
    ],
    [
      { VITE_THEMED_PAGE_ORIGIN: 'http://10.0.2.2:8081' },
      DEVICE,
      'VITE_THEMED_PAGE_ORIGIN of a device build must be https',
    ],
    [{ VITE_THEMED_PAGE_ORIGIN: 'http://pages.example' }, WEB, ''],
  ])('%j (%j): %j', (vars, kind, words) => {
    const problem = buildSettingsProblem({ ...SHIPPED_AES, ...vars }, kind);
    // Every string contains '', so toContain would pass for any refusal; a sound build needs the
    // exact comparison.
    if (words === '') expect(problem).toBe('');
    else expect(problem).toContain(words);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.200.3.4', true],
    ['[::1]', true],
    ['127.0.0.1.example', false],
    ['localhost.example', false],
    ['10.0.2.2', false],
    ['0.0.0.0', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

// Length is counted in characters and the character range is checked too: a key of 15 ASCII
// characters plus é has length 16, yet takes 17 bytes in UTF-8 and is refused.
describe('the AES settings', () => {
  // AES-192 and AES-256 keys would encrypt without complaint, in a form the server cannot read.
  it.each([
    ['a 24-character key', 'Qm7tRw3xKp!zVa9$Qm7tRw3x', 'Hn4Wy%Tk8eLr2Fu&', 'VITE_AES_KEY'],
    ['a 32-character key', 'Qm7tRw3xKp!zVa9$Qm7tRw3xKp!zVa9$', 'Hn4Wy%Tk8eLr2Fu&', 'VITE_AES_KEY'],
    ['a 15-character key', 'Qm7tRw3xKp!zVa9', 'Hn4Wy%Tk8eLr2Fu&', 'VITE_AES_KEY'],
    ['a 17-character key', 'Qm7tRw3xKp!zVa9$x', 'Hn4Wy%Tk8eLr2Fu&', 'VITE_AES_KEY'],
    ['a key of 16 characters, not all ASCII', 'Qm7tRw3xKp!zVa9é', 'Hn4Wy%Tk8eLr2Fu&', 'VITE_AES_KEY'],
    ['an empty key', '', 'Hn4Wy%Tk8eLr2Fu&', 'VITE_AES_KEY'],
    ['a 24-character IV', 'Qm7tRw3xKp!zVa9$', 'Hn4Wy%Tk8eLr2Fu&Hn4Wy%Tk', 'VITE_AES_IV'],
    ['a 15-character IV', 'Qm7tRw3xKp!zVa9$', 'Hn4Wy%Tk8eLr2Fu', 'VITE_AES_IV'],
    ['an IV of 16 characters, not all ASCII', 'Qm7tRw3xKp!zVa9$', '借书证Wy%Tk8eLr2Fu&', 'VITE_AES_IV'],
    ['an empty IV', 'Qm7tRw3xKp!zVa9$', '', 'VITE_AES_IV'],
  ])('%s stops start-up, and the build refuses it first', (_what, key, iv, setting) => {
    const message = `${setting} must be 16 ASCII characters`;
    expect(() => EncryptUtil.validateSettings(key, iv)).toThrow(message);
    // Called without arguments, as at start-up, the check must pass under the settings of the test
    // run.
    EncryptUtil.validateSettings();
    for (const kind of [WEB, DEVICE]) {
      // The server address is valid for both kinds of build, which leaves the key or IV as the
      // sole reason to refuse.
      const vars = { VITE_AES_KEY: key, VITE_AES_IV: iv, VITE_SERVER_BASE: 'https://lib.example' };
      expect(buildSettingsProblem(vars, kind)).toBe(message);
    }
  });

  it('takes the shipped key and IV', () => {
    expect(buildSettingsProblem({ ...SHIPPED_AES, VITE_SERVER_BASE: 'https://lib.example' }, WEB)).toBe('');
  });
});
