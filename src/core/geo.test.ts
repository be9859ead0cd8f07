/*
 * Checks the geo calls by the requests they send and by what they make of the answers. Each test
 * registers an answer with `api.on`, calls the function, then inspects the recorded request,
 * mostly through `only`. Addresses are compared as full URLs where the encoding or the presence of
 * a parameter matters.
 */
import { API_BASE, setToken } from '@/core/api';

import { installFakeApi } from '@test/fakeApi';

import { detectByIp, geoFetch, reverseGeocode, saveConfirmedAddress, suggestAddresses } from './geo';

const api = installFakeApi();

/**
 * Insists on exactly one matching request before handing it over, so a call that is repeated fails
 * the test as surely as one that is never made.
 */
const only = (method: string, path: string) => {
  const requests = api.requests(method, path);
  expect(requests).toHaveLength(1);
  return requests[0];
};

describe('geoFetch', () => {
  it('calls the root namespace with the stored token', async () => {
    // Stored before the call so that the request has a token to carry.
    await setToken('jwt-1');
    api.on('GET', '/api/geo/detect', { city: 'Москва' });

    await expect(geoFetch('/geo/detect')).resolves.toEqual({ city: 'Москва' });

    expect(only('GET', '/api/geo/detect').headers.Authorization).toBe('Bearer jwt-1');
    // The path without the `/api` prefix must stay unused; together with the check above this pins
    // down where the prefix is added.
    expect(api.requests('GET', '/geo/detect')).toEqual([]);
  });
});

describe('detectByIp', () => {
  it('gives the answer as it is', async () => {
    // The null region and the unknown `extra` field are there to show that the answer is neither
    // trimmed nor filled in.
    const guess = { city: 'Кишинёв', region: null, country: 'Молдова', extra: 1 };
    api.on('GET', '/api/geo/detect', guess);

    await expect(detectByIp()).resolves.toEqual(guess);
    expect(only('GET', '/api/geo/detect').url).toBe(`${API_BASE}/api/geo/detect`);
  });

  it('passes a failure on with its message', async () => {
    // The rejection must carry the server's own text from the body, not a general message for the
    // 503.
    api.on('GET', '/api/geo/detect', { status: 503, json: { message: 'Сервис недоступен' } });

    await expect(detectByIp()).rejects.toThrow('Сервис недоступен');
  });
});

describe('reverseGeocode', () => {
  // The row with 0 keeps a missing accuracy apart from a real zero: a plain truthiness test in the
  // code would drop `accuracy=0` and fail here.
  it.each<[string, number | undefined, string]>([
    ['without an accuracy', undefined, 'lat=47.0105&lng=28.8638'],
    ['with an accuracy', 14.5, 'lat=47.0105&lng=28.8638&accuracy=14.5'],
    ['with an accuracy of 0', 0, 'lat=47.0105&lng=28.8638&accuracy=0'],
  ])('asks for the point %s', async (_, accuracy, query) => {
    api.on('GET', '/api/geo/reverse', { city: 'Кишинёв', lat: 47.0105 });

    await expect(reverseGeocode(47.0105, 28.8638, accuracy)).resolves.toEqual({ city: 'Кишинёв', lat: 47.0105 });

    expect(only('GET', '/api/geo/reverse').url).toBe(`${API_BASE}/api/geo/reverse?${query}`);
  });
});

describe('suggestAddresses', () => {
  // Here, unlike the accuracy above, an empty city and a count of 0 are left out of the query
  // altogether. The space in the text is expected as "+", the form encoding of `URLSearchParams`,
  // not as "%20".
  it.each<[string, { city?: string; count?: number }, string]>([
    ['with a city and a count', { city: 'Москва', count: 8 }, 'query=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F+1&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&count=8'],
    ['with an empty city', { city: '', count: 8 }, 'query=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F+1&count=8'],
    ['with a count of 0', { city: '', count: 0 }, 'query=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F+1'],
  ])('sends the text %s', async (_, options, query) => {
    api.on('GET', '/api/addresses/search', { addresses: [{ full_address: 'Москва, Тверская, 1' }] });

    await expect(suggestAddresses('Тверская 1', options)).resolves.toEqual([{ full_address: 'Москва, Тверская, 1' }]);

    expect(only('GET', '/api/addresses/search').url).toBe(`${API_BASE}/api/addresses/search?${query}`);
  });

  it('keeps characters of the text from changing the query', async () => {
    api.on('GET', '/api/addresses/search', { addresses: [] });

    // Joined in unescaped, this text would end at the "&" and add a second `city`. The decoded
    // entries below must show it whole, with the one city that was passed as an option.
    await suggestAddresses('д. 1&city=Тула', { city: 'Москва' });

    const { query } = only('GET', '/api/addresses/search');
    expect([...query.entries()]).toEqual([
      ['query', 'д. 1&city=Тула'],
      ['city', 'Москва'],
    ]);
  });

  // Not every row is an array, so Jest passes each one as a single argument and `[]` arrives as an
  // answer of its own. The string 'x' matters because it is truthy and has a length, so only a
  // real array check turns it into an empty list.
  it.each([{}, { addresses: null }, { addresses: 'x' }, [], null])('gives no addresses for the answer %j', async (answer) => {
    api.on('GET', '/api/addresses/search', { json: answer });

    await expect(suggestAddresses('a', { count: 8 })).resolves.toEqual([]);
  });
});

describe('saveConfirmedAddress', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['keeps the record source', { city: 'Москва', source: 'browser', accuracy: 12 }, 'browser'],
    ['marks a record without a source as manual', { city: 'Москва', address: 'Тверская, 1' }, 'manual'],
  ])('%s', async (_, record, source) => {
    // The fake server echoes the body it received and adds two fields, so the final comparison
    // shows both what was sent and that the record is taken out of its `address` wrapper.
    api.on('POST', '/api/address/save', (request: { json: Record<string, unknown> }) => ({
      address: { ...request.json, id: 5, needs_confirmation: false },
    }));

    const saved = await saveConfirmedAddress(record);

    const request = only('POST', '/api/address/save');
    // The first record already has a source and must keep it; the second has none and gains
    // 'manual', with its other fields unchanged.
    expect(request.json).toEqual({ ...record, source });
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(saved).toEqual({ ...record, source, id: 5, needs_confirmation: false });
  });

  it('gives nothing when the answer holds no address', async () => {
    api.on('POST', '/api/address/save', { ok: true });

    // `toBeNull` does not accept undefined, so the missing address has to be turned into null
    // explicitly.
    await expect(saveConfirmedAddress({ city: 'Москва' })).resolves.toBeNull();
  });
});
