import { formQuery, plainNumber } from '@/lib/format';
import { isRecord } from '@/lib/read';

import { apiFetch, type ApiOptions } from './api';
import { endpoints } from './endpoints';

/** An address as the geo calls return it and the create-task screen holds it. */
export type AddressRecord = {
  city?: string | null;
  region?: string | null;
  country?: string | null;
  address?: string | null;
  full_address?: string | null;
  lat?: number | null;
  lng?: number | null;
  accuracy?: number;
  fias_id?: string;
  kladr_id?: string;
  source?: string;
  needs_confirmation?: boolean;
  // The server may add fields; they travel along unread.
  [field: string]: unknown;
};

export type SuggestOptions = { city?: string | null; count?: number | null };

const given = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

const withQuery = (path: string, pairs: [string, string][]) => (pairs.length ? `${path}?${formQuery(pairs)}` : path);

/** The address services live in the backend's root namespace (/api), not under /api/dusmek. */
export function geoFetch<T = unknown>(path: string, options: Omit<ApiOptions, 'namespace'> = {}): Promise<T> {
  return apiFetch<T>(path, { ...options, namespace: 'root' });
}

export function detectByIp(): Promise<AddressRecord> {
  return geoFetch<AddressRecord>(endpoints.geoDetect);
}

export function reverseGeocode(lat: number, lng: number, accuracy?: number | null): Promise<AddressRecord> {
  const pairs: [string, string][] = [
    ['lat', plainNumber(lat)],
    ['lng', plainNumber(lng)],
  ];
  if (given(accuracy)) pairs.push(['accuracy', plainNumber(accuracy)]);
  return geoFetch<AddressRecord>(withQuery(endpoints.geoReverse, pairs));
}

export async function suggestAddresses(text: string, { city, count }: SuggestOptions = {}): Promise<AddressRecord[]> {
  const pairs: [string, string][] = [['query', text ?? '']];
  if (typeof city === 'string' && city !== '') pairs.push(['city', city]);
  if (given(count) && count !== 0) pairs.push(['count', plainNumber(count)]);
  const answer = await geoFetch(withQuery(endpoints.addressSearch, pairs));
  const addresses = isRecord(answer) ? answer.addresses : undefined;
  return Array.isArray(addresses) ? (addresses as AddressRecord[]) : [];
}

/** Saves an address the user confirmed; one without a source counts as typed or picked by hand. */
export async function saveConfirmedAddress(record: AddressRecord): Promise<AddressRecord | null> {
  const body = { ...record, source: record.source || 'manual' };
  const answer = await geoFetch(endpoints.addressSave, { method: 'POST', body: JSON.stringify(body) });
  return isRecord(answer) && isRecord(answer.address) ? (answer.address as AddressRecord) : null;
}
