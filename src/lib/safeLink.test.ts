import fc from 'fast-check';

import { safeLink } from './safeLink';

const rule = { apiOrigin: 'http://localhost:8787' };

describe('safeLink', () => {
  it.each([
    ['a payment page over https', 'https://yookassa.test/pay?id=1', 'https://yookassa.test/pay?id=1'],
    ['https in capitals', 'HTTPS://yookassa.test/pay', 'HTTPS://yookassa.test/pay'],
    ['https behind spaces', '  https://yookassa.test/pay ', 'https://yookassa.test/pay'],
    ['https with its default port', 'https://yookassa.test:443/pay', 'https://yookassa.test:443/pay'],
    ['the simulator’s own payment page', 'http://localhost:8787/payment/7', 'http://localhost:8787/payment/7'],
    ['the simulator’s page with the host in capitals', 'http://LOCALHOST:8787/payment/7', 'http://LOCALHOST:8787/payment/7'],
    ['http elsewhere', 'http://yookassa.test/pay', null],
    ['http on the API host but another port', 'http://localhost:9999/pay', null],
    ['http naming the API host as a user', 'http://localhost:8787@evil.test/pay', null],
    ['https with credentials', 'https://user:secret@yookassa.test/pay', null],
    ['https whose first host is a user name', 'https://yookassa.test@evil.test/pay', null],
    ['https without a host', 'https:///pay', null],
    ['https without slashes', 'https:evil.test', null],
    ['javascript', 'javascript:alert(document.cookie)', null],
    ['javascript in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['javascript behind spaces', '   javascript:alert(1)', null],
    ['javascript split by a tab', 'java\tscript:alert(1)', null],
    ['javascript behind a control character', '\u0001javascript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['file', 'file:///data/data/app/token', null],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['content', 'content://contacts/people/1', null],
    ['the app’s scheme', 'mivalo-specialist://balance/success', null],
    ['the other app scheme', 'mivalo://chat/1', null],
    ['no scheme', '//evil.test/pay', null],
    ['a bare word', 'pay', null],
    ['an empty text', '', null],
    ['not a text', { url: 'https://yookassa.test' }, null],
    ['nothing', null, null],
  ])('%s', (_, value, opened) => {
    expect(safeLink(value, rule)).toBe(opened);
  });

  it.each([
    ['the app’s scheme', 'mivalo-specialist://chat/17', 'mivalo-specialist://chat/17'],
    ['the other app scheme', 'MIVALO://chat/17', 'MIVALO://chat/17'],
    ['https', 'https://mivalo.test/news', 'https://mivalo.test/news'],
    ['javascript', 'javascript:alert(1)', null],
    ['intent', 'intent://chat/17#Intent;scheme=mivalo;end', null],
  ])('with app links: %s', (_, value, opened) => {
    expect(safeLink(value, { ...rule, appLinks: true })).toBe(opened);
  });

  it('never lets a scheme other than https, http or the app’s through', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (value, appLinks) => {
        const opened = safeLink(value, { ...rule, appLinks });
        return opened === null || /^(https?|mivalo(-specialist)?):/i.test(opened);
      }),
    );
  });
});
