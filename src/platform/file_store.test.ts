/*
 * Tests file names and storage. A map stands behind the mocked filesystem plugin, so what the
 * device store writes can be read back through the same path, and the web store has to pass the
 * same replace and missing-file checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const files = new Map<string, string>();
const writeFile = vi.fn(async ({ path, data }: { path: string; data: string }) => {
  files.set(path, data);
  return { uri: `file:///data/${path}` };
});
const readFile = vi.fn(async ({ path }: { path: string }) => {
  const data = files.get(path);
  if (data === undefined) throw new Error('File does not exist');
  return { data };
});
// The factory runs when the device store first imports the plugin, inside a read or write, so both
// functions above exist by then.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile, readFile },
}));

const { deviceFileStore, safeFileName, webFileStore } = await import('./file_store');

beforeEach(() => {
  files.clear();
  writeFile.mockClear();
});

describe('file store', () => {
  // Characters are replaced before leading dots are stripped: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then "_.._etc_passwd". A name of dots alone ends up empty and falls back
  // to "file".
  it.each([
    ['a.pdf', 'a.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..', 'file'],
    ['c.pdf?v=2&x=/y', 'c.pdf_v_2_x__y'],
    ['文档.pdf', '__.pdf'],
    ['', 'file'],
  ])('keeps the name %j inside the folder as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('writes into the app data folder as base64 and reads the same bytes back', async () => {
    // Includes 0, 128 and 255, which would be damaged if the bytes were treated as text on the way
    // through base64.
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255, 128]);
    const file = await deviceFileStore.write('../x.pdf', bytes);
    expect(file).toEqual({ name: '_x.pdf', path: 'files/_x.pdf' });
    expect(writeFile).toHaveBeenCalledWith({
      path: 'files/_x.pdf',
      data: btoa(String.fromCharCode(...bytes)),
      directory: 'DATA',
      recursive: true,
    });
    expect(await deviceFileStore.read(file.path)).toEqual(bytes);
  });

  it('replaces a file of the same name, on the device and on the web', async () => {
    for (const store of [deviceFileStore, webFileStore]) {
      await store.write('a.pdf', new Uint8Array([1]));
      const file = await store.write('a.pdf', new Uint8Array([2, 3]));
      expect(await store.read(file.path)).toEqual(new Uint8Array([2, 3]));
      await expect(store.read('files/none.pdf')).rejects.toThrow();
    }
  });
});
