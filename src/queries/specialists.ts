import { useQuery } from '@tanstack/react-query';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { isRecord } from '@/lib/read';
import type { Review } from '@/lib/reviews';
import { readSpecialist } from '@/lib/specialistProfile';

export const specialistKeys = {
  all: ['specialists'] as const,
  detail: (specialistId: string) => [...specialistKeys.all, 'detail', specialistId] as const,
  reviews: (specialistId: string) => [...specialistKeys.all, 'reviews', specialistId] as const,
};

export function useSpecialistQuery(specialistId: string) {
  return useQuery({
    queryKey: specialistKeys.detail(specialistId),
    queryFn: async () => {
      const answer = await apiFetch(endpoints.specialist(specialistId));
      return isRecord(answer) ? readSpecialist(answer) : null;
    },
  });
}

/**
 * The reviews of one specialist. The specialist page and "my reviews" share the answer but read it each
 * their own way (`read`): the public page takes only a bare list, "my reviews" also a `data` list.
 */
export function useReviewsQuery(specialistId: string | null, read: (answer: unknown) => Review[]) {
  return useQuery({
    queryKey: specialistKeys.reviews(specialistId ?? ''),
    queryFn: () => apiFetch<unknown>(endpoints.specialistReviews(specialistId ?? '')),
    select: read,
    enabled: specialistId !== null,
  });
}
