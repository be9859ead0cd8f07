import { useEffect } from 'react';

import { onReconnect } from '@/core/connectivity';
import { useOutboxStore } from '@/stores/outboxStore';

import './accountHolders';

/**
 * Sends the outbox whenever the connection returns. The signed-in account's queue and kept copies move
 * into the stores as the session changes hands (`accountHolders`).
 */
export function OfflineSync() {
  useEffect(() => onReconnect(() => void useOutboxStore.getState().flush()), []);
  return null;
}
