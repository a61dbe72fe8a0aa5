/*
 * Runs the download code against an in-memory store and mocked fetch functions, so neither network
 * nor disk is touched. The first group checks the path from address to file name to stored bytes,
 * and that a refused download rejects. The second group swaps in a server driven by hand and fake
 * timers, moving the clock between chunks to see when the time limit fires and when arriving data
 * holds it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { FileStorePort } from '@/platform/file_store';
import { TimeLimitError } from '@/utils/http_utils';
import { createFileOfPdfUrl, PdfDownloadError, pdfAddress, pdfFileName } from './pdf_download';

/**
 * The "…" encodes to three bytes above 0x7f, so a body that passed through text decoding on the
 * way could show up as changed bytes.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%…\n');

function memoryStore() {
  const files = new Map<string, Uint8Array>();
  const store: FileStorePort = {
    write: vi.fn(async (name: string, bytes: Uint8Array) => {
      files.set(name, bytes);
      return { name, path: `files/${name}` };
    }),
    // Undoes the path made by `write`: "files/" is 6 characters, so "files/a.pdf" looks up
    // "a.pdf".
    read: async (path) => files.get(path.slice(6))!,
  };
  return { store, files };
}

/**
 * Builds a new Response on each call, since a body can be read just once.
 */
const answer = (body: BodyInit, status = 200) => vi.fn(async () => new Response(body, { status }));

describe('PDF download', () => {
  // The null row pins the `String(null)` result, and the "?v=2" row shows that a query stays in
  // the name.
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
    // The options are compared whole, so an added header would fail here too.
    expect(fetchFn).toHaveBeenCalledWith('http://h/2020/a.pdf', {
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
    expect(file.path).toBe('files/a.pdf');
    expect(files.get('a.pdf')).toEqual(PDF);
  });

  // The 404 row carries a valid PDF body, so its status alone must cause the rejection.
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

  // 1019 spaces plus the 5 characters of "%PDF-" fill bytes 0 to 1023 exactly; with 1020 the "-"
  // falls at index 1024, outside the slice searched.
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

describe('PDF download time limit', () => {
  afterEach(() => vi.useRealTimers());

  /** A fetch whose reply starts when `start` runs; its body is fed chunk by chunk. */
  function slowServer() {
    let feed: ReadableStreamDefaultController<Uint8Array> | undefined;
    let start = () => {};
    const fetchFn = vi.fn(
      (_: unknown, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // A mock has to honour the signal itself; once the reply has resolved, this reject does
          // nothing and the abort must act on the body.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          start = () =>
            resolve(
              new Response(
                new ReadableStream<Uint8Array>({
                  start: (c) => {
                    feed = c;
                  },
                }),
              ),
            );
        }),
    );
    return {
      fetchFn: fetchFn as unknown as typeof fetch,
      // Looks `start` up when called, because the fetch replaces the initial no-op later.
      start: () => start(),
      send: (bytes: Uint8Array) => feed?.enqueue(bytes),
      end: () => feed?.close(),
    };
  }

  const limit = config.requestTimeoutMs;

  it.each([
    ['a reply that never starts', (_: ReturnType<typeof slowServer>) => {}],
    [
      'a body that stops coming',
      (s: ReturnType<typeof slowServer>) => {
        s.start();
        s.send(PDF.subarray(0, 4));
      },
    ],
  ])('%s fails after the limit and writes nothing', async (_, begin) => {
    vi.useFakeTimers();
    const { store } = memoryStore();
    const s = slowServer();
    const download = createFileOfPdfUrl('http://h/a.pdf', store, s.fetchFn);
    // Attached before the clock moves, so the rejection is never left unhandled while timers
    // advance.
    const outcome = download.catch((e) => e);
    // A reply begun at half the limit restarts the wait, which then runs out at one and a half
    // limits, the moment the second advance reaches.
    await vi.advanceTimersByTimeAsync(limit / 2);
    begin(s);
    await vi.advanceTimersByTimeAsync(limit);
    expect(await outcome).toBeInstanceOf(TimeLimitError);
    expect(store.write).not.toHaveBeenCalled();
  });

  it('a transfer longer than the limit completes while data keeps coming', async () => {
    vi.useFakeTimers();
    const { store, files } = memoryStore();
    const s = slowServer();
    const download = createFileOfPdfUrl('http://h/a.pdf', store, s.fetchFn);
    await vi.advanceTimersByTimeAsync(limit - 1000);
    s.start();
    // Fourteen bytes, each sent 1000 ms before the limit would run out.
    for (const byte of PDF) {
      await vi.advanceTimersByTimeAsync(limit - 1000);
      s.send(Uint8Array.of(byte));
    }
    s.end();
    await expect(download).resolves.toMatchObject({ name: 'a.pdf' });
    expect(files.get('a.pdf')).toEqual(PDF);
  });
});
