import { isNative } from './native';

// The app's own documents folder: downloaded files kept under a plain name. On the web the
// folder is a Cache Storage bucket (memory where there is none); on the device it is the app's
// private data folder through @capacitor/filesystem.

/** A file written into the app's folder; `path` is what `read` takes back. */
export interface StoredFile {
  name: string;
  path: string;
}

export interface FileStorePort {
  /** Writes `bytes` under `name` (made safe first); a file of that name is replaced. */
  write(name: string, bytes: Uint8Array): Promise<StoredFile>;
  /** The bytes of a file written before; rejects when there is none. */
  read(path: string): Promise<Uint8Array>;
}

/** Sub-folder of the app's folder that holds the files. */
export const FILE_FOLDER = 'files';
const MAX_NAME = 120;

/**
 * A name that stays one plain entry of the folder: letters, digits, ".", "_" and "-" only
 * (anything else becomes "_"), no leading dots, at most 120 characters, never empty.
 */
export function safeFileName(name: string): string {
  const plain = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME);
  return plain === '' ? 'file' : plain;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const CACHE_NAME = 'app-files';
const memory = new Map<string, Uint8Array>();

function cacheKey(path: string): string {
  return new URL(`/__app_files__/${path}`, location.href).href;
}

function hasCaches(): boolean {
  return typeof caches !== 'undefined' && typeof location !== 'undefined';
}

export const webFileStore: FileStorePort = {
  async write(name, bytes) {
    const safe = safeFileName(name);
    const path = `${FILE_FOLDER}/${safe}`;
    const copy = new Uint8Array(bytes);
    if (hasCaches()) {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(
        cacheKey(path),
        new Response(copy, { headers: { 'Content-Type': 'application/octet-stream' } }),
      );
    } else {
      memory.set(path, copy);
    }
    return { name: safe, path };
  },
  async read(path) {
    if (hasCaches()) {
      const hit = await (await caches.open(CACHE_NAME)).match(cacheKey(path));
      if (!hit) throw new Error(`no stored file ${path}`);
      return new Uint8Array(await hit.arrayBuffer());
    }
    const bytes = memory.get(path);
    if (!bytes) throw new Error(`no stored file ${path}`);
    return bytes;
  },
};

export const deviceFileStore: FileStorePort = {
  async write(name, bytes) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const safe = safeFileName(name);
    const path = `${FILE_FOLDER}/${safe}`;
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    return { name: safe, path };
  },
  async read(path) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};

export const fileStore: FileStorePort = isNative ? deviceFileStore : webFileStore;
