import { LINK_REFUSALS, openLink } from '@/core/openLink';

export const PAYMENT_RETURN_PREFIX = 'mivalo-specialist://balance/';

const originPrefix = () => (typeof window === 'undefined' ? null : `${window.location.origin}/balance/`);

/** In the browser the payment page returns to the app's own origin under /balance/. */
export function isPaymentReturnLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const own = originPrefix();
  return url.startsWith(PAYMENT_RETURN_PREFIX) || (own !== null && url.startsWith(own));
}

/**
 * Same tab: the session lives in this tab's sessionStorage, which a new tab opened with
 * noopener would not share, so the app that the return link loads must be this tab's.
 */
export function openPaymentPage(url: string): Promise<boolean> {
  return openLink(url, { refusal: LINK_REFUSALS.payment, open: (safe) => window.location.assign(safe) });
}
