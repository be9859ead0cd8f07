/** A JSON object: not null and not an array, so its fields can be read by name. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value the backend actually gave: neither missing, null nor the empty text. */
export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
