import type { Id } from '@/core/endpoints';
import { isRecord, readField, readIdField, readList, readNumberField, withFields, type Raw } from '@/lib/read';

export type Review = {
  id?: Id;
  rating?: number;
  customer_name?: string | null;
  task_title?: string | null;
  comment?: string | null;
  photos?: unknown[] | null;
};

/** The reviews of an answer: its `data` list, or the answer itself when the backend sends a bare list. */
export function reviewsFromAnswer(answer: unknown): Review[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined;
  return readList(list, readReview);
}

export function readReview(raw: Raw): Review {
  let review = withFields(raw, ['id'], readIdField);
  review = withFields(review, ['customer_name', 'task_title', 'comment'], readField);
  review = withFields(review, ['rating'], readNumberField);
  return withFields(review, ['photos'], (photos) => (photos === undefined || photos === null || Array.isArray(photos) ? photos : null)) as Review;
}

/** Five stars; star i is filled while i is below the rating, so 4.5 fills all five. */
export function starFills(rating: unknown): boolean[] {
  const value = typeof rating === 'number' ? rating : Number(rating) || 0;
  return [0, 1, 2, 3, 4].map((i) => i < value);
}

export const reviewAuthor = (review: Review) => review.customer_name || 'Клиент';
