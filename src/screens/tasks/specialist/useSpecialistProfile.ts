import { useCallback } from 'react';

import { failureMessage } from '@/lib/errors';
import { readReviews, type Review } from '@/lib/reviews';
import { useAskAgainOnReconnect } from '@/queries/outage';
import { useReviewsQuery, useSpecialistQuery } from '@/queries/specialists';

const NO_REVIEWS: Review[] = [];

export function useSpecialistProfile(specialistId: string) {
  const specialist = useSpecialistQuery(specialistId);
  const reviews = useReviewsQuery(specialistId, readReviews);
  useAskAgainOnReconnect(specialist, reviews);
  const failed = specialist.isError;

  const { refetch: reloadSpecialist } = specialist;
  const { refetch: reloadReviews } = reviews;
  // "Повторить" asks for both again; a newer request takes the place of one still out.
  const reload = useCallback(() => {
    void reloadSpecialist();
    void reloadReviews();
  }, [reloadReviews, reloadSpecialist]);

  return {
    specialist: failed ? null : (specialist.data ?? null),
    // A failed reviews request counts as no reviews on this page.
    reviews: failed || reviews.isError ? NO_REVIEWS : (reviews.data ?? NO_REVIEWS),
    // The page waits for both answers, but a failed specialist record ends the wait at once.
    loading: specialist.isPending || (reviews.isPending && !failed),
    error: failed ? failureMessage(specialist.error) : null,
    reload,
  };
}
