// Reading request bodies and writing replies, with the headers every reply carries.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { COMMON_HEADERS } from '../web/headers';

/** What a body over the cap may still send, unread, before its connection is cut. */
const DISCARD_FACTOR = 8;

export class BodyTooLarge extends Error {
  constructor() {
    super('the request body is over the size cap');
  }
}

/**
 * The body as UTF-8 text; rejects with BodyTooLarge past `maxBytes` (at once when the declared length
 * says so). The rest of an oversized body is read and thrown away, so that the caller's 413 reaches
 * it before the connection closes; a caller that goes on sending far past the cap is cut off.
 */
export function readBody(request: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      reject(new BodyTooLarge());
    };
    if (Number(request.headers['content-length']) > maxBytes) refuse();
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > maxBytes * DISCARD_FACTOR) request.destroy();
        return;
      }
      if (size > maxBytes) return refuse();
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

export function send(
  response: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    ...COMMON_HEADERS,
    'Content-Type': type,
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(body);
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
) {
  send(response, status, 'text/plain; charset=utf-8', text, headers);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** 413, and the connection closes once the reply is out (the rest of the body is not wanted). */
export function sendTooLarge(response: ServerResponse, what = 'Request body'): void {
  sendText(response, 413, `${what} too large.`, { Connection: 'close' });
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
