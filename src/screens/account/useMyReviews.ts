import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch } from '@/core/api';
import { useAuth } from '@/core/auth';
import { endpoints } from '@/core/endpoints';

import { reviewsFromAnswer, type Review } from './reviews';

type Loaded = { userId: string | null; reviews: Review[] };

export function useMyReviews() {
  const { user } = useAuth();
  const userId = user?.id === undefined || user?.id === null ? null : String(user.id);
  // Loading lasts until a list has arrived for the current user id, so a new id shows the spinner again.
  const [loaded, setLoaded] = useState<Loaded>({ userId: null, reviews: [] });
  const [refreshing, setRefreshing] = useState(false);
  // A pull can overlap a load for another user id; only the newest answer is kept.
  const sequence = useRef(0);

  const load = useCallback(async () => {
    if (!userId) return;
    const ticket = ++sequence.current;
    let reviews: Review[] = [];
    try {
      reviews = reviewsFromAnswer(await apiFetch(endpoints.specialistReviews(userId)));
    } catch {
      // A list that cannot load reads as no reviews yet.
    }
    if (ticket !== sequence.current) return;
    setLoaded({ userId, reviews });
    setRefreshing(false);
  }, [userId]);

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { reviews: loaded.reviews, loading: userId === null || loaded.userId !== userId, refreshing, onRefresh };
}
