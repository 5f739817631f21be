// The payment gateway's pages: the page behind an order's payment link, where the player pays or
// fails the payment, and the verdict page that follows. Paying credits the order through the one
// crediting road; the verdict the page then reports to the client's web view (a "ysrusab://" address
// posted to the parent window) is only what the client shows: it credits nothing.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxContext } from '../context';
import type { GameServer } from '../game/gameServer';
import { FormError, isFormContentType, parseForm } from '../http/form';
import { BodyTooLarge, readBody, send, sendText } from '../http/io';
import { centsToText } from '../money';
import { creditOrder } from '../payments';
import { digest } from '../security/secrets';
import type { OrderRow } from '../store/orders';
import { escapeHtml } from './infoPages';

export const PAY_PAGE_PREFIX = '/pay/';
/** The scheme by which a payment page reports its verdict to the client. */
export const VERDICT_SCHEME = 'ysrusab';
/** The payment form holds a key and a verdict: a few hundred bytes at most. */
const MAX_FORM_BYTES = 4096;

// Sized by the window's width, so the page stays readable in a web view that the app scales down.
const STYLE = `
body{margin:0;font:clamp(18px,2.4vw,44px)/1.5 system-ui,sans-serif;background:#0f2d1f;color:#f4f1e8;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{width:min(92vw,22em);background:#163d2a;border:.12em solid #d9a441;border-radius:.7em;padding:1em;box-sizing:border-box;text-align:center}
h1{margin:0 0 .3em;color:#d9a441;font-size:1.3em}
.amount{font-size:2.4em;font-weight:700;margin:.2em 0}
.order{color:#b8c7b9;font-size:.7em;word-break:break-all}
form{display:flex;gap:.6em;margin-top:1em}
button{flex:1;font:inherit;font-weight:700;padding:.6em 0;border-radius:.5em;border:0;cursor:pointer}
.pay{background:#d9a441;color:#1d1a12}
.fail{background:#5a605c;color:#f4f1e8}
`.trim();

// Posts the verdict to the window that framed the page, if any; a page in a browser tab says it only.
const SCRIPT =
  "(function(){var v=document.getElementById('verdict');if(!v||window.parent===window)return;" +
  "window.parent.postMessage(v.getAttribute('data-callback'),v.getAttribute('data-origin'));})();";

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const STYLE_HASH = hash(STYLE);
const SCRIPT_HASH = hash(SCRIPT);

function pagePolicy(origin: string): string {
  return [
    "default-src 'none'",
    `style-src ${STYLE_HASH}`,
    `script-src ${SCRIPT_HASH}`,
    `form-action ${origin}`,
    `frame-ancestors ${origin}`,
    "base-uri 'none'",
  ].join('; ');
}

interface PageParts {
  title: string;
  order: OrderRow;
  /** The page key, for a page that still takes a payment. */
  key?: string;
  message?: string;
  /** The verdict reported to the client: 1 paid, 0 failed. */
  status?: 0 | 1;
}

function renderPage(origin: string, parts: PageParts): string {
  const { order } = parts;
  const serial = escapeHtml(order.pay_serial_no);
  const form =
    parts.key === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(`${origin}${PAY_PAGE_PREFIX}${order.pay_serial_no}`)}">` +
        `<input type="hidden" name="key" value="${escapeHtml(parts.key)}">` +
        '<button class="pay" name="verdict" value="pay">Pay</button>' +
        '<button class="fail" name="verdict" value="fail">Fail</button></form>';
  const callback = `${VERDICT_SCHEME}://status=${parts.status ?? 0}&paySerialNo=${encodeURIComponent(order.pay_serial_no)}`;
  const verdict =
    parts.status === undefined
      ? ''
      : `<div id="verdict" data-callback="${escapeHtml(callback)}" data-origin="${escapeHtml(origin)}"></div>` +
        `<script>${SCRIPT}</script>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(parts.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(parts.title)}</h1>
<div class="amount">&#8377;${escapeHtml(centsToText(order.amount_cents))}</div>
<div class="order">Order ${serial}</div>
${parts.message ? `<p>${escapeHtml(parts.message)}</p>` : ''}${form}${verdict}
</main>
</body>
</html>
`;
}

function keyMatches(expectedHash: string | null, key: string | undefined | null): boolean {
  if (!expectedHash || !key) return false;
  const given = Buffer.from(digest(key), 'hex');
  const expected = Buffer.from(expectedHash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export interface PaymentPageParts {
  context: SandboxContext;
  game: GameServer;
}

export function paymentPageEndpoint({ context, game }: PaymentPageParts) {
  const { store, origin } = context;

  function reply(response: ServerResponse, status: number, parts: PageParts): void {
    send(response, status, 'text/html; charset=utf-8', renderPage(origin, parts), {
      'Content-Security-Policy': pagePolicy(origin),
    });
  }

  /** The state of an order as its page shows it. */
  function stateOf(order: OrderRow): PageParts {
    if (order.status === 'paid')
      return { title: 'Payment Received', order, message: 'This order is paid.', status: 1 };
    if (store.depositTerms.of(order.pay_serial_no)?.failed_at != null)
      return { title: 'Payment Failed', order, message: 'This payment did not go through.', status: 0 };
    return { title: 'Card Room Pay', order };
  }

  async function readVerdict(request: IncomingMessage): Promise<{ key?: string; verdict?: string } | null> {
    if (!isFormContentType(request.headers['content-type'])) return null;
    try {
      const form = parseForm(await readBody(request, MAX_FORM_BYTES));
      return { key: form.get('key'), verdict: form.get('verdict') };
    } catch (error) {
      if (error instanceof FormError || error instanceof BodyTooLarge) return null;
      throw error;
    }
  }

  return async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    const serial = url.pathname.slice(PAY_PAGE_PREFIX.length);
    const order = /^[A-Za-z0-9]{1,64}$/.test(serial) ? store.orders.bySerial(serial) : undefined;
    const terms = order ? store.depositTerms.of(serial) : undefined;
    if (request.method === 'GET' || request.method === 'HEAD') {
      if (!order || !keyMatches(terms?.page_key_hash ?? null, url.searchParams.get('key'))) {
        sendText(response, 404, 'This payment link is not valid.');
        return;
      }
      const state = stateOf(order);
      reply(
        response,
        200,
        state.status === undefined ? { ...state, key: url.searchParams.get('key')! } : state,
      );
      return;
    }
    if (request.method !== 'POST') {
      sendText(response, 405, 'Method not allowed.', { Allow: 'GET, HEAD, POST' });
      return;
    }
    const form = await readVerdict(request);
    if (!form) {
      sendText(response, 400, 'The payment form could not be read.');
      return;
    }
    if (!order || !keyMatches(terms?.page_key_hash ?? null, form.key)) {
      sendText(response, 404, 'This payment link is not valid.');
      return;
    }
    const state = stateOf(order);
    if (state.status !== undefined) {
      reply(response, 200, state);
      return;
    }
    if (form.verdict === 'pay') {
      creditOrder(context, game, serial);
      reply(response, 200, stateOf(store.orders.bySerial(serial)!));
      return;
    }
    if (form.verdict === 'fail') {
      store.depositTerms.markFailed(serial, context.clock.now());
      reply(response, 200, stateOf(order));
      return;
    }
    sendText(response, 400, 'The payment form names no verdict.');
  };
}
