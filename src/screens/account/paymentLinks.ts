import { LINK_REFUSALS, openLink } from '@/core/openLink';

export const PAYMENT_RETURN_PREFIX = 'mivalo-specialist://balance/';

export function isPaymentReturnLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.startsWith(PAYMENT_RETURN_PREFIX);
}

/** The payment page opens in the system browser, which sends the user back by the return link. */
export function openPaymentPage(url: string): Promise<boolean> {
  return openLink(url, { refusal: LINK_REFUSALS.payment });
}
