// /__control over HTTP: JSON in, JSON out; absent (404) when the channel is off. The caller is judged
// before its body is read, and the body is held to a size and a nesting depth.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBody, sendJson, sendText, sendTooLarge } from '../http/io';
import type { SandboxLimits } from '../limits';
import { isJsonContentType, type ControlCaller, type ControlChannel } from './channel';

/**
 * The endpoint cuts this prefix off the URL path, so routes are declared without it.
 */
export const CONTROL_PREFIX = '/__control';

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Whether no array or object of the value lies deeper than `maxDepth`; walks without recursion. */
export function depthWithin(value: unknown, maxDepth: number): boolean {
  // The outermost value has depth 0, so a limit of 1 accepts [1] but refuses [[1]], whose inner
  // array sits at depth 1.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    // Plain values are skipped before the depth test, so a number or string at the limit is still
    // allowed.
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= maxDepth) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}

export function controlEndpoint(
  channel: ControlChannel | null,
  limits: Pick<SandboxLimits, 'controlBodyBytes' | 'controlBodyDepth'>,
) {
  return async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    if (!channel) {
      sendText(response, 404, 'Not found.');
      return;
    }
    const caller: ControlCaller = {
      method: request.method ?? 'GET',
      remoteAddress: request.socket.remoteAddress,
      host: header(request, 'host'),
      origin: header(request, 'origin'),
      fetchSite: header(request, 'sec-fetch-site'),
      contentType: header(request, 'content-type'),
    };
    const refused = channel.refusal(caller);
    if (refused) {
      sendJson(response, refused.status, refused.body);
      // The body was never read; resuming discards it, so the unread data does not hold up the
      // connection.
      request.resume();
      return;
    }
    let text: string;
    try {
      text = await readBody(request, limits.controlBodyBytes);
    } catch (error) {
      // Any other read error means the request did not arrive whole, so the connection is cut and
      // no reply is sent.
      if (error instanceof BodyTooLarge) sendTooLarge(response);
      else response.destroy();
      return;
    }
    // The content type matters only when there is a body, so a bare GET needs no header.
    if (text !== '' && !isJsonContentType(caller.contentType)) {
      sendJson(response, 415, { error: 'the control channel takes application/json' });
      return;
    }
    let body: unknown;
    try {
      // JSON.parse throws on an empty string, so a request without a body is passed on as
      // undefined instead.
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      sendJson(response, 400, { error: 'the body must be JSON' });
      return;
    }
    if (!depthWithin(body, limits.controlBodyDepth)) {
      sendJson(response, 400, { error: `the body nests deeper than ${limits.controlBodyDepth}` });
      return;
    }
    // With the prefix cut, '/__control/faults' becomes '/faults', and '/__control' alone leaves an
    // empty string, which is turned into '/'.
    const reply = await channel.handle({
      ...caller,
      path: url.pathname.slice(CONTROL_PREFIX.length) || '/',
      query: url.searchParams,
      body,
    });
    sendJson(response, reply.status, reply.body);
  };
}
