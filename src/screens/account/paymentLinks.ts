import { LINK_REFUSALS, openLink } from '@/core/openLink';

import { PAYMENT_RETURN_PREFIX } from './paymentReturn';

/** The payment page's way out and back, as every platform gives it. */
export type PaymentLinks = {
  isPaymentReturnLink: (url: string | null | undefined) => url is string;
  /** Opens the payment page; false when the address was refused and nothing opened. */
  openPaymentPage: (url: string) => Promise<boolean>;
  /** Opened by the return link, the wallet sits over the tabs with a back button of its own. */
  returnOpensOverTabs: boolean;
};

export const isPaymentReturnLink = ((url: string | null | undefined): url is string =>
  typeof url === 'string' && url.startsWith(PAYMENT_RETURN_PREFIX)) satisfies PaymentLinks['isPaymentReturnLink'];

/** The payment page opens in the system browser, which sends the user back by the return link. */
export const openPaymentPage = ((url: string) =>
  openLink(url, { refusal: LINK_REFUSALS.payment })) satisfies PaymentLinks['openPaymentPage'];

// A phone has its own back.
export const returnOpensOverTabs = false satisfies PaymentLinks['returnOpensOverTabs'];
