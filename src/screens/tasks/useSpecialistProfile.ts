/*
 * Loads a specialist's record and reviews side by side and exposes them with loading and error
 * state. Each load takes a number from a shared counter, and only the load holding the latest
 * number may write its outcome. Reviews are optional, while a failed specialist request clears
 * both and sets the error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';
import { isRecord, readList } from '@/lib/read';
import {
  readSpecialist,
  readSpecialistReview,
  type SpecialistRecord,
  type SpecialistReview,
} from '@/lib/specialistProfile';

export function useSpecialistProfile(specialistId: string) {
  const [specialist, setSpecialist] = useState<SpecialistRecord | null>(null);
  const [reviews, setReviews] = useState<SpecialistReview[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // "Повторить" pressed while a load runs, or a new id, must not let the older answer win.
  const sequence = useRef(0);

  const load = useCallback(async () => {
    const current = ++sequence.current;
    setLoading(true);
    setError(null);
    // A failed request turns into an empty list here, so it cannot reject the Promise.all below
    // and hide a specialist that did load.
    const reviewsRequest = apiFetch(endpoints.specialistReviews(specialistId)).then(
      (answer) => readList(answer, readSpecialistReview),
      () => [] as SpecialistReview[],
    );
    try {
      const [loaded, list] = await Promise.all([
        apiFetch(endpoints.specialist(specialistId)).then((answer) => (isRecord(answer) ? readSpecialist(answer) : null)),
        reviewsRequest,
      ]);
      if (current !== sequence.current) return;
      setSpecialist(loaded);
      setReviews(list);
    } catch (failure) {
      if (current !== sequence.current) return;
      setSpecialist(null);
      setReviews([]);
      setError(failureMessage(failure));
    } finally {
      // With loads 1 and 2 running, load 1 finishing first must not end the loading state that
      // load 2 still needs.
      if (current === sequence.current) setLoading(false);
    }
  }, [specialistId]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new id shows the loading view at once
    void load();
  }, [load]);

  return { specialist, reviews, loading, error, reload: load };
}
