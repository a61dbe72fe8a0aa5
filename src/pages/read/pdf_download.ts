import { fileBase, serverOrigin } from '@/config';
import { type FileStorePort, fileStore, type StoredFile } from '@/platform/file_store';
import { isWebAddress } from '@/utils/common_utils';
import { type TimeLimit, withTimeLimit } from '@/utils/http_utils';

// Downloads a PDF into the app's own folder with a plain request: no session token, no headers.

/** Address of the sample document that `PdfReader` opens. */
export const SAMPLE_PDF = () => `${fileBase()}/2020/3/1/5e5b9c6aabe8ef40e063a11f.pdf`;

/** A book's "contentUrl" as an address: "http…" unchanged, else under the server's "/apis/data/file/". */
export function pdfAddress(contentUrl: unknown): string {
  const text = String(contentUrl ?? null);
  return text.startsWith('http') ? text : `${serverOrigin()}/apis/data/file/${text}`;
}

/** The local name: the address after its last "/". */
export function pdfFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

export class PdfDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfDownloadError';
  }
}

/** A PDF starts with "%PDF-" within its first 1024 bytes. */
function looksLikePdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

/** The whole body; every chunk that arrives starts the limit's wait again. */
async function readAll(res: Response, limit: TimeLimit): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const stop = () => void reader.cancel(limit.signal.reason).catch(() => {});
  limit.signal.addEventListener('abort', stop);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      limit.touch();
      chunks.push(value);
      size += value.length;
    }
  } finally {
    limit.signal.removeEventListener('abort', stop);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/**
 * Fetches `address` and writes the body to the app's folder under its last path segment.
 * Rejects for an address that is not http(s), a status outside 2xx, a body that is no PDF, and
 * when the reply does not start, or no data comes, within the request time limit (a long
 * transfer that keeps coming is never cut).
 */
export async function createFileOfPdfUrl(
  address: string,
  store: FileStorePort = fileStore,
  fetchFn: typeof fetch = fetch,
): Promise<StoredFile> {
  if (!isWebAddress(address)) throw new PdfDownloadError('not a web address');
  const bytes = await withTimeLimit(async (limit) => {
    const res = await fetchFn(address, { credentials: 'omit', signal: limit.signal });
    limit.touch();
    if (res.status < 200 || res.status >= 300) throw new PdfDownloadError(`download refused: ${res.status}`);
    return readAll(res, limit);
  });
  if (!looksLikePdf(bytes)) throw new PdfDownloadError('the body is not a PDF');
  return store.write(pdfFileName(address), bytes);
}
