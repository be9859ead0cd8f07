import { accountDb } from './localData/accountTables';
import type { AccountDb } from './localData/schema';

/** How long changes gather before they are written: a burst of answers costs one write. */
export const CACHE_WRITE_THROTTLE_MS = 1000;

type Source = () => Promise<AccountDb>;

/**
 * One account's kept copy of something the app was shown (the query cache, the chat store), stored
 * as a JSON text in the app's database. Writes are throttled: the latest value wins, at most one
 * write per interval.
 */
export type CacheSlot = {
  read(): Promise<unknown>;
  /** Asks for `value()` to be written soon; it is called when the write happens, not now. */
  write(value: () => unknown): void;
  remove(): Promise<void>;
  /** Stops writing: a pending write is dropped and later ones are ignored. */
  close(): void;
};

const open = new Map<string, Set<CacheSlot>>();

const database = (source?: Source) => (source ? accountDb(source) : accountDb());

export function openCacheSlot(account: string, slot: string, source?: Source): CacheSlot {
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: (() => unknown) | null = null;

  const flush = async () => {
    timer = null;
    const value = pending;
    pending = null;
    if (closed || !value) return;
    const text = JSON.stringify(value());
    const db = await database(source);
    // Closed while the database was being reached: a sign-out's delete must not be undone.
    if (closed) return;
    await db.runAsync(
      'INSERT INTO cached_data (account_id, slot, value, saved_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (account_id, slot) DO UPDATE SET value = excluded.value, saved_at = excluded.saved_at',
      [account, slot, text, new Date().toISOString()],
    );
  };

  const handle: CacheSlot = {
    async read() {
      const db = await database(source);
      const row = await db.getFirstAsync<{ value: string }>(
        'SELECT value FROM cached_data WHERE account_id = ? AND slot = ?',
        [account, slot],
      );
      if (!row) return undefined;
      try {
        return JSON.parse(row.value) as unknown;
      } catch {
        // A text that is no JSON is no copy; it goes, so the next start does not meet it again.
        await handle.remove();
        return undefined;
      }
    },
    write(value) {
      if (closed) return;
      pending = value;
      // Kept copies are best effort: a failed write leaves the previous copy, nothing worse.
      timer ??= setTimeout(() => void flush().catch(() => undefined), CACHE_WRITE_THROTTLE_MS);
    },
    async remove() {
      const db = await database(source);
      await db.runAsync('DELETE FROM cached_data WHERE account_id = ? AND slot = ?', [account, slot]);
    },
    close() {
      closed = true;
      pending = null;
      if (timer) clearTimeout(timer);
      timer = null;
      open.get(account)?.delete(handle);
    },
  };

  let slots = open.get(account);
  if (!slots) open.set(account, (slots = new Set()));
  slots.add(handle);
  return handle;
}

/** Stops every writer of the account, before its rows are deleted at sign-out. */
export function closeCacheSlots(account: string): void {
  for (const slot of [...(open.get(account) ?? [])]) slot.close();
}
