import { config } from '@/config';

import { isRecord, present } from './read';
import { loadableAddress } from './safeLink';

export const API_BASE = config.apiBase.replace(/\/+$/, '');
const SITE_ORIGIN = config.siteOrigin.replace(/\/+$/, '');

/**
 * The address of a file the backend stored, from its reference: a path, an address, or a record with
 * `url`, `path`, `original` or `thumbnail`. It only builds the address; nothing is fetched.
 */
export function fileUrl(value: unknown): string | null {
  let reference: unknown = value;
  if (isRecord(value)) {
    const field = (['url', 'path', 'original', 'thumbnail'] as const).find(
      (key) => value[key] !== null && value[key] !== undefined,
    );
    reference = field ? value[field] : undefined;
  }
  if (typeof reference !== 'string' || reference === '') return null;
  if (reference.startsWith('blob:')) return reference;
  if (reference.startsWith('http')) {
    return reference.replace(`${SITE_ORIGIN}/api/files/`, `${API_BASE}/api/dusmek/files/`);
  }
  if (reference.startsWith('/api/dusmek/files/')) return API_BASE + reference;
  if (reference.startsWith('/api/files/')) {
    return `${API_BASE}/api/dusmek/files/${reference.slice('/api/files/'.length)}`;
  }
  return `${API_BASE}/api/dusmek/files/${reference.replace(/^\/+/, '')}`;
}

const OWN_ORIGINS = [API_BASE, SITE_ORIGIN];

/**
 * The address this file may be fetched from, or null when there is none or it may not
 * be: over https, or from the API's or the site's own origin, the rule attachments follow. With
 * `thumbnail`, for a list, a record's `thumbnail` is taken where it has one.
 */
export function loadableFileUrl(value: unknown, { thumbnail = false }: { thumbnail?: boolean } = {}): string | null {
  const small = thumbnail && isRecord(value) && present(value.thumbnail) ? value.thumbnail : value;
  const address = fileUrl(small);
  return address !== null && loadableAddress(address, OWN_ORIGINS) ? address : null;
}
