// What a payment page hands the deposit screen through its web view: a wallet app's link to open, or
// the page's verdict "ysrusab://status=1&..." (1 paid; anything else, or a text that does not decode,
// failed). A verdict is only shown: money arrives with the server's credit, never with a page's word.
import { WalletAppSchemes } from './shopRecords';

/** The scheme payment pages call back through. */
export const PAYMENT_CALLBACK_SCHEME = 'ysrusab';

export type PaymentCallback = { kind: 'wallet'; address: string } | { kind: 'verdict'; paid: boolean };

/** The wallet scheme the link begins with (compared without case), or null. */
export function walletSchemeOf(link: string): string | null {
  const lower = link.toLowerCase();
  return WalletAppSchemes.find((scheme) => lower.startsWith(scheme)) ?? null;
}

/** The name=value pairs after the scheme, values URL-decoded; null when one does not decode. */
function pairsOf(rest: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  for (const part of rest.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    try {
      pairs.set(name, at < 0 ? '' : decodeURIComponent(part.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  return pairs;
}

export function readPaymentCallback(link: string): PaymentCallback {
  if (walletSchemeOf(link)) return { kind: 'wallet', address: link };
  const prefix = `${PAYMENT_CALLBACK_SCHEME}://`;
  const rest = link.toLowerCase().startsWith(prefix) ? link.slice(prefix.length) : link;
  const pairs = pairsOf(rest);
  return { kind: 'verdict', paid: pairs?.get('status') === '1' };
}
