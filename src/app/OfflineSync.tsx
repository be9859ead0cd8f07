import { useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { onReconnect } from '@/core/connectivity';
import { accountKey } from '@/lib/account';
import { useOutboxStore } from '@/stores/outboxStore';
import { keepStores } from '@/stores/storeCache';

/**
 * Gives the outbox the signed-in account's queue, and sends it whenever the connection returns; fills the
 * chat and account stores with what the account was shown last, and keeps that copy.
 */
export function OfflineSync() {
  const { user } = useAuth();
  const account = accountKey(user);

  useEffect(() => {
    void useOutboxStore.getState().setAccount(account);
  }, [account]);

  useEffect(() => (account ? keepStores(account) : undefined), [account]);

  useEffect(() => onReconnect(() => void useOutboxStore.getState().flush()), []);

  return null;
}
