import { LINK_REFUSALS, openLink } from '@/core/openLink';

import type { PaymentLinks } from './paymentLinks';
import { PAYMENT_RETURN_PREFIX } from './paymentReturn';

const originPrefix = () => (typeof window === 'undefined' ? null : `${window.location.origin}/balance/`);

/** In the browser the payment page returns to the app's own origin under /balance/. */
export const isPaymentReturnLink = ((url: string | null | undefined): url is string => {
  if (typeof url !== 'string') return false;
  const own = originPrefix();
  return url.startsWith(PAYMENT_RETURN_PREFIX) || (own !== null && url.startsWith(own));
}) satisfies PaymentLinks['isPaymentReturnLink'];

/**
 * Same tab: the session lives in this tab's sessionStorage, which a new tab opened with
 * noopener would not share, so the app that the return link loads must be this tab's.
 */
export const openPaymentPage = ((url: string) =>
  openLink(url, {
    refusal: LINK_REFUSALS.payment,
    open: (safe) => window.location.assign(safe),
  })) satisfies PaymentLinks['openPaymentPage'];

// A page opened by the link has no back but the browser's.
export const returnOpensOverTabs = true satisfies PaymentLinks['returnOpensOverTabs'];
