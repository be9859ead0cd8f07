/*
 * Total readers for what the backend answers. An answer may hold any JSON in any field; screens
 * draw texts, numbers and lists, and an object where a text was expected would reach React as a
 * child and take the app down. Each reader gives the shape its caller draws, whatever came.
 */

export type Raw = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const recordOf = (value: unknown): Raw => (isRecord(value) ? value : {});

/** A value the backend actually gave: neither missing, null nor the empty text. */
export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A text as it came, a finite number as its decimal text, anything else the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** As `readText`, but a missing value (null or absent) stays null. */
export const readTextOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : readText(value);

/** An id as text, so that 7 and "7" name the same record; the empty text when it is no id. */
export const readId = readText;

export const sameId = (a: unknown, b: unknown): boolean => {
  const left = readId(a);
  return left !== '' && left === readId(b);
};

/** A number or a numeric text as a finite number, anything else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The objects of a list answer, each through `read`; an answer that is no list is an empty one. */
export function readList<T>(value: unknown, read: (item: Raw) => T): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const item of value) if (isRecord(item)) list.push(read(item));
  return list;
}

/**
 * The texts of a list (finite numbers as their text); empty texts and items of any other kind
 * (objects, lists, null, flags) are dropped, and a value that is no list is an empty one.
 */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(readText).filter((text) => text !== '');
}

/**
 * The record with each of `fields` that it holds read by `read`; fields it lacks stay absent and
 * every other field is kept as it came.
 */
export function withFields(raw: Raw, fields: readonly string[], read: (value: unknown) => unknown): Raw {
  let out: Raw | null = null;
  for (const field of fields) {
    if (!(field in raw)) continue;
    const value = raw[field];
    const next = read(value);
    if (next === value) continue;
    out ??= { ...raw };
    out[field] = next;
  }
  return out ?? raw;
}

/** For fields that may be missing: null and absent stay so, any other value is read as text. */
export const readField = readTextOrNull;

/** An id field: a text or a number as it came (compared as text), missing stays missing, else empty. */
export function readIdField(value: unknown): unknown {
  if (value === undefined || value === null || typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
}

/** A number field that may also come as a numeric text; missing stays missing, anything else null. */
export function readNumberField(value: unknown): unknown {
  if (value === undefined || value === null || typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A yes/no field: a boolean as it came, a number as whether it is not 0, anything else null. */
export function readFlag(value: unknown): boolean | null | undefined {
  if (value === undefined || value === null || typeof value === 'boolean') return value;
  return typeof value === 'number' ? value !== 0 : null;
}
