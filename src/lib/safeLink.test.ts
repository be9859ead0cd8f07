import fc from 'fast-check';

import { HOSTILE_AND_FAIR_LINKS } from '@test/links';

import { safeLink } from './safeLink';

const rule = { apiOrigin: 'http://localhost:8787' };

describe('safeLink', () => {
  it.each(HOSTILE_AND_FAIR_LINKS)('%s', (_, value, opened) => {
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
