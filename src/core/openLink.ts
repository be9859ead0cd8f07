import { Linking } from 'react-native';

import { translate } from '@/i18n/strings';
import { safeLink } from '@/lib/safeLink';

import { showAlert } from './alert';
import { API_BASE } from './api';

export const LINK_REFUSALS = {
  payment: 'Некорректная ссылка на оплату',
  update: 'Некорректная ссылка на обновление',
  telegram: 'Некорректная ссылка на группу',
  notification: 'Некорректная ссылка',
  phone: 'Некорректный номер телефона',
} as const;

export type OpenLinkOptions = {
  refusal: (typeof LINK_REFUSALS)[keyof typeof LINK_REFUSALS];
  /** The app's own schemes too: a notification's link may lead into the app. */
  appLinks?: boolean;
  /** A phone number to dial, as a "tel:" address. */
  dial?: boolean;
  open?: (url: string) => unknown;
};

/**
 * Every address that reaches us from outside the app opens here, once `safeLink` allows it;
 * otherwise the user is told and nothing opens. Resolves to whether it opened; a failure of the
 * platform's opener passes to the caller.
 */
export async function openLink(url: unknown, { refusal, appLinks = false, dial = false, open }: OpenLinkOptions): Promise<boolean> {
  const safe = safeLink(url, { apiOrigin: API_BASE, appLinks, dial });
  if (!safe) {
    showAlert(translate('ru', 'error_title'), refusal);
    return false;
  }
  await (open ? open(safe) : Linking.openURL(safe));
  return true;
}

/**
 * Dials a number as it is shown: blanks, brackets, dots and hyphens are left out, and what remains
 * must be digits after an optional "+", or the user is told and nothing dials.
 */
export function openDialer(number: unknown): Promise<boolean> {
  const url = typeof number === 'string' ? `tel:${number.replace(/[\s().-]/g, '')}` : null;
  return openLink(url, { refusal: LINK_REFUSALS.phone, dial: true });
}
