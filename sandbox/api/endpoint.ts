// POST /api: reads the form, logs it for the control channel, applies an injected fault or dispatches.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerClock } from '../clock';
import type { EventLog } from '../control/eventLog';
import type { FaultRule, FaultTable } from '../control/faults';
import { clip, summariseForm, type RequestRecord } from '../control/records';
import { FormFields, TooManyFields } from '../http/form';
import { BodyTooLarge, delay, readBody, send, sendJson, sendText, sendTooLarge } from '../http/io';
import type { SandboxLimits } from '../limits';
import { describeFault } from '../faultLog';
import { CODE, fail, type ApiReply } from './reply';
import { ApiRouter } from './router';

export interface ApiEndpointParts {
  api: ApiRouter;
  faults: FaultTable;
  /** The control channel's log; null when the channel is off. */
  requests: EventLog<RequestRecord> | null;
  clock: ServerClock;
  limits: Pick<SandboxLimits, 'bodyBytes' | 'formFields'>;
}

/**
 * Takes the fault kinds that replace the reply. A delay rule is excluded by type because the
 * caller waits it out and then lets the request go on to its handler.
 */
function applyFault(response: ServerResponse, fault: Exclude<FaultRule, { kind: 'delay' }>): void {
  switch (fault.kind) {
    case 'status':
      sendText(response, fault.status, `Injected status ${fault.status}`);
      return;
    case 'code':
      // The injected code travels in an HTTP 200 envelope, as handler replies do. Without a msg in
      // the rule the key is left out altogether, while missing data becomes null.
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
      // Closes the connection with no status or body, so the client sees a network failure rather
      // than a reply.
      response.socket?.destroy();
      return;
  }
}

export function apiEndpoint({ api, faults, requests, clock, limits }: ApiEndpointParts) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'POST') {
      sendText(response, 405, 'The API takes POST requests.', { Allow: 'POST' });
      return;
    }
    let body: string;
    try {
      body = await readBody(request, limits.bodyBytes);
    } catch (error) {
      // Only an oversized body earns a reply; after any other read failure the response is just
      // destroyed.
      if (error instanceof BodyTooLarge) sendTooLarge(response);
      else response.destroy();
      return;
    }
    const contentType = request.headers['content-type'];
    let form: FormFields | ApiReply;
    try {
      form = ApiRouter.readForm({ contentType, body }, limits.formFields);
    } catch (error) {
      // Other form errors come back from readForm as an envelope, so only the field limit is
      // handled here. The request is still logged, with null for its action, and no fault is taken
      // for it.
      if (!(error instanceof TooManyFields)) throw error;
      requests?.append({
        ...summariseForm(body, []).summary,
        action: null,
        contentType: null,
        at: clock.now(),
      });
      sendTooLarge(response, 'Form');
      return;
    }
    const fields = form instanceof FormFields ? form : null;
    const action = fields?.get('action') ?? null;
    // Taken before the log entry is written, so that the entry can name the fault. A request
    // without a readable action uses up no rule.
    const fault = action === null ? undefined : faults.take(action);
    if (requests) {
      const { summary, textLength } = summariseForm(body, fields?.entries ?? []);
      requests.append(
        {
          ...summary,
          action: action === null ? null : clip(action),
          contentType: contentType === undefined ? null : clip(contentType),
          at: clock.now(),
          ...(fault ? { fault: fault.kind } : {}),
        },
        textLength,
      );
    }
    // Any kind of rule may carry delayMs, so a status fault can arrive late. A delay rule with
    // delayMs 100 and ms 200 waits 300 ms in all.
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.kind === 'delay') await delay(fault.ms);
    else if (fault) {
      applyFault(response, fault);
      return;
    }
    // With no fields, form holds the refusal from readForm. It is sent only now so that the
    // request has been logged first.
    if (!fields) {
      sendJson(response, 200, form);
      return;
    }
    try {
      sendJson(response, 200, await api.dispatch(fields));
    } catch (error) {
      // The cause goes to the console only; the client gets a fixed text.
      console.error(`sandbox: action ${action ?? '(none)'} failed: ${describeFault(error)}`);
      sendJson(response, 500, fail(CODE.INTERNAL, 'Internal error.'));
    }
  };
}
