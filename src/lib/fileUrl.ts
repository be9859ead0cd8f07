import { config } from '@/config';

import { isRecord } from './read';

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
