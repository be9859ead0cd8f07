import { useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { onReconnect } from '@/core/connectivity';
import { accountKey } from '@/lib/account';
import { useOutboxStore } from '@/stores/outboxStore';

/** Gives the outbox the signed-in account's queue, and sends it whenever the connection returns. */
export function OfflineSync() {
  const { user } = useAuth();
  const account = accountKey(user);

  useEffect(() => {
    void useOutboxStore.getState().setAccount(account);
  }, [account]);

  useEffect(() => onReconnect(() => void useOutboxStore.getState().flush()), []);

  return null;
}
