import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { EncryptUtil } from './encrypt_utils';
import { captureLog } from './log';

const cipher = vi.hoisted(() => ({ broken: false }));
vi.mock('@noble/ciphers/aes.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('@noble/ciphers/aes.js')>();
  return {
    ...real,
    cbc: (...args: Parameters<typeof real.cbc>) => {
      if (cipher.broken) throw new Error('cipher unavailable');
      return real.cbc(...args);
    },
  };
});

afterEach(() => {
  cipher.broken = false;
});

function nodeAes(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(config.aesKey), Buffer.from(config.aesIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('EncryptUtil.aesEncode', () => {
  it('reads the shipped key and IV from the settings', () => {
    expect(config.aesKey).toBe('Qm7tRw3xKp!zVa9$');
    expect(config.aesIv).toBe('Hn4Wy%Tk8eLr2Fu&');
  });

  it.each([
    ['', 24],
    ['13800138000', 24],
    ['abcdefghijklmnop', 44],
    ['借书证 номер ✓', 44],
  ])('matches node crypto for %j (%i characters)', (input, len) => {
    const out = EncryptUtil.aesEncode(input);
    expect(out).toBe(nodeAes(input));
    expect(out).toHaveLength(len);
    expect(EncryptUtil.aesEncode(input)).toBe(out);
  });

  it('refuses a malformed key setting at start-up instead of sending clear text', () => {
    expect(() => EncryptUtil.validateSettings('short', config.aesIv)).toThrow(/16 ASCII/);
    EncryptUtil.validateSettings();
  });

  it('fails instead of handing back the clear text when encryption fails', () => {
    cipher.broken = true;
    const cap = captureLog();
    expect(() => EncryptUtil.aesEncode('13800138000')).toThrow();
    cap.stop();
    expect(cap.lines.some((l) => l.startsWith('aes encode error:'))).toBe(true);
    expect(cap.lines.join('\n')).not.toContain('13800138000');
  });
});
