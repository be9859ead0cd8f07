export const NBSP = '\u00A0';

const ruNumber = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 });

/**
 * A number in the Russian decimal format: groups of three joined by a no-break space, a decimal
 * comma, at most three fraction digits (15000 → "15 000").
 */
export function formatRuNumber(value: number): string {
  // Some engines' locale data group with a narrow no-break space or a plain space; the texts must
  // be the same on every device.
  return ruNumber.format(value).replace(/[\u202F\u2009 ]/g, NBSP);
}

/** Whole roubles and fractions as the Russian locale writes them, followed by " ₽". */
export function formatRub(value: number): string {
  return `${formatRuNumber(value)} ₽`;
}

/**
 * A number from a record field that may hold a number or a numeric text; anything else
 * (missing, empty, not a finite number) gives null.
 */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}
