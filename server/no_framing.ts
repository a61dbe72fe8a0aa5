import { type Server, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Sent with every reply of the app's origin (the stand-in's and the dev server's): no page of it
 * runs inside a frame, where a page that sent its frame there would get the app's storage and
 * routes. A `<meta>` policy cannot say this.
 */
export const NO_FRAMING = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

/**
 * Makes every reply of `server` carry NO_FRAMING, whoever writes it: the headers go on each
 * response before any other listener sees the request (so the framework's own answers to a
 * malformed address, its 403 and 404 pages, have them), and a request the HTTP parser refused is
 * answered here first, so the framework's own refusal finds the socket closed.
 */
export function sendNoFraming(server: Server): void {
  server.prependListener('request', (_request, response) => {
    for (const [name, value] of Object.entries(NO_FRAMING)) response.setHeader(name, value);
  });
  server.prependListener('clientError', refuseUnparsed);
}

/** 431 for oversized headers, 408 for a request that came too slowly, else 400; then closes. */
function refuseUnparsed(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = `${status} ${STATUS_CODES[status]}\n`;
  const headers = Object.entries(NO_FRAMING).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.join('')}content-type: text/plain\r\n` +
      `content-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
  );
  socket.destroy();
}
