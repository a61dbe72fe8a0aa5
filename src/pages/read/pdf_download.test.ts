import { describe, expect, it, vi } from 'vitest';
import type { FileStorePort } from '@/platform/file_store';
import { createFileOfPdfUrl, PdfDownloadError, pdfAddress, pdfFileName } from './pdf_download';

const PDF = new TextEncoder().encode('%PDF-1.4\n%…\n');

function memoryStore() {
  const files = new Map<string, Uint8Array>();
  const store: FileStorePort = {
    write: vi.fn(async (name: string, bytes: Uint8Array) => {
      files.set(name, bytes);
      return { name, path: `files/${name}` };
    }),
    read: async (path) => files.get(path.slice(6))!,
  };
  return { store, files };
}

const answer = (body: BodyInit, status = 200) => vi.fn(async () => new Response(body, { status }));

describe('PDF download', () => {
  it.each([
    ['2020/3/1/a.pdf', /^\/apis\/data\/file\/2020\/3\/1\/a\.pdf$/, 'a.pdf'],
    ['https://cdn.example/x/b.pdf', /^https:\/\/cdn\.example\/x\/b\.pdf$/, 'b.pdf'],
    ['http://h/c.pdf?v=2', /^http:\/\/h\/c\.pdf\?v=2$/, 'c.pdf?v=2'],
    [null, /\/apis\/data\/file\/null$/, 'null'],
  ])('fetches %s from its address and names the file after the last segment', (contentUrl, address, name) => {
    const url = pdfAddress(contentUrl);
    expect(url).toMatch(address);
    expect(pdfFileName(url)).toBe(name);
  });

  it('fetches without credentials and writes the body byte for byte', async () => {
    const { store, files } = memoryStore();
    const fetchFn = answer(PDF);
    const file = await createFileOfPdfUrl('http://h/2020/a.pdf', store, fetchFn as typeof fetch);
    expect(fetchFn).toHaveBeenCalledWith('http://h/2020/a.pdf', { credentials: 'omit' });
    expect(file.path).toBe('files/a.pdf');
    expect(files.get('a.pdf')).toEqual(PDF);
  });

  it.each([
    ['a refused status', answer(PDF, 404)],
    ['an error page', answer('<html>not found</html>')],
    ['an empty body', answer('')],
  ])('rejects %s and writes nothing', async (_, fetchFn) => {
    const { store } = memoryStore();
    await expect(createFileOfPdfUrl('http://h/a.pdf', store, fetchFn as typeof fetch)).rejects.toBeInstanceOf(
      PdfDownloadError,
    );
    expect(store.write).not.toHaveBeenCalled();
  });

  it.each([
    ['a few bytes before "%PDF-"', `\r\n  %PDF-1.7\n`, true],
    ['"%PDF-" ending at byte 1024', `${' '.repeat(1019)}%PDF-1.7`, true],
    ['"%PDF-" running past byte 1024', `${' '.repeat(1020)}%PDF-1.7`, false],
    ['a first "%PDF-" after byte 1024', `${'x'.repeat(1100)}%PDF-1.7`, false],
  ])('with %s takes the body for a PDF: %s', async (_name, body, accepted) => {
    const { store } = memoryStore();
    const download = createFileOfPdfUrl('http://h/a.pdf', store, answer(body) as typeof fetch);
    if (accepted) await expect(download).resolves.toMatchObject({ name: 'a.pdf' });
    else await expect(download).rejects.toBeInstanceOf(PdfDownloadError);
  });

  it('refuses an address that is not http(s) without fetching', async () => {
    const { store } = memoryStore();
    const fetchFn = answer(PDF);
    await expect(createFileOfPdfUrl('file:///etc/a.pdf', store, fetchFn as typeof fetch)).rejects.toThrow();
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
