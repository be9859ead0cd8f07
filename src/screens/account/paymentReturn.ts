/** The app link the payment page sends the user back by, on every platform. */
export const PAYMENT_RETURN_PREFIX = 'mivalo-specialist://balance/';
