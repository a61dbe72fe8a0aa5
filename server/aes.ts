// The phone number of the password-reset calls arrives AES-128-CBC / PKCS7 encrypted, as Base64.
import { createCipheriv, createDecipheriv } from 'node:crypto';

function keyAndIv(key: string, iv: string): [Buffer, Buffer] | undefined {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  return k.length === 16 && v.length === 16 ? [k, v] : undefined;
}

export function aesEncrypt(text: string, key: string, iv: string): string {
  const kv = keyAndIv(key, iv);
  if (!kv) throw new Error('AES key and IV must be 16 bytes each');
  const cipher = createCipheriv('aes-128-cbc', kv[0], kv[1]);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Decrypts Base64 cipher text; undefined when it does not decrypt. The value may arrive
 * percent-encoded once more than the transport undoes, and a "+" may have become a blank.
 */
export function aesDecrypt(received: string, key: string, iv: string): string | undefined {
  const kv = keyAndIv(key, iv);
  if (!kv) return undefined;
  let text = received;
  if (text.includes('%')) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return undefined;
    }
  }
  text = text.replace(/ /g, '+');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  try {
    const decipher = createDecipheriv('aes-128-cbc', kv[0], kv[1]);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
