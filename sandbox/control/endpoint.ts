// /__control over HTTP: JSON in, JSON out; absent (404) when the channel is off.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, sendText } from '../http/io';
import type { ControlChannel } from './channel';

export const CONTROL_PREFIX = '/__control';

export function controlEndpoint(channel: ControlChannel | null) {
  return async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    if (!channel) {
      sendText(response, 404, 'Not found.');
      return;
    }
    let body: unknown;
    try {
      const text = await readBody(request);
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      sendJson(response, 400, { error: 'the body must be JSON' });
      return;
    }
    const reply = await channel.handle({
      method: request.method ?? 'GET',
      path: url.pathname.slice(CONTROL_PREFIX.length) || '/',
      query: url.searchParams,
      body,
      remoteAddress: request.socket.remoteAddress,
      host: request.headers.host,
    });
    sendJson(response, reply.status, reply.body);
  };
}
