/*
 * Drives the upload route of a running test server from form to stored file to download, then
 * checks imageType directly on raw bytes. The upload tests share one server and one token, both
 * set before the first test, so the token must be current whenever upload() is called. Refusals
 * are checked by HTTP status, and for bad pictures also by the reply body.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './app';
import { bearer, startTestServer, type TestServer } from './test_server';
import { imageType, MAX_UPLOAD_BYTES } from './uploads';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.token();
});
afterAll(() => server.close());

const PNG = readFileSync(`${MEDIA_DIR}avatars/demo.png`);

/** The form the avatar screen sends. */
function avatarForm(bytes: Uint8Array, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('name', 'files');
  // The name and default type claim JPEG whatever the bytes are, so a PNG sent this way shows
  // which of them the server goes by.
  form.append('files', new Blob([new Uint8Array(bytes)], { type }), 'headPortraits.jpg');
  return form;
}

/**
 * The default is evaluated on each call, so it picks up a token replaced by an earlier test;
 * passing {} sends no credentials.
 */
function upload(form: FormData, headers: Record<string, string> = bearer(token)) {
  return server.json('/apis/library-common/files', { method: 'POST', body: form, headers });
}

describe('upload', () => {
  it('stores a picture and serves it back under the file base', async () => {
    const { status, body } = await upload(avatarForm(PNG));
    expect(status).toBe(200);
    expect(body.code).toBe('200');
    expect(body.data).toHaveLength(1);
    const path: string = body.data[0];
    // The extension is png although the form said headPortraits.jpg: it comes from the bytes.
    expect(path).toMatch(/^\/uploads\/[0-9a-f-]+\.png$/);
    const served = await server.fetch(`/apis/data/file${path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The oversized case keeps the 8-byte PNG signature and adds 2,097,152 zero bytes, 8 over the
  // cap, so its size and not its type earns the 413.
  it.each([
    ['a text file named and typed as a picture', Buffer.from('not a picture at all'), 415],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 415],
    ['a picture over the size cap', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(MAX_UPLOAD_BYTES)]), 413],
  ])('refuses %s', async (_label, bytes, status) => {
    const r = await upload(avatarForm(bytes, 'image/png'));
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ code: String(status), data: null });
  });

  it('refuses anonymous uploads, bodies that are not multipart and forms without a file', async () => {
    expect((await upload(avatarForm(PNG), {})).status).toBe(401);
    const json = await server.json('/apis/library-common/files', {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(415);
    // Still valid multipart, but with a text field alone, hence 400 rather than 415.
    const noFile = new FormData();
    noFile.append('name', 'files');
    expect((await upload(noFile)).status).toBe(400);
  });

  it('forgets uploads on reset', async () => {
    const { body } = await upload(avatarForm(PNG));
    await server.reset();
    expect((await server.fetch(`/apis/data/file${body.data[0]}`)).status).toBe(404);
    // Later uploads take their token from this variable, so it is renewed after the reset.
    token = await server.token();
  });
});

describe('imageType', () => {
  // RIFF is a container shared with WAVE audio, so bytes 8 to 11 decide; half a PNG signature or
  // no bytes at all give undefined.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('RIFF\0\0\0\0WEBPVP8 ')], 'webp'],
    [[...Buffer.from('RIFF\0\0\0\0WAVEfmt ')], undefined],
    [[0x89, 0x50, 0x4e, 0x47], undefined],
    [[], undefined],
  ])('reads %j as %s', (bytes, type) => {
    expect(imageType(Buffer.from(bytes))).toBe(type);
  });
});
