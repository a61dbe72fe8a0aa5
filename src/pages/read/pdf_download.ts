import { fileBase, serverOrigin } from '@/config';
import { type FileStorePort, fileStore, type StoredFile } from '@/platform/file_store';
import { isWebAddress } from '@/utils/common_utils';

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

/**
 * Fetches `address` and writes the body to the app's folder under its last path segment.
 * Rejects for an address that is not http(s), a status outside 2xx or a body that is no PDF.
 */
export async function createFileOfPdfUrl(
  address: string,
  store: FileStorePort = fileStore,
  fetchFn: typeof fetch = fetch,
): Promise<StoredFile> {
  if (!isWebAddress(address)) throw new PdfDownloadError('not a web address');
  const res = await fetchFn(address, { credentials: 'omit' });
  if (res.status < 200 || res.status >= 300) throw new PdfDownloadError(`download refused: ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!looksLikePdf(bytes)) throw new PdfDownloadError('the body is not a PDF');
  return store.write(pdfFileName(address), bytes);
}
