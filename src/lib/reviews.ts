import { translate } from '@/i18n/strings';

import { isRecord, readField, readIdField, readList, readNumberField, withFields, type Raw } from './read';
import type { Id } from './tasks';

/** A review of a specialist, as both the specialist page and "my reviews" read it. */
export type Review = {
  id?: Id;
  rating?: number | null;
  customer_name?: string | null;
  author_name?: string | null;
  task_title?: string | null;
  comment?: string | null;
  text?: string | null;
  photos?: unknown[] | null;
  created_at?: string | null;
};

export function readReview(raw: Raw): Review {
  let review = withFields(raw, ['id'], readIdField);
  review = withFields(review, ['customer_name', 'author_name', 'task_title', 'comment', 'text', 'created_at'], readField);
  review = withFields(review, ['rating'], readNumberField);
  return withFields(review, ['photos'], (photos) =>
    photos === undefined || photos === null || Array.isArray(photos) ? photos : null,
  ) as Review;
}

/** The reviews of a bare list answer; anything else is no reviews. */
export const readReviews = (answer: unknown): Review[] => readList(answer, readReview);

/** The reviews of an answer: its `data` list, or the answer itself when the backend sends a bare list. */
export function reviewsFromAnswer(answer: unknown): Review[] {
  return readReviews(Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined);
}

/** Five stars; star i is filled while i is below the rating, so 4.5 fills all five. */
export function starFills(rating: unknown): boolean[] {
  const value = typeof rating === 'number' ? rating : Number(rating) || 0;
  return [0, 1, 2, 3, 4].map((i) => i < value);
}

export const reviewAuthor = (review: Review) =>
  review.customer_name || review.author_name || translate('ru', 'customer');
