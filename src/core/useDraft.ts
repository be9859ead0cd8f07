import { useCallback, useEffect, useMemo, useRef } from 'react';

import { accountKey } from '@/lib/account';

import { useAuth } from './auth';
import { drafts } from './localData/drafts';

/** How long typing must pause before the draft is written. */
export const DRAFT_DELAY_MS = 400;

type Options<T> = {
  /** An empty form keeps no draft. */
  isEmpty: (value: T) => boolean;
  /** Puts a saved draft back into the form; called at most once per opening, and never over typing. */
  restore: (saved: T) => void;
};

type Slot = {
  /** The saved draft has been read: writing before that could delete it. */
  ready: boolean;
  /** The user typed before the saved draft was read; their text wins. */
  typed: boolean;
  /** What the table holds for this key ('' for nothing). */
  stored: string;
  /** The value a finished action left behind; it must not come back as a draft. */
  done: string | null;
  timer: ReturnType<typeof setTimeout> | null;
};

const freshSlot = (): Slot => ({ ready: false, typed: false, stored: '', done: null, timer: null });

/**
 * Keeps a form's content in the local database while the user types (debounced, and at the latest
 * when the screen goes), per account and key, and restores it when the screen opens again.
 * `clear` is for a successful send: the draft goes and is not written again.
 */
export function useDraft<T>(key: string | null, value: T, { isEmpty, restore }: Options<T>) {
  const { user } = useAuth();
  const account = accountKey(user);
  const serial = isEmpty(value) ? '' : JSON.stringify(value);

  const latest = useRef({ serial, restore });
  useEffect(() => {
    latest.current = { serial, restore };
  });
  const slot = useRef<Slot>(freshSlot());

  const save = useCallback(() => {
    const current = slot.current;
    if (current.timer) clearTimeout(current.timer);
    current.timer = null;
    if (account === null || !key || !current.ready) return;
    const next = latest.current.serial;
    if (next === current.stored || next === current.done) return;
    current.stored = next;
    // A draft that cannot be written is lost only if the app closes before the next keystroke.
    (next ? drafts.write(account, key, next) : drafts.remove(account, key)).catch(() => undefined);
  }, [account, key]);

  useEffect(() => {
    const current = freshSlot();
    slot.current = current;
    if (account === null || !key) return;
    let shown = true;
    drafts
      .read(account, key)
      .catch(() => null)
      .then((saved) => {
        if (!shown) return;
        current.ready = true;
        current.stored = saved ?? '';
        if (current.typed) save();
        else if (saved) {
          try {
            latest.current.restore(JSON.parse(saved) as T);
          } catch {
            // A draft that no longer parses is dropped with the next keystroke.
          }
        }
      });
    return () => {
      shown = false;
      save();
    };
  }, [account, key, save]);

  const opened = useRef(serial);
  useEffect(() => {
    const current = slot.current;
    if (serial === opened.current && !current.typed) return;
    if (!current.ready) {
      current.typed = true;
      return;
    }
    if (current.timer) clearTimeout(current.timer);
    current.timer = setTimeout(save, DRAFT_DELAY_MS);
  }, [serial, save]);

  const clear = useCallback(() => {
    const current = slot.current;
    if (current.timer) clearTimeout(current.timer);
    current.timer = null;
    current.done = latest.current.serial;
    current.stored = '';
    if (account !== null && key) drafts.remove(account, key).catch(() => undefined);
  }, [account, key]);

  return useMemo(() => ({ clear }), [clear]);
}
