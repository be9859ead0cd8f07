/*
 * Tests which addresses and phone numbers get opened and which are refused with an alert. The
 * platform's opener and the alert module are both replaced, so a test checks the exact address
 * handed over, or that nothing was opened and the right message was shown.
 */
import { Linking } from 'react-native';

import { showAlert } from '@/core/alert';
import { HOSTILE_AND_FAIR_LINKS } from '@test/links';

import { LINK_REFUSALS, openDialer, openLink } from './openLink';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);

const alerts = jest.mocked(showAlert);
let openURL: jest.SpyInstance;

beforeEach(() => {
  alerts.mockClear();
  // Resolves without opening anything; it is made anew for each test and restored afterwards.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('openLink', () => {
  // `opened` is the exact address expected at the opener, or null where the link must be refused.
  it.each(HOSTILE_AND_FAIR_LINKS)('%s', async (_, value, opened) => {
    await expect(openLink(value, { refusal: LINK_REFUSALS.payment })).resolves.toBe(opened !== null);
    if (opened === null) {
      expect(openURL).not.toHaveBeenCalled();
      expect(alerts).toHaveBeenCalledWith('Ошибка', 'Некорректная ссылка на оплату');
    } else {
      expect(openURL.mock.calls).toEqual([[opened]]);
      expect(alerts).not.toHaveBeenCalled();
    }
  });

  it('opens the app’s own links only where they are allowed, and names the refused link', async () => {
    await openLink('mivalo-specialist://chat/17', { refusal: LINK_REFUSALS.notification, appLinks: true });
    expect(openURL.mock.calls).toEqual([['mivalo-specialist://chat/17']]);

    // The same address without `appLinks` is refused. The count stays at 1 because the spy still
    // holds the call made above.
    await openLink('mivalo-specialist://chat/17', { refusal: LINK_REFUSALS.telegram });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('Ошибка', 'Некорректная ссылка на группу');
  });

  it('hands an allowed address to the opener it is given instead of the platform’s', async () => {
    const open = jest.fn();
    // The blanks around the address are deliberate: the opener must get it without them.
    await openLink(' https://yookassa.test/pay ', { refusal: LINK_REFUSALS.payment, open });
    expect(open.mock.calls).toEqual([['https://yookassa.test/pay']]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openDialer', () => {
  // The third column is the address to dial, or null for a refusal. '+7 (903) 123-45-67' loses its
  // blanks, brackets and hyphens and becomes 'tel:+79031234567', while letters, commas or a second
  // plus stay in and cause a refusal. The last row passes a number instead of a string, which
  // never becomes an address.
  it.each<[string, unknown, string | null]>([
    ['a shown number', '+7 (903) 123-45-67', 'tel:+79031234567'],
    ['the call confirmation’s number', '+7 900 000-00-01', 'tel:+79000000001'],
    ['a number with dots', '8.903.123.45.67', 'tel:89031234567'],
    ['an extension in words', '8 903 123 45 67 доб. 1', null],
    ['a service code', '*100#', null],
    ['a pause for a menu', '+79031234567,1', null],
    ['a second plus', '+7+9031234567', null],
    ['a web address', 'https://evil.test', null],
    ['nothing', '', null],
    ['not a text', 79031234567, null],
  ])('%s', async (_, number, dialled) => {
    await expect(openDialer(number)).resolves.toBe(dialled !== null);
    if (dialled === null) {
      expect(openURL).not.toHaveBeenCalled();
      expect(alerts).toHaveBeenCalledWith('Ошибка', 'Некорректный номер телефона');
    } else {
      expect(openURL.mock.calls).toEqual([[dialled]]);
    }
  });
});
