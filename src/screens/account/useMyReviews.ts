import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch } from '@/core/api';
import { useAuth } from '@/core/auth';
import { endpoints } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';

import { reviewsFromAnswer, type Review } from './reviews';

type Loaded = { userId: string | null; reviews: Review[]; error: string | null };

export function useMyReviews() {
  const { user } = useAuth();
  const userId = user?.id === undefined || user?.id === null ? null : String(user.id);
  // Loading lasts until a list has arrived for the current user id, so a new id shows the spinner again.
  const [loaded, setLoaded] = useState<Loaded>({ userId: null, reviews: [], error: null });
  const [refreshing, setRefreshing] = useState(false);
  // A pull can overlap a load for another user id; only the newest answer is kept.
  const sequence = useRef(0);

  const load = useCallback(async () => {
    if (!userId) return;
    const ticket = ++sequence.current;
    let reviews: Review[] = [];
    let error: string | null = null;
    try {
      reviews = reviewsFromAnswer(await apiFetch(endpoints.specialistReviews(userId)));
    } catch (failure) {
      error = failureMessage(failure);
    }
    if (ticket !== sequence.current) return;
    setLoaded({ userId, reviews, error });
    setRefreshing(false);
  }, [userId]);

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { reviews: loaded.reviews, error: loaded.error, loading: userId === null || loaded.userId !== userId, refreshing, onRefresh };
}
