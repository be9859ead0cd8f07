import { useCallback, useState } from 'react';

import { useAuth } from '@/core/auth';
import { failureMessage } from '@/lib/errors';
import { reviewsFromAnswer, type Review } from '@/lib/reviews';
import { failedForGood, useAskAgainOnReconnect } from '@/queries/outage';
import { useReviewsQuery } from '@/queries/specialists';

const NO_REVIEWS: Review[] = [];

export function useMyReviews() {
  const { user } = useAuth();
  const userId = user?.id === undefined || user?.id === null ? null : String(user.id);
  // Each user id is its own entry, so a new id shows the spinner again and a pull that overlaps the
  // load of another id never lands on it.
  const reviews = useReviewsQuery(userId, reviewsFromAnswer);
  const [pulled, setPulled] = useState(false);
  const { refetch } = reviews;
  useAskAgainOnReconnect(reviews);

  const onRefresh = useCallback(() => {
    setPulled(true);
    void refetch().finally(() => setPulled(false));
  }, [refetch]);

  const refused = failedForGood(reviews);
  const failed = refused && !reviews.isFetching;
  return {
    reviews: refused ? NO_REVIEWS : (reviews.data ?? NO_REVIEWS),
    error: failed ? failureMessage(reviews.error) : null,
    loading: userId === null || reviews.isPending,
    refreshing: pulled,
    onRefresh,
  };
}
