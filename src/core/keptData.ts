import { dehydrate, hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { isRecord } from '@/lib/read';

import { KEPT_DATA_MAX_AGE_MS } from './localData/accountTables';
import { openCacheSlot, readAheadValue, type CacheSlot } from './localData/cachedData';

export type DehydratedQuery = DehydratedState['queries'][number];

/**
 * Every kept copy of server data (the query cache, the chat and wallet stores) goes to disk as the query
 * library's persisted client: entries of a key and its last answer, under this buster. Change it when a
 * kept answer's shape changes, and every copy of the old shape is dropped at the next start.
 */
export const KEPT_DATA_BUSTER = 'mivalo-cache-1';

/** The caps of everything kept, in one table. */
export const KEPT_DATA_LIMITS = {
  /** Task lists besides the home feed, the most recently loaded first. */
  taskLists: 10,
  tasksPerList: 200,
  taskPages: 50,
  reviews: 100,
  chats: 100,
  /** Conversations whose messages are kept: the first of the chat list that hold any. */
  conversations: 30,
  messagesPerConversation: 100,
} as const;

export { KEPT_DATA_MAX_AGE_MS };

/** What of one holder's data is kept, and in what shape; the keys belong to the holder. */
export type KeptPolicy = {
  /** Whether an entry may be written under this account at all. */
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

/** The one test a copy passes before anything is shown from it: its shape, its buster, its age. */
export function usableCopy(value: unknown, now = Date.now()): PersistedClient | undefined {
  const kept = readPersistedClient(value);
  if (!kept || kept.buster !== KEPT_DATA_BUSTER || now - kept.timestamp > KEPT_DATA_MAX_AGE_MS) return undefined;
  return kept;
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

/** One holder's kept copy for one account, through its slot. */
export type KeptCopy = {
  /** The kept entries, or undefined when there is no usable copy (one that is not is removed); never fails. */
  read(): Promise<DehydratedQuery[] | undefined>;
  /** Writes the entries soon (throttled); `queries` is called when the write happens, and its entries trimmed. */
  write(queries: () => DehydratedQuery[]): void;
  remove(): Promise<void>;
  close(): void;
};

export function keptCopy(slot: CacheSlot, policy: KeptPolicy, account: string): KeptCopy {
  return {
    async read() {
      // A database that cannot be read is as good as no copy: the app starts from the network.
      const kept = usableCopy(await slot.read().catch(() => undefined));
      // Not waited for: the holder goes on at once, and its first write is queued behind the delete.
      if (kept === undefined) void slot.remove().catch(() => undefined);
      return kept?.clientState.queries;
    },
    write(queries) {
      slot.write(
        (): PersistedClient => ({
          timestamp: Date.now(),
          buster: KEPT_DATA_BUSTER,
          clientState: {
            queries: policy.trim(
              queries()
                .filter((query) => policy.shouldPersist(query.queryKey, account))
                .map(settled),
              account,
            ),
            mutations: [],
          },
        }),
      );
    },
    remove: () => slot.remove(),
    close: () => slot.close(),
  };
}

/**
 * The account's kept query cache as far as it has been read ahead (`readCacheSlotAhead`), so a client
 * made now can start with it: undefined while that read is on its way, or when there is no usable copy.
 * Nothing is taken: the restore that follows still reads the same copy, and anything it finds already
 * in the client is left as it is.
 */
export function queriesReadAhead(account: string): DehydratedQuery[] | undefined {
  return usableCopy(readAheadValue(account, QUERY_CACHE_SLOT))?.clientState.queries;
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
  policy: KeptPolicy,
  slot: CacheSlot = openCacheSlot(account, QUERY_CACHE_SLOT),
): CachePersistence {
  const copy = keptCopy(slot, policy, account);
  return {
    async restore() {
      const queries = await copy.read();
      if (!queries) return;
      try {
        // An answer that came in meanwhile is newer than the copy, and hydrate leaves it.
        hydrate(client, { queries, mutations: [] });
      } catch {
        await copy.remove().catch(() => undefined);
      }
    },
    subscribe() {
      const save = () =>
        copy.write(
          () =>
            dehydrate(client, {
              // Payment links, codes and anything of a mutation never leave memory.
              shouldDehydrateMutation: () => false,
              shouldDehydrateQuery: (query: Query) => query.state.data !== undefined && policy.shouldPersist(query.queryKey, account),
            }).queries,
        );
      // Answers that came in while the copy was being read are saved too.
      save();
      return client.getQueryCache().subscribe((event) => {
        if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') save();
      });
    },
    close: () => copy.close(),
  };
}
