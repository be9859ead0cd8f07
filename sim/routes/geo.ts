/*
 * Answers address questions from a fixed in-memory list and stores the addresses users save.
 * Detection returns a constant, the reverse lookup picks the nearest entry to a point, and the
 * search filters entries by words. Both lookups pass their entries through `record`, so a found
 * address has the same fields in either reply. No route here insists on a signed-in user; saving
 * only notes the user's id when there is one.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { isoNow } from '../context';
import { bodyOf, invalid, queryNumber, queryText } from '../http';
import { currentUser } from '../session';

type KnownAddress = {
  city: string;
  region: string;
  address: string;
  lat: number;
  lng: number;
  /**
   * Built from the entry's position in the list, so inserting or reordering entries changes this
   * id and `kladr_id` for those that move.
   */
  fias_id: string;
  /**
   * Seventeen digits. Химки is the 16th entry and lies outside Москва, so it gets 50, nine zeros,
   * 0016 and 00: 50000000000001600.
   */
  kladr_id: string;
};

const MOSCOW = { city: 'Москва', region: 'Москва', lat: 55.7558, lng: 37.6173 };

// A small gazetteer stands in for the address service.
const ADDRESSES: KnownAddress[] = [
  ['Москва', 'ул. Тверская, 7', 55.7579, 37.6110],
  ['Москва', 'ул. Тверская, 18', 55.7655, 37.6035],
  ['Москва', 'ул. Арбат, 24', 55.7503, 37.5930],
  ['Москва', 'Ленинский пр-т, 45', 55.7063, 37.5812],
  ['Москва', 'Кутузовский пр-т, 30', 55.7405, 37.5290],
  ['Москва', 'ул. Профсоюзная, 56', 55.6720, 37.5530],
  ['Москва', 'Варшавское ш., 87', 55.6585, 37.6190],
  ['Москва', 'ул. Маросейка, 2', 55.7565, 37.6335],
  ['Москва', 'пр-т Мира, 101', 55.8045, 37.6380],
  ['Москва', 'ул. Бутырская, 9', 55.7950, 37.5840],
  ['Москва', 'Щёлковское ш., 3', 55.8090, 37.7830],
  ['Москва', 'ул. Люблинская, 60', 55.6830, 37.7500],
  ['Москва', 'Рязанский пр-т, 30', 55.7225, 37.7650],
  ['Москва', 'ул. Новый Арбат, 15', 55.7527, 37.5870],
  ['Москва', 'Пресненская наб., 12', 55.7496, 37.5375],
  ['Химки', 'ул. Московская, 21', 55.8890, 37.4450],
  ['Мытищи', 'Новомытищинский пр-т, 30', 55.9180, 37.7470],
  ['Люберцы', 'Октябрьский пр-т, 112', 55.6810, 37.8930],
  ['Красногорск', 'Волоколамское ш., 7', 55.8210, 37.3300],
].map(([city, address, lat, lng], index) => ({
  city: city as string,
  region: city === 'Москва' ? 'Москва' : 'Московская область',
  address: address as string,
  lat: lat as number,
  lng: lng as number,
  fias_id: `00000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
  // A street-level code: region (77 Moscow, 50 the oblast), zeros for the lower levels, the street, "00".
  kladr_id: `${city === 'Москва' ? '77' : '50'}000000000${String(index + 1).padStart(4, '0')}00`,
}));

/**
 * Folds case and ё, so "Щелковское" finds "Щёлковское". Both sides of a comparison must go through
 * it.
 */
const lower = (text: string) => text.toLocaleLowerCase('ru').replace(/ё/g, 'е');

function record(known: KnownAddress) {
  return {
    city: known.city,
    region: known.region,
    country: 'Россия',
    address: known.address,
    full_address: `${known.city}, ${known.address}`,
    lat: known.lat,
    lng: known.lng,
    fias_id: known.fias_id,
    kladr_id: known.kladr_id,
  };
}

/**
 * The result is in squared degrees, enough to rank entries without a square root. A limit compared
 * with it has to be squared as well.
 */
const squaredDistance = (a: { lat: number; lng: number }, lat: number, lng: number) => (a.lat - lat) ** 2 + (a.lng - lng) ** 2;

/** Root namespace (/api/…): the backend's address services. */
export function geoRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/geo/detect', async () => ({ ...MOSCOW, country: 'Россия', source: 'ip' }));

  app.get('/geo/reverse', async (request) => {
    const query = request.query as Record<string, unknown>;
    const lat = queryNumber(query, 'lat');
    const lng = queryNumber(query, 'lng');
    if (lat === undefined || lng === undefined) throw invalid('lat', 'Нужны параметры lat и lng.');
    const accuracy = queryNumber(query, 'accuracy');
    // The copy matters: `sort` works in place, and sorting the shared list would change the order
    // of later search results. The list is a non-empty constant, so a first element exists.
    const nearest = [...ADDRESSES].sort((a, b) => squaredDistance(a, lat, lng) - squaredDistance(b, lat, lng))[0];
    // About 30 km: further away the gazetteer knows nothing.
    if (squaredDistance(nearest, lat, lng) > 0.3 ** 2) {
      return { city: null, region: null, country: null, address: null, full_address: null, lat, lng, accuracy };
    }
    // The caller's lat and lng come after the spread and replace the entry's own, so the reply
    // pairs the nearest known address with the exact point asked about.
    return { ...record(nearest), lat, lng, ...(accuracy === undefined ? {} : { accuracy }) };
  });

  app.get('/addresses/search', async (request) => {
    const query = request.query as Record<string, unknown>;
    const text = queryText(query, 'query')?.trim() ?? '';
    if (text.length < 2) throw invalid('query', 'Введите не меньше 2 символов адреса.');
    const count = queryNumber(query, 'count') ?? 10;
    // The default of 10 passes this check too; fractions fail it, so `slice` gets a whole number.
    if (!Number.isInteger(count) || count < 1 || count > 20) throw invalid('count', 'count: от 1 до 20.');
    const city = queryText(query, 'city')?.trim();
    // "Тверская, 18" becomes "тверская" and "18". Dropping empty pieces covers a leading or
    // trailing comma.
    const words = lower(text).split(/[\s,]+/).filter(Boolean);
    // A missing or blank city switches this filter off; otherwise the whole name must match. The
    // words may stand in any order and match as substrings, so "тверская 1" finds "ул. Тверская,
    // 18".
    const addresses = ADDRESSES.filter((known) => !city || lower(known.city) === lower(city))
      .filter((known) => words.every((word) => lower(`${known.city} ${known.address}`).includes(word)))
      .slice(0, count)
      .map(record);
    return { addresses };
  });

  app.post('/address/save', async (request) => {
    const body = bodyOf(request.body);
    if (Object.keys(body).length === 0) throw invalid('address', 'Пустой адрес.');
    // The other fields are kept as sent; only a source that is missing or not a string becomes
    // "manual".
    const saved = { ...body, source: typeof body.source === 'string' ? body.source : 'manual' };
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO saved_addresses (user_id, record, created_at) VALUES (?, ?, ?)')
      .run(currentUser(ctx, request)?.id ?? null, JSON.stringify(saved), isoNow(ctx));
    // The row id is added after the spread, so it wins over an `id` in the body. The stored JSON
    // does not contain the row id.
    return { success: true, address: { ...saved, id: Number(lastInsertRowid) } };
  });
}
