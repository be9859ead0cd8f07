/*
 * Checks city detection, address saving, address search and reverse lookup over requests to one
 * simulator. The app and the token are made once and shared by all tests, so a saved address stays
 * for the tests that follow; none of them counts on an empty store.
 */
import type { FastifyInstance } from 'fastify';

import { call, signIn, startSim } from './testSupport';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await startSim();
  token = await signIn(app);
});
afterAll(() => app.close());

describe('address services', () => {
  it('guesses a Russian city from the IP address', async () => {
    const guess = await call(app, 'GET', '/api/geo/detect', { token });
    expect(guess.json).toMatchObject({ city: 'Москва', region: 'Москва', country: 'Россия' });
  });

  it('keeps a confirmed address, marking one without a source as typed by hand', async () => {
    const address = { city: 'Москва', address: 'ул. Тверская, 7', lat: 55.7579, lng: 37.611, needs_confirmation: false };
    const saved = await call(app, 'POST', '/api/address/save', { token, body: address });
    // The request had no `source`, so 'manual' is the server's addition; the other fields must
    // come back unchanged.
    expect(saved.json.address).toMatchObject({ ...address, source: 'manual' });
    const fromDevice = await call(app, 'POST', '/api/address/save', { token, body: { ...address, source: 'browser' } });
    expect(fromDevice.json.address.source).toBe('browser');
  });

  it('suggests addresses of the city with both register ids, at most as many as asked', async () => {
    // The Cyrillic query and city have to be percent-encoded to travel in a URL.
    const answer = await call(app, 'GET', `/api/addresses/search?query=${encodeURIComponent('ул.')}&city=${encodeURIComponent('Москва')}&count=8`, { token });

    expect(answer.status).toBe(200);
    const { addresses } = answer.json as { addresses: Record<string, unknown>[] };
    expect(addresses).toHaveLength(8);
    for (const address of addresses) {
      expect(address).toMatchObject({ city: 'Москва', country: 'Россия', full_address: expect.stringMatching(/^Москва, /) });
      expect(address.fias_id).toMatch(/^[0-9a-f-]{36}$/);
      // 77 and fifteen more digits, 17 in all.
      expect(address.kladr_id).toMatch(/^77\d{15}$/);
    }
  });

  it('turns a position into the nearest known address, and nothing far from Moscow', async () => {
    const near = await call(app, 'GET', '/api/geo/reverse?lat=55.758&lng=37.6112&accuracy=14.5', { token });
    // The address is the nearest known one, but `lat` and `lng` are the position asked about:
    // 55.758, not the 55.7579 used for this address above.
    expect(near.json).toMatchObject({ city: 'Москва', address: 'ул. Тверская, 7', lat: 55.758, lng: 37.6112, accuracy: 14.5 });

    const far = await call(app, 'GET', '/api/geo/reverse?lat=47.0105&lng=28.8638', { token });
    // A position with nothing near it is an ordinary answer with null fields, not an error.
    expect(far.json).toMatchObject({ city: null, full_address: null });
  });
});
