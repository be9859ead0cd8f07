import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { failedForGood, useAskAgainOnReconnect } from '@/queries/outage';
import { useIdentityRecord, useProfileStats } from '@/queries/profile';
import { useAccountStore } from '@/stores/accountStore';

import { knownIdentityStatus, type IdentityStatus, type ProfileStats } from './profile';

/** What the profile shows beside its edit blocks: the account, the statistics and the identity status. */
export function useProfile() {
  const { user } = useAuth();
  const navigation = useNavigation();
  const account = useAccountStore((s) => s.account);
  const refreshAccount = useAccountStore((s) => s.refresh);

  const statsQuery = useProfileStats();
  const identity = useIdentityRecord();
  useAskAgainOnReconnect(statsQuery, identity);
  // Without statistics the cells stay hidden; an unknown or unreadable status reads as none sent.
  const stats: ProfileStats | null = failedForGood(statsQuery) ? null : (statsQuery.data ?? null);
  const identityStatus: IdentityStatus = (!failedForGood(identity) && knownIdentityStatus(identity.data)) || 'not_submitted';

  // The statistics and the status load once when the tab is created; focus does not reload them.
  useEffect(() => {
    void refreshAccount();
  }, [refreshAccount]);

  return {
    user,
    account,
    stats,
    identityStatus,
    openPhoneChange: () => navigation.navigate('PhoneChange'),
    openVerification: () => navigation.navigate('IdentityVerification'),
    openReviews: () => navigation.navigate('MyReviews'),
    openTemplates: () => navigation.navigate('ResponseTemplates'),
    openResponses: () => navigation.navigate('MyResponses'),
    openHiddenTasks: () => navigation.navigate('HiddenTasks'),
  };
}
