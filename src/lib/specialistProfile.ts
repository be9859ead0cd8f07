/*
 * Turns backend data about one specialist into the Russian texts and values a page shows. A raw
 * record first goes through one reader per kind of value, and the formatters then work on the
 * typed fields. Rating and count formatters still take unknown input and show 0 when no number
 * comes out. The time-based ones take `now` as a parameter, so a caller can fix the clock.
 */
import { fileUrl } from './fileUrl';
import { translate } from '@/i18n/strings';

import { toFiniteNumber } from './format';
import { readField, readFlag, readNumberField, readTexts, withFields, type Raw } from './read';
import { reviewAuthor, type Review } from './reviews';
import { timeAgo } from './tasks';

export type SpecialistRecord = {
  name?: string | null;
  avatar?: unknown;
  rating?: number | null;
  reviews_count?: number | null;
  last_seen_label?: string | null;
  last_seen?: string | null;
  is_online?: boolean | null;
  city?: string | null;
  bio?: string | null;
  services?: string[];
  portfolio?: unknown;
};

/** One decimal with halves rounded up: 4.75 gives 4.8, 5 gives 5.0. */
export function ratingText(rating: unknown): string {
  const value = toFiniteNumber(rating) ?? 0;
  // Shifting through the decimal text, not by multiplying, keeps 1.15 from becoming 11.4999….
  const tenths = Math.round(Number(`${value}e1`));
  return (tenths / 10).toFixed(1);
}

export const reviewsCountText = (count: unknown) => `${toFiniteNumber(count) ?? 0} ${translate('ru', 'reviews')}`;

export function lastSeenLine(
  specialist: Pick<SpecialistRecord, 'last_seen_label' | 'last_seen' | 'is_online'>,
  now: number = Date.now(),
): { text: string; highlighted: boolean } | null {
  // A ready label wins over the timestamp. With neither there is no line at all, even when
  // `is_online` is true.
  const label = specialist.last_seen_label ?? '';
  if (!label && !specialist.last_seen) return null;
  return {
    text: label || `${translate('ru', 'last_seen')}: ${timeAgo(specialist.last_seen, 'ru', now)}`,
    highlighted: specialist.is_online === true || label.startsWith('Сейчас'),
  };
}

const firstNonEmpty = (...values: (string | null | undefined)[]) => values.find((value) => !!value) ?? '';

/**
 * An empty comment falls through to `text`, a missing rating becomes an empty text rather than 0,
 * and photos without an address are dropped.
 */
export function reviewView(review: Review, now: number = Date.now()) {
  return {
    author: reviewAuthor(review),
    rating: review.rating ?? '',
    text: firstNonEmpty(review.comment, review.text),
    photos: Array.isArray(review.photos)
      ? review.photos.map((photo) => fileUrl(photo)).filter((url): url is string => !!url)
      : [],
    ago: review.created_at ? timeAgo(review.created_at, 'ru', now) : '',
  };
}

/** A specialist's page as the screen draws it, from any record the backend sends for one. */
export function readSpecialist(raw: Raw): SpecialistRecord {
  // `avatar` and `portfolio` pass through none of these readers, so they stay `unknown` and
  // whoever uses them must check their shape.
  let record = withFields(raw, ['name', 'last_seen_label', 'last_seen', 'city', 'bio'], readField);
  record = withFields(record, ['rating', 'reviews_count'], readNumberField);
  record = withFields(record, ['services'], readTexts);
  return withFields(record, ['is_online'], readFlag) as SpecialistRecord;
}
