import type { DehydratedState, Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { isRecord } from '@/lib/read';

import { openCacheSlot, type CacheSlot } from './cacheStorage';

export type DehydratedQuery = DehydratedState['queries'][number];

/** What of an account's query cache is kept, and in what shape; the keys belong to the query layer. */
export type CachePolicy = {
  /** Changed whenever a kept answer's shape changes: a copy of another shape is dropped, not read. */
  buster: string;
  /** A copy older than this is dropped. */
  maxAge: number;
  shouldPersist(queryKey: readonly unknown[], account: string): boolean;
  /** The caps: which of the candidates stay, and what of their data. */
  trim(queries: DehydratedQuery[], account: string): DehydratedQuery[];
};

export const QUERY_CACHE_SLOT = 'queries';

const isQuery = (value: unknown): value is DehydratedQuery =>
  isRecord(value) &&
  Array.isArray(value.queryKey) &&
  typeof value.queryHash === 'string' &&
  isRecord(value.state) &&
  value.state.data !== undefined &&
  typeof value.state.dataUpdatedAt === 'number';

/**
 * A kept copy in the shape the library reads, or undefined. Anything else (an old layout, a hand-edited
 * row) counts as no copy; single entries that cannot be read are left out rather than sinking the rest.
 */
export function readPersistedClient(value: unknown): PersistedClient | undefined {
  if (!isRecord(value) || typeof value.timestamp !== 'number' || typeof value.buster !== 'string') return undefined;
  const state = value.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries)) return undefined;
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { queries: state.queries.filter(isQuery), mutations: [] },
  };
}

/**
 * The state a kept answer goes to disk with: the last data and when it came, as a success. A refetch that
 * failed offline must not turn the copy into a failure, nor carry the failure's object along.
 */
const settled = (query: DehydratedQuery): DehydratedQuery => ({
  queryKey: query.queryKey,
  queryHash: query.queryHash,
  dehydratedAt: query.dehydratedAt,
  state: {
    ...query.state,
    status: 'success',
    fetchStatus: 'idle',
    error: null,
    errorUpdatedAt: 0,
    errorUpdateCount: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
  },
});

export function createCachePersister(slot: CacheSlot, policy: CachePolicy, account: string): Persister {
  return {
    persistClient(client) {
      slot.write(() => ({
        ...client,
        clientState: { queries: policy.trim(client.clientState.queries.map(settled), account), mutations: [] },
      }));
    },
    async restoreClient() {
      // A database that cannot be read is as good as no copy: the app starts from the network.
      const kept = readPersistedClient(await slot.read().catch(() => undefined));
      if (kept === undefined) await slot.remove().catch(() => undefined);
      return kept;
    },
    removeClient: () => slot.remove(),
  };
}

export type CachePersistence = {
  /** Fills the client with the kept copy (or drops a copy that cannot be used); never fails. */
  restore(): Promise<void>;
  /** Writes the cache, throttled, now and whenever it changes; returns the stop. */
  subscribe(): () => void;
  close(): void;
};

export function persistAccountCache(
  client: QueryClient,
  account: string,
  policy: CachePolicy,
  slot: CacheSlot = openCacheSlot(account, QUERY_CACHE_SLOT),
): CachePersistence {
  const persister = createCachePersister(slot, policy, account);
  const options = {
    queryClient: client,
    persister,
    buster: policy.buster,
    maxAge: policy.maxAge,
    dehydrateOptions: {
      // Payment links, codes and anything of a mutation never leave memory.
      shouldDehydrateMutation: () => false,
      shouldDehydrateQuery: (query: Query) => query.state.data !== undefined && policy.shouldPersist(query.queryKey, account),
    },
  };
  return {
    async restore() {
      // A copy that cannot be restored has been removed by now; the app starts from the network.
      await persistQueryClientRestore(options).catch(() => undefined);
    },
    subscribe() {
      const save = () => void persistQueryClientSave(options).catch(() => undefined);
      // Answers that came in while the copy was being read are saved too.
      save();
      return client.getQueryCache().subscribe((event) => {
        if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') save();
      });
    },
    close: () => slot.close(),
  };
}
