// POST /api: reads the form, logs it for the control channel, applies an injected fault or dispatches.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerClock } from '../clock';
import type { EventLog } from '../control/eventLog';
import type { FaultRule, FaultTable } from '../control/faults';
import type { RequestRecord } from '../control/records';
import { FormFields } from '../http/form';
import { BodyTooLarge, delay, readBody, send, sendJson, sendText } from '../http/io';
import { CODE, fail } from './reply';
import { ApiRouter } from './router';

export interface ApiEndpointParts {
  api: ApiRouter;
  faults: FaultTable;
  requests: EventLog<RequestRecord>;
  clock: ServerClock;
}

function applyFault(response: ServerResponse, fault: Exclude<FaultRule, { kind: 'delay' }>): void {
  switch (fault.kind) {
    case 'status':
      sendText(response, fault.status, `Injected status ${fault.status}`);
      return;
    case 'code':
      sendJson(response, 200, {
        code: fault.code,
        ...(fault.msg === undefined ? {} : { msg: fault.msg }),
        data: fault.data ?? null,
      });
      return;
    case 'empty':
      send(response, 200, 'application/json; charset=utf-8', '');
      return;
    case 'not-json':
      send(response, 200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
      return;
    case 'drop':
      response.socket?.destroy();
      return;
  }
}

export function apiEndpoint({ api, faults, requests, clock }: ApiEndpointParts) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'POST') {
      sendText(response, 405, 'The API takes POST requests.', { Allow: 'POST' });
      return;
    }
    let body: string;
    try {
      body = await readBody(request);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendText(response, 413, 'Request body too large.');
      return;
    }
    const contentType = request.headers['content-type'];
    const form = ApiRouter.readForm({ contentType, body });
    const fields = form instanceof FormFields ? form : null;
    const action = fields?.get('action') ?? null;
    const fault = action === null ? undefined : faults.take(action);
    requests.append({
      action,
      form: body,
      fields: fields ? fields.entries.map(([key, value]) => [key, value]) : [],
      contentType: contentType ?? null,
      at: clock.now(),
      ...(fault ? { fault: fault.kind } : {}),
    });
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.kind === 'delay') await delay(fault.ms);
    else if (fault) {
      applyFault(response, fault);
      return;
    }
    if (!fields) {
      sendJson(response, 200, form);
      return;
    }
    try {
      sendJson(response, 200, await api.dispatch(fields));
    } catch (error) {
      console.error(`sandbox: action ${action ?? '(none)'} failed:`, (error as Error).message);
      sendJson(response, 500, fail(CODE.INTERNAL, 'Internal error.'));
    }
  };
}
