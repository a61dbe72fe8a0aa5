import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { EncryptUtil } from './encrypt_utils';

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
});
