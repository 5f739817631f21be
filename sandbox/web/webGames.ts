// The web games page the lobby shows in its web view: the API endpoint followed by "/go/pg-soft",
// opened with a launch ticket (never the session token). The ticket is spent by the first load; a
// spent, expired or missing one gets the expired page. What the page shows is the operator's: here,
// a short list of games under the player's name. No script runs on it.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxContext } from '../context';
import { send, sendText } from '../http/io';

export const WEB_GAMES_PAGE = '/api/go/pg-soft';

const GAMES = ['Jungle Spins', 'Golden Lanterns', 'Ocean Reels', 'Lucky Forge'];

const STYLE = `
body{margin:0;font:18px/1.5 system-ui,sans-serif;background:#0b1d2b;color:#f4f1e8}
header{padding:18px 28px;background:#12314a;border-bottom:3px solid #d9a441;font-weight:700;font-size:22px}
main{padding:24px 28px}
ul{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:16px}
li{background:#173f5f;border:2px solid #d9a441;border-radius:14px;padding:22px 26px;min-width:180px;text-align:center}
`.trim();
const STYLE_HASH = `sha256-${createHash('sha256').update(STYLE).digest('base64')}`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main></body>
</html>
`;
}

const HEADERS = {
  'Content-Security-Policy': `default-src 'none'; style-src '${STYLE_HASH}'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
  'Cache-Control': 'no-store',
};

export function webGamesEndpoint(context: SandboxContext) {
  return (request: IncomingMessage, response: ServerResponse, url: URL): void => {
    if (request.method !== 'GET') {
      sendText(response, 405, 'Method not allowed.', { Allow: 'GET' });
      return;
    }
    const ticket = url.searchParams.get('ticket') ?? '';
    const userId = ticket ? context.store.launchTickets.spend(ticket, context.clock.now()) : null;
    const account = userId === null ? undefined : context.store.accounts.byId(userId);
    if (!account) {
      send(
        response,
        403,
        'text/html; charset=utf-8',
        page('Web Games', '<p>This link has expired. Open the games again from the lobby.</p>'),
        HEADERS,
      );
      return;
    }
    const list = GAMES.map((name) => `<li>${escapeHtml(name)}</li>`).join('');
    const body = `<p>Playing as ${escapeHtml(account.nickname)}</p><ul>${list}</ul>`;
    send(response, 200, 'text/html; charset=utf-8', page('Web Games', body), HEADERS);
  };
}
