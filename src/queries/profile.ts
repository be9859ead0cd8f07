import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { isRecord } from '@/lib/read';

import { specialistKeys } from './specialists';

export const profileKeys = {
  all: ['profile'] as const,
  stats: () => [...profileKeys.all, 'stats'] as const,
  /** The identity verification request: its status and its three photos. */
  identity: () => [...profileKeys.all, 'identity'] as const,
};

type StatsRecord = Record<string, unknown>;

export function useProfileStats() {
  return useQuery({
    queryKey: profileKeys.stats(),
    queryFn: async (): Promise<StatsRecord | null> => {
      const answer = await apiFetch(endpoints.stats);
      // Only a record holds counts; anything else would show the customer labels with zeros.
      return isRecord(answer) ? answer : null;
    },
  });
}

export function useIdentityRecord() {
  return useQuery({
    queryKey: profileKeys.identity(),
    queryFn: () => apiFetch<unknown>(endpoints.identityVerification),
  });
}

/** Sends the three photos; the profile shows the new status without asking again. */
export function useSubmitIdentity() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (photos: Record<string, string | null>) =>
      apiFetch<unknown>(endpoints.identityVerification, { method: 'POST', body: JSON.stringify(photos) }),
    onSuccess: (answer, photos) => {
      const record = isRecord(answer) ? answer : {};
      client.setQueryData(profileKeys.identity(), { status: 'pending', ...photos, ...record });
    },
  });
}

/** Saves profile fields; the answer is the new user record, which the caller hands to the session. */
export function useSaveProfile(ownId: unknown) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: Record<string, unknown>) =>
      apiFetch<unknown>(endpoints.profile, { method: 'PATCH', body: JSON.stringify(fields) }),
    // The public page of this specialist is asked anew at its next opening instead of shown as it was.
    onSuccess: () =>
      client.invalidateQueries({ queryKey: specialistKeys.detail(String(ownId ?? '')), refetchType: 'none' }),
  });
}
