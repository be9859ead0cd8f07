import fc from 'fast-check';

import { HOSTILE_AND_FAIR_LINKS } from '@test/links';

import { loadableAddress, safeLink } from './safeLink';

const rule = { apiOrigin: 'http://localhost:8787' };

// A browser has a full address parser that the rule asks as well; a phone may have none, and then
// the rule's own reading must hold alone.
const withoutPlatformParser = () => {
  const canParse = URL.canParse;
  beforeAll(() => {
    delete (URL as { canParse?: unknown }).canParse;
  });
  afterAll(() => {
    URL.canParse = canParse;
  });
};

describe.each([
  ['with the platform’s parser', () => undefined],
  ['without a platform parser', withoutPlatformParser],
])('%s', (_platform, setUp) => {
  setUp();

  describe('safeLink', () => {
    it.each(HOSTILE_AND_FAIR_LINKS)('%s', (_, value, opened) => {
      expect(safeLink(value, rule)).toBe(opened);
    });

    it.each([
      ['the app’s scheme', 'mivalo-specialist://chat/17', 'mivalo-specialist://chat/17'],
      ['the other app scheme', 'MIVALO://chat/17', 'MIVALO://chat/17'],
      ['https', 'https://mivalo.test/news', 'https://mivalo.test/news'],
      ['the app’s scheme with a line break', 'mivalo://chat/17\n', 'mivalo://chat/17'],
      ['the app’s scheme with a line break inside', 'mivalo://chat/1\n7', null],
      ['a sign before the app’s scheme', '-mivalo://chat/17', null],
      ['javascript', 'javascript:alert(1)', null],
      ['intent', 'intent://chat/17#Intent;scheme=mivalo;end', null],
    ])('with app links: %s', (_, value, opened) => {
      expect(safeLink(value, { ...rule, appLinks: true })).toBe(opened);
    });

    // Production's API is on https: plain http opens nowhere then, not even on the API's own host.
    it.each([
      ['the API’s own page', 'https://api.mivalo.test/pay', 'https://api.mivalo.test/pay'],
      ['http on the API host', 'http://api.mivalo.test/pay', null],
      ['http on the API host and its https port', 'http://api.mivalo.test:443/pay', null],
      ['javascript with the API host as its host', 'javascript://api.mivalo.test/%0aalert(1)', null],
      ['the simulator’s page', 'http://localhost:8787/payment/7', null],
    ])('with an https API: %s', (_, value, opened) => {
      expect(safeLink(value, { apiOrigin: 'https://api.mivalo.test' })).toBe(opened);
    });

    it.each([
      ['http://localhost', 'http://localhost:80/pay', true],
      ['http://localhost', 'http://localhost:/pay', true],
      ['http://localhost:80', 'http://localhost/pay', true],
      ['http://localhost', 'http://localhost:8080/pay', false],
      ['http://localhost:8787', 'http://localhost:08787/pay', true],
      ['http://localhost:8787', 'http://localhost:8787x/pay', false],
      ['http://localhost:80x', 'http://localhost/pay', false],
      ['http://localhost:8787', 'http://127.0.0.1:8787/pay', false],
      ['http://localhost:1', 'http://localhost:1/pay', true],
      ['http://localhost:65535', 'http://localhost:65535/pay', true],
      ['http://localhost:65535', 'http://localhost:65536/pay', false],
      ['http://localhost', 'http://localhost:0/pay', false],
    ])('with the API on %s, %s opens: %p', (apiOrigin, value, opens) => {
      expect(safeLink(value, { apiOrigin }) !== null).toBe(opens);
    });

    it.each([
      ['+ and digits', 'tel:+79031234567', 'tel:+79031234567'],
      ['digits', 'tel:89031234567', 'tel:89031234567'],
      ['a short number', 'TEL:112', 'TEL:112'],
      ['a blank', 'tel:+7 903', null],
      ['an extension', 'tel:+7903;ext=1', null],
      ['a service code', 'tel:*100%23', null],
      ['a plus inside', 'tel:7+903', null],
      ['more than 15 digits', 'tel:1234567890123456', null],
      ['no number', 'tel:', null],
      ['a web address', 'https://yookassa.test/pay', null],
      ['an sms', 'sms:+79031234567', null],
      ['script before a number', 'javascript:void(0);tel:+79031234567', null],
    ])('dialling: %s', (_, value, opened) => {
      expect(safeLink(value, { ...rule, dial: true })).toBe(opened);
    });
  });

  it('lets through only addresses that a full address parser reads, with the host that was checked', () => {
    const authority = fc.stringMatching(/^[a-z0-9%@:. \\/[\]-]{1,14}$/);
    const address = fc.tuple(fc.constantFrom('https://', 'https:', 'https:/', 'http://'), authority, fc.webPath());
    fc.assert(
      fc.property(address, ([start, middle, path]) => {
        const opened = safeLink(start + middle + path, { apiOrigin: `http://${middle}` });
        if (opened === null) return true;
        const checked = /^https?:\/\/([^/?#]*)/.exec(opened)![1].replace(/:\d*$/, '').toLowerCase();
        return new URL(opened).hostname === checked;
      }),
      { numRuns: 2000 },
    );
  });

  describe('loadableAddress', () => {
    const origins = ['http://localhost:8787', 'https://mivalo.test/'];

    it.each<[string, unknown, boolean]>([
      ['a picture over https', 'https://cdn.test/a.png', true],
      ['over https on an own origin', 'https://mivalo.test/storage/a.png', true],
      ['from the API over http', 'http://localhost:8787/storage/a.png', true],
      ['from the API, the host in capitals', 'http://LOCALHOST:8787/storage/a.png', true],
      ['over http elsewhere', 'http://evil.example/a.png', false],
      ['over http from the API host, another port', 'http://localhost:8788/a.png', false],
      ['over http from the https origin', 'http://mivalo.test/a.png', false],
      ['naming the API as a user', 'http://localhost:8787@evil.test/a.png', false],
      ['with a user over https', 'https://user@cdn.test/a.png', false],
      ['over https without a host', 'https:///a.png', false],
      ['over https with one slash', 'https:/cdn.test/a.png', false],
      ['a blank inside', 'https://cdn.test/a b.png', false],
      ['a port beyond 65535', 'https://cdn.test:70000/a.png', false],
      ['javascript with the API host', 'javascript://localhost:8787/%0aalert(1)', false],
      ['data', 'data:image/png;base64,iVBORw0KGgo=', false],
      ['a path without an origin', '/storage/a.png', false],
      ['not a text', { url: 'https://cdn.test/a.png' }, false],
    ])('%s: %p', (_, value, loadable) => {
      expect(loadableAddress(value, origins)).toBe(loadable);
    });

    it.each([
      ['http://localhost', 'http://localhost:80/a.png', true],
      ['http://localhost:80//', 'http://localhost/a.png', true],
      ['http://localhost', 'http://localhost:81/a.png', false],
      ['not an origin', 'http://localhost/a.png', false],
      ['ftp://localhost', 'ftp://localhost/a.png', false],
    ])('with the own origin %s, %s: %p', (origin, value, loadable) => {
      expect(loadableAddress(value, [origin])).toBe(loadable);
    });
  });
});

describe('the platform’s parser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('has the last word where it refuses an address the rule itself would allow', () => {
    jest.spyOn(URL, 'canParse').mockReturnValue(false);
    expect(safeLink('https://yookassa.test/pay', rule)).toBeNull();
    expect(safeLink('http://localhost:8787/payment/7', rule)).toBeNull();
    expect(loadableAddress('https://cdn.test/a.png', [])).toBe(false);
    expect(safeLink('mivalo://chat/17', { ...rule, appLinks: true })).toBe('mivalo://chat/17');
  });
});

describe('safeLink on any text', () => {
  it('never lets a scheme other than https, http or the app’s through', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (value, appLinks) => {
        const opened = safeLink(value, { ...rule, appLinks });
        return opened === null || /^(https?|mivalo(-specialist)?):/i.test(opened);
      }),
    );
  });
});
