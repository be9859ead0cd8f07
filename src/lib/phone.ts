// Every phone the app accepts is a Russian mobile: ten national digits after a fixed "+7".
// All of these take any text and never throw, since they run on every keystroke and paste.

// A stored phone may come back from the backend as a number.
const asText = (text: unknown): string =>
  typeof text === 'string' ? text : typeof text === 'number' && Number.isFinite(text) ? String(text) : '';

export function digitsOnly(text: string | null | undefined): string {
  return asText(text).replace(/[^0-9]/g, '');
}

export function normalizeRuNationalInput(text: string | null | undefined): string {
  const digits = digitsOnly(text);
  if (digits.length === 11 && (digits[0] === '8' || digits[0] === '7')) return digits.slice(1);
  return digits.slice(0, 10);
}

export function isValidRuMobileInput(text: string | null | undefined): boolean {
  const national = normalizeRuNationalInput(text);
  return national.length === 10 && national[0] === '9';
}

export function toApiPhoneFromNational10(text: string | null | undefined): string {
  const national = normalizeRuNationalInput(text);
  return national.length === 10 ? `+7${national}` : '';
}

export function formatRuNationalDisplay(text: string | null | undefined): string {
  const d = normalizeRuNationalInput(text);
  if (d.length <= 3) return d;
  if (d.length <= 6) return `${d.slice(0, 3)} ${d.slice(3)}`;
  if (d.length <= 8) return `${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6)}`;
  return `${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8)}`;
}

export function toNational10FromApi(text: string | null | undefined): string {
  const digits = digitsOnly(text);
  if (digits.length === 11 && (digits[0] === '7' || digits[0] === '8')) return digits.slice(1);
  if (digits.length === 10) return digits;
  return digits.slice(-10);
}
