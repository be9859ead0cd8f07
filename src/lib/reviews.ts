import { translate } from '@/i18n/strings';

import type { Id } from './tasks';

/** A review of a specialist, as both the specialist page and "my reviews" read it. */
export type Review = {
  id?: Id;
  rating?: number | string | null;
  customer_name?: string | null;
  author_name?: string | null;
  task_title?: string | null;
  comment?: string | null;
  text?: string | null;
  photos?: unknown;
  created_at?: string | null;
};

/** The reviews of an answer: its `data` list, or the answer itself when the backend sends a bare list. */
export function reviewsFromAnswer(answer: unknown): Review[] {
  if (Array.isArray(answer)) return answer as Review[];
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as Review[]) : [];
}

/** Five stars; star i is filled while i is below the rating, so 4.5 fills all five. */
export function starFills(rating: unknown): boolean[] {
  const value = typeof rating === 'number' ? rating : Number(rating) || 0;
  return [0, 1, 2, 3, 4].map((i) => i < value);
}

export const reviewAuthor = (review: Review) =>
  review.customer_name || review.author_name || translate('ru', 'customer');
