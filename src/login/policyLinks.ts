// The six information pages of the login screen: the title of the web-page panel and the address.
import type { ServerConfig } from '../GlobalScript';

export type PolicyHandler =
  'policyClick' | 'tcClick' | 'refundClick' | 'aboutClick' | 'contactClick' | 'tutorialClick';

interface PolicyLink {
  title: string;
  /** The configuration's address of the page; none for the tutorial. */
  key: 'private_policy' | 'terms_condition' | 'refund_policy' | 'about_us' | 'contact_us' | null;
  /** Appended to the download address when the key is empty. */
  fallbackPath: string;
}

export const policyLinks: Readonly<Record<PolicyHandler, PolicyLink>> = {
  policyClick: { title: 'Privacy Policy', key: 'private_policy', fallbackPath: '/privacy-policy' },
  tcClick: { title: 'Terms of Service', key: 'terms_condition', fallbackPath: '/terms-of-service' },
  refundClick: { title: 'Refund&Cancellation Policy', key: 'refund_policy', fallbackPath: '/refund-policy' },
  aboutClick: { title: 'About us', key: 'about_us', fallbackPath: '/about-us' },
  contactClick: { title: 'Contact us', key: 'contact_us', fallbackPath: '/contact-us' },
  tutorialClick: { title: 'Learn How to Play', key: null, fallbackPath: '/?download=0#learn' },
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The page's title and address under the configuration.
 * @example policyPage('tcClick', config) // { title: 'Terms of Service', address: '…/terms-of-service?download=0' }
 */
export function policyPage(
  handler: PolicyHandler,
  config: ServerConfig | null,
): { title: string; address: string } {
  const link = policyLinks[handler];
  const download = text(config?.url_download);
  if (link.key === null) return { title: link.title, address: download + link.fallbackPath };
  const base = text(config?.[link.key]) || download + link.fallbackPath;
  return { title: link.title, address: `${base}?download=0` };
}
