import { accountRepository } from './accountRows';
import type { AccountDbSource } from './accountTables';

/** How long changes gather before they are written: a burst of answers costs one write. */
export const CACHE_WRITE_THROTTLE_MS = 1000;

/**
 * One account's kept copy of something the app was shown (the query cache, the chat and wallet stores),
 * stored as a JSON text in one row of `cached_data`. Writes are throttled: the latest value wins, at
 * most one write per interval.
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

// Stands for a kept text that is no JSON.
const NOT_JSON = Symbol('not JSON');

/** A row's value out of its text; undefined when there is no row. */
function parsedRow(row: { value: string } | null): unknown {
  if (!row) return undefined;
  try {
    return JSON.parse(row.value) as unknown;
  } catch {
    return NOT_JSON;
  }
}

// Reads started before their slot is opened, so a start reads a copy while the screens that use it are
// still on their way; the slot's first read takes it. The text is parsed as soon as it arrives, while
// the start has time to spare, and what it holds stays in `settled` for `readAheadValue`. One account's
// at a time.
type ReadAhead = { reading: Promise<unknown>; settled?: { value: unknown } };
const readsAhead = new Map<string, ReadAhead>();
const slotKey = (account: string, slot: string) => `${account}\u0000${slot}`;

/** Starts reading the account's copy in `slot` now, for the slot's first read to take. */
export function readCacheSlotAhead(account: string, slot: string, source?: AccountDbSource): void {
  const key = slotKey(account, slot);
  if (readsAhead.has(key)) return;
  for (const other of readsAhead.keys()) if (!other.startsWith(slotKey(account, ''))) readsAhead.delete(other);
  const ahead: ReadAhead = {
    reading: accountRepository('cached_data', source)
      .open(account)
      .then((rows) => rows.first<{ value: string }>({ slot }, 'value'))
      .then(parsedRow),
  };
  // Taken by the slot's read, which meets a failure there; unread, it is nobody's concern.
  ahead.reading.then(
    (value) => {
      ahead.settled = { value };
    },
    () => undefined,
  );
  readsAhead.set(key, ahead);
}

/**
 * What the read started ahead for this slot found, if it has already ended: the kept value, or
 * undefined (no copy, one that is no JSON, a read still on its way or none started). It stays there
 * for the slot's first read; a write or a delete in between drops it.
 */
export function readAheadValue(account: string, slot: string): unknown {
  const value = readsAhead.get(slotKey(account, slot))?.settled?.value;
  return value === NOT_JSON ? undefined : value;
}

/** The read started ahead for this slot, once; a write or a delete in between makes it stale. */
function takeReadAhead(account: string, slot: string) {
  const key = slotKey(account, slot);
  const ahead = readsAhead.get(key);
  readsAhead.delete(key);
  return ahead?.reading;
}

export function openCacheSlot(account: string, slot: string, source?: AccountDbSource): CacheSlot {
  const repository = accountRepository('cached_data', source);
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: (() => unknown) | null = null;

  const flush = async () => {
    timer = null;
    const value = pending;
    pending = null;
    if (closed || !value) return;
    const text = JSON.stringify(value());
    const rows = await repository.open(account);
    // Closed while the database was being reached: a sign-out's delete must not be undone.
    if (closed) return;
    await rows.put({ slot, value: text, saved_at: new Date().toISOString() }, ['slot']);
  };

  const handle: CacheSlot = {
    async read() {
      const value = await (takeReadAhead(account, slot) ??
        (await repository.open(account)).first<{ value: string }>({ slot }, 'value').then(parsedRow));
      if (value !== NOT_JSON) return value;
      // A text that is no JSON is no copy; it goes, so the next start does not meet it again.
      await handle.remove();
      return undefined;
    },
    write(value) {
      if (closed) return;
      takeReadAhead(account, slot);
      pending = value;
      // Kept copies are best effort: a failed write leaves the previous copy, nothing worse.
      timer ??= setTimeout(() => void flush().catch(() => undefined), CACHE_WRITE_THROTTLE_MS);
    },
    async remove() {
      takeReadAhead(account, slot);
      await (await repository.open(account)).delete({ slot });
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
  for (const key of [...readsAhead.keys()]) if (key.startsWith(slotKey(account, ''))) readsAhead.delete(key);
  for (const slot of [...(open.get(account) ?? [])]) slot.close();
}
