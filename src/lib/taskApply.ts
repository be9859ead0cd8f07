import { formatRub } from './format';
import { isRecord, readNumber, readText } from './read';
import { formatResponseFeeMdl } from './tasks';

/** What a response to a task would cost, as GET …/applications/preview answers. */
export type ApplicationPreview = {
  has_applied?: boolean;
  is_free?: boolean;
  free_remaining_before?: number | null;
  response_fee_mdl?: number | null;
};

/** The pill under the title; null when there is nothing to say. */
export function previewLine(preview: unknown): string | null {
  if (!isRecord(preview) || preview.has_applied === true) return null;
  if (preview.is_free === true) return `Бесплатных откликов сегодня: ${readText(preview.free_remaining_before) || 0}`;
  return `Стоимость отклика: ${formatResponseFeeMdl(readNumber(preview.response_fee_mdl))}`;
}

const wholeNumber = (digits: string) => (digits === '' ? null : parseInt(digits, 10));

/** The offered price: the lower bound when given, else the upper one, else none. */
export function applicationPrice(priceFrom: string, priceTo: string): number | null {
  return wholeNumber(priceFrom) ?? wholeNumber(priceTo);
}

function priceLine(priceFrom: string, priceTo: string): string {
  const parts = [
    ['от', wholeNumber(priceFrom)],
    ['до', wholeNumber(priceTo)],
  ] as const;
  const present = parts.filter(([, value]) => value !== null).map(([word, value]) => `${word} ${formatRub(value!)}`);
  return present.length > 0 ? `Цена: ${present.join(' ')}` : '';
}

/** The message the customer receives: the text, then an empty line and the price line when a price is set. */
export function composeApplicationMessage(message: string, priceFrom: string, priceTo: string): string {
  return [message.trim(), priceLine(priceFrom, priceTo)].filter(Boolean).join('\n\n');
}

/** What this response would take from the balance: nothing for a free one, or when the preview names no fee. */
export function paidFee(preview: unknown): number {
  if (!isRecord(preview) || preview.has_applied === true || preview.is_free === true) return 0;
  const fee = readNumber(preview.response_fee_mdl);
  return fee !== null && fee > 0 ? fee : 0;
}

const wholeRub = (value: number) => formatRub(Math.round(value));

/** The balance beside the fee; null before the summary has loaded. */
export const balanceLine = (balance: number | null | undefined): string | null =>
  balance === null || balance === undefined ? null : `На балансе: ${wholeRub(balance)}`;

/** Said before sending when the balance cannot pay the fee; null when it can, or is not known. */
export function shortfallLine(fee: number, balance: number | null | undefined): string | null {
  if (fee <= 0 || balance === null || balance === undefined || balance >= fee) return null;
  return `Не хватает средств: отклик стоит ${wholeRub(fee)}, на балансе ${wholeRub(balance)}. Пополните кошелёк.`;
}
