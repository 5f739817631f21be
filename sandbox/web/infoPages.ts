// The information pages under the download address: policies, about, contact and the download page
// with its "learn" section. Every page is plain text in markup of our own; the query is carried over
// into the links between pages.
import { createHash } from 'node:crypto';

/**
 * The content of one page as plain text; renderInfoPage adds the markup.
 */
interface InfoPage {
  /**
   * Shown twice, as the document's title and as its heading.
   */
  title: string;
  /**
   * Each string becomes one paragraph and is escaped whole, so markup written here would show up
   * as literal text.
   */
  paragraphs: string[];
}

/**
 * The keys are the page names in the address. An entry added here is reachable at once, both under
 * the download address and at the root, but is linked from the other pages only when NAV lists it
 * too.
 */
export const INFO_PAGES: Record<string, InfoPage> = {
  'privacy-policy': {
    title: 'Privacy Policy',
    paragraphs: [
      'We keep the details you give us (phone number, e-mail address and payout account) only to run your account, pay out your winnings and meet our legal duties.',
      'Passwords are stored as salted digests. We never sell your data, and we share it only with payment providers as a payment needs it.',
      'You may ask for a copy of your data, or for its removal, through the contact page.',
    ],
  },
  'terms-of-service': {
    title: 'Terms of Service',
    paragraphs: [
      'You must be 18 or older to play. One account per person; accounts may not be sold or shared.',
      'Games are played for real money. Stakes, fees and limits are shown before you join a table.',
      'Collusion, bots and the abuse of offers lead to the closing of the account and the loss of winnings gained that way.',
    ],
  },
  'refund-policy': {
    title: 'Refund & Cancellation Policy',
    paragraphs: [
      'A deposit that was charged but not credited is credited or refunded in full within seven working days.',
      'Stakes placed at a table cannot be cancelled once the round has started.',
      'To ask for a refund, write to us through the contact page with the order number.',
    ],
  },
  'about-us': {
    title: 'About Us',
    paragraphs: [
      'Card Room brings rummy and other classic card games to your phone and browser, with fair tables and quick payouts.',
      'This copy of the site is served by the local sandbox for development and testing.',
    ],
  },
  'contact-us': {
    title: 'Contact Us',
    paragraphs: [
      'E-mail: support@cardroom.example',
      'We answer every message within one working day, every day of the week.',
    ],
  },
};

/**
 * Kept out of INFO_PAGES because its name is "", which would otherwise make the root path "/"
 * match it in place of the client.
 */
const DOWNLOAD_PAGE: InfoPage = {
  title: 'Card Room',
  paragraphs: ['Play rummy anytime, anywhere. Download the app or play in your browser.'],
};

/**
 * Rendered as a numbered list on the download page only, in this order.
 */
const LEARN_STEPS = [
  'Each player gets 13 cards. Arrange them into sequences and sets.',
  'A pure sequence is three or more cards of one suit in order, without a joker; you need at least one.',
  'On your turn draw a card from the deck or the open pile, then discard one.',
  'When every card is in a valid group, declare to win the round.',
];

/**
 * Trimmed before it is hashed and before it is embedded, so both uses see the same characters. The
 * browser hashes exactly what stands between the style tags; one extra space there would make the
 * policy block the whole sheet.
 */
const STYLE = `
body{margin:0;font:16px/1.6 system-ui,sans-serif;background:#0f2d1f;color:#f4f1e8}
header{background:#163d2a;padding:16px 24px;border-bottom:3px solid #d9a441}
header a{color:#f4f1e8;text-decoration:none;font-weight:700;font-size:20px}
nav{display:flex;flex-wrap:wrap;gap:8px 18px;padding:10px 24px;background:#12331f}
nav a{color:#d9a441}
main{max-width:760px;margin:0 auto;padding:24px}
h1{color:#d9a441;margin-top:0}
section{background:#163d2a;border-radius:10px;padding:16px 20px;margin-top:20px}
footer{text-align:center;padding:24px;color:#9fb3a6;font-size:13px}
`.trim();

/** The CSP source of the one inline style block. */
export const INFO_STYLE_HASH = `sha256-${createHash('sha256').update(STYLE).digest('base64')}`;

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "a&b" becomes
 * "a&#38;b". Both kinds of quote are covered, which makes the result fit for quoted attributes as
 * well as for text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Pairs of page name and label, in the order shown. The empty name links to the base with a
 * trailing slash, which the endpoint accepts as the download page.
 */
const NAV: [string, string][] = [
  ['', 'Home'],
  ['privacy-policy', 'Privacy Policy'],
  ['terms-of-service', 'Terms of Service'],
  ['refund-policy', 'Refund & Cancellation'],
  ['about-us', 'About Us'],
  ['contact-us', 'Contact Us'],
];

/**
 * The page for a name under the download address ("" for the download page itself), with links that
 * keep the query; undefined for a name that has no page.
 */
export function renderInfoPage(name: string, query: URLSearchParams, base: string): string | undefined {
  const page = name === '' ? DOWNLOAD_PAGE : INFO_PAGES[name];
  // The endpoint takes undefined as "not an information page" and goes on to the client's files.
  if (!page) return undefined;
  // Writing the query out again percent-encodes it, so a quote or an angle bracket in a value
  // arrives as %22 or %3C. An empty query adds no bare "?".
  const search = query.size > 0 ? `?${query.toString()}` : '';
  // Escaped after joining, because the "&" between two parameters must be written as a reference
  // inside an attribute: "?a=1&b=2" becomes "?a=1&#38;b=2", and the browser turns it back when the
  // link is followed.
  const link = (target: string) => escapeHtml(`${base}/${target}${search}`);
  const nav = NAV.map(([target, label]) => `<a href="${link(target)}">${escapeHtml(label)}</a>`).join('');
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  // The id lets an address ending in "#learn" jump straight to this section.
  const learn =
    name === ''
      ? `<section id="learn"><h2>Learn How to Play</h2><ol>${LEARN_STEPS.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ol></section>`
      : '';
  // The style element holds STYLE with nothing around it, as its hash requires. The policy allows
  // no script, so a page built here has to work without one.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="${link('')}">Card Room</a></header>
<nav>${nav}</nav>
<main><h1>${escapeHtml(page.title)}</h1>${body}${learn}</main>
<footer>Card Room &middot; 18+ only &middot; Play responsibly</footer>
</body>
</html>
`;
}
