/**
 * Fields that must never be written to the phone's storage in plain form: the session's token under
 * any of its names, phone-confirmation codes and their ids, and payment links.
 */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'access_token',
  'refresh_token',
  'jwt',
  'otp_id',
  'code',
  'payment_url',
  'confirmation_url',
]);

/** The value with every secret field left out, at any depth; parts without one are kept as they are. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const next = withoutSecrets(item);
      if (next !== item) changed = true;
      return next;
    });
    return changed ? items : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  let changed = false;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_FIELDS.has(key)) {
      changed = true;
      continue;
    }
    const next = withoutSecrets(item);
    if (next !== item) changed = true;
    result[key] = next;
  }
  return changed ? result : value;
}
