import { cbc } from '@noble/ciphers/aes.js';
import { aesSettingProblem, config } from '@/config';
import { log } from './log';

function keyBytes(name: 'VITE_AES_KEY' | 'VITE_AES_IV', text: string): Uint8Array {
  const problem = aesSettingProblem(name, text);
  if (problem) throw new Error(problem);
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export class EncryptUtil {
  private static key?: Uint8Array;
  private static iv?: Uint8Array;

  /** Checks the key and IV settings; called at start-up so a bad setting fails loudly. */
  static validateSettings(key = config.aesKey, iv = config.aesIv): void {
    EncryptUtil.key = keyBytes('VITE_AES_KEY', key);
    EncryptUtil.iv = keyBytes('VITE_AES_IV', iv);
  }

  /**
   * AES-128-CBC with PKCS7 padding, as standard Base64. Throws when encryption fails, so the
   * clear text is never sent in its place; callers treat that as a failed request.
   */
  static aesEncode(text: string): string {
    if (!EncryptUtil.key || !EncryptUtil.iv) EncryptUtil.validateSettings();
    try {
      const cipher = cbc(EncryptUtil.key!, EncryptUtil.iv!);
      return toBase64(cipher.encrypt(new TextEncoder().encode(text)));
    } catch (e) {
      log('aes encode error:', e);
      throw new Error('aes encode failed', { cause: e });
    }
  }
}
