import { useQuery } from '@tanstack/react-query';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import type { Review } from '@/lib/reviews';
import type { SpecialistRecord } from '@/lib/specialistProfile';

export const specialistKeys = {
  all: ['specialists'] as const,
  detail: (specialistId: string) => [...specialistKeys.all, 'detail', specialistId] as const,
  reviews: (specialistId: string) => [...specialistKeys.all, 'reviews', specialistId] as const,
};

export function useSpecialistQuery(specialistId: string) {
  return useQuery({
    queryKey: specialistKeys.detail(specialistId),
    queryFn: () => apiFetch<SpecialistRecord | null>(endpoints.specialist(specialistId)),
  });
}

/**
 * The reviews of one specialist. The specialist page and "my reviews" share the answer but read it each
 * their own way: the public page takes only a bare list, "my reviews" also a `data` list. A failure
 * reads as no reviews yet.
 */
export function useReviewsQuery(specialistId: string | null, read: (answer: unknown) => Review[]) {
  return useQuery({
    queryKey: specialistKeys.reviews(specialistId ?? ''),
    queryFn: () => apiFetch<unknown>(endpoints.specialistReviews(specialistId ?? '')).catch(() => null),
    select: read,
    enabled: specialistId !== null,
  });
}
