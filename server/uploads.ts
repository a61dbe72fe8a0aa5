// Uploaded pictures live in a temporary folder of their own, one per server.
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Upload cap per file, bytes. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** The picture type a file's first bytes announce, whatever its name or declared type says. */
export function imageType(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

export class Uploads {
  readonly dir: string;

  constructor() {
    this.dir = mkdtempSync(join(tmpdir(), 'library-stand-in-uploads-'));
  }

  /** Stores a picture; returns its path under the file base ("/uploads/<name>"). */
  save(bytes: Buffer, ext: string): string {
    mkdirSync(this.dir, { recursive: true });
    const name = `${randomUUID()}.${ext}`;
    writeFileSync(join(this.dir, name), bytes);
    return `/uploads/${name}`;
  }

  clear(): void {
    for (const name of readdirSync(this.dir)) unlinkSync(join(this.dir, name));
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
