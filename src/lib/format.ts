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

/**
 * A number in its shortest plain decimal form: 55.7558 stays "55.7558", and very small or very
 * large values are written out instead of in exponent form ("1e-7" would not read as a coordinate).
 */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa, exponent] = text.split(/e/i);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const plain =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

// A lone surrogate makes encodeURIComponent throw; the form encoding writes it as U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

const formEscape = (text: string) =>
  encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** Pairs as an HTML form query (application/x-www-form-urlencoded), without the leading "?". */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${formEscape(name)}=${formEscape(value)}`).join('&');
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * When something shown was loaded, in local time: "14:05" for today, "23.12 14:05" for another day of
 * this year, "23.12.2025 14:05" for an earlier year.
 */
export function formatLoadedAt(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  if (when.toDateString() === today.toDateString()) return time;
  const day = `${two(when.getDate())}.${two(when.getMonth() + 1)}`;
  return when.getFullYear() === today.getFullYear() ? `${day} ${time}` : `${day}.${when.getFullYear()} ${time}`;
}

/**
 * The text cut to at most `limit` characters, the last of them "…" when anything was cut. A pair
 * of UTF-16 halves (an emoji) is never split.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  if (/[\ud800-\udbff]/.test(text.charAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}…`;
}

// Embedding and override controls would turn the rest of a message around it.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export const withoutBidiControls = (text: string) => text.replace(BIDI_CONTROLS, '');
