import { showAlert } from '@/core/alert';
import { ApiError, isTransportFailure } from '@/core/api';
import { checkOnline, isOnline } from '@/core/connectivity';
import { outboxTable, type OutboxRow } from '@/core/localData/outbox';
import { translate } from '@/i18n/strings';
import { failureMessage } from '@/lib/errors';
import { parseTimestamp } from '@/lib/tasks';

import { createAccountTableStore } from './accountTableStore';
import { chatService, type Message } from './chatService';
import { useChatStore } from './chatStore';

/** After this many failed attempts a message waits for the user's tap. */
export const MAX_SEND_ATTEMPTS = 5;

/**
 * A server message can be the lost-answer copy of a queued one only when it was stored at or after the
 * queued time, less this allowance for the server's clock running behind the phone's by up to a minute.
 * The allowance can reach back to an earlier message with the same text: the claims below rule it out.
 */
export const CLOCK_ALLOWANCE_MS = 60_000;

/** The wait before the next try after the n-th attempt without an answer: 2 s, 4 s, 8 s, 16 s. */
const retryDelay = (attempts: number) => 2000 * 2 ** (attempts - 1);

export type OutboxItem = OutboxRow;

export const isGivenUp = (item: OutboxItem) => item.attempts >= MAX_SEND_ATTEMPTS;

let flushing: { account: string | null; run: Promise<void> } | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

// Own server messages that belong to a send already: the answer of a send, or the copy a check took.
// No other send may take one of them for its own lost copy.
const claimed = new Set<string>();
// Per queued message, the chat's messages the app held when the user sent it: none of them is its copy,
// however close their times. Kept for this run of the app only.
const heldWhenSent = new Map<number, Set<string>>();

const idsHeld = (chatId: string) =>
  new Set((useChatStore.getState().messages[chatId] ?? []).map((message) => String(message.id)));

const cancelRetry = () => {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
};

const ignore = () => undefined;

/** No answer, or one from a gateway that cannot say whether the server stored the message. */
const outcomeUnknown = (failure: unknown) =>
  isTransportFailure(failure) || (failure instanceof ApiError && failure.status >= 500);

/** The account's own server message that is `item`, sent by an attempt whose answer was lost. */
export function lostCopy(item: OutboxItem, account: string, list: readonly Message[], held = new Set<string>()) {
  const since = (parseTimestamp(item.createdAt) ?? 0) - CLOCK_ALLOWANCE_MS;
  return list.find(
    (message) =>
      String(message.user_id) === account &&
      message.text === item.text &&
      (parseTimestamp(message.created_at) ?? -Infinity) >= since &&
      !claimed.has(String(message.id)) &&
      !held.has(String(message.id)),
  );
}

export const useOutboxStore = createAccountTableStore({
  initial: { items: [] as OutboxItem[] },
  load: async (account) => ({ items: await outboxTable.list(account) }),
  // A queue belongs to the account that wrote it: its retries and claims stop with it.
  onSwitch: () => {
    cancelRetry();
    claimed.clear();
    heldWhenSent.clear();
  },
  actions: ({ get, set }) => {
    const patch = (id: number, change: Partial<OutboxItem>) =>
      set((state) => ({ items: state.items.map((item) => (item.id === id ? { ...item, ...change } : item)) }));

    // The row is the account's that queued it, also when the session has changed hands meanwhile.
    const drop = async (account: string, id: number) => {
      set((state) => ({ items: state.items.filter((item) => item.id !== id) }));
      heldWhenSent.delete(id);
      await outboxTable.remove(account, id).catch(ignore);
    };

    const record = async (account: string, item: OutboxItem, change: Pick<OutboxItem, 'attempts' | 'maybeSent'>) => {
      patch(item.id, change);
      await outboxTable.update(account, item.id, change).catch(ignore);
    };

    const add = async (account: string, row: Omit<OutboxItem, 'id'>, held: Set<string>) => {
      // Shown at once; the row id comes with the insert.
      const item = await outboxTable.add(account, row).catch(() => ({ ...row, id: -Date.now() }));
      if (get().account !== account) return null;
      heldWhenSent.set(item.id, held);
      set((state) => ({ items: [...state.items, item] }));
      return item;
    };

    /** Puts the server's message in its chat, unless the session has changed hands meanwhile. */
    const show = (account: string, chatId: string, sent: Message) => {
      claimed.add(String(sent.id));
      // In one step, so the queued bubble turns into the server's message without a frame of both.
      if (get().account === account) useChatStore.getState().acceptSentMessage(chatId, sent);
    };

    const later = (attempts: number) => {
      cancelRetry();
      retryTimer = setTimeout(() => void flush(), retryDelay(attempts));
    };

    /**
     * An attempt, or its check, ended without knowing whether the server holds the message. It counts
     * towards the limit only when the connection is up: a tunnel does not use the attempts up.
     */
    const unknown = async (account: string, item: OutboxItem) => {
      const counts = await checkOnline().catch(() => false);
      await record(account, item, { attempts: item.attempts + (counts ? 1 : 0), maybeSent: true });
      return false;
    };

    /** One message's turn; false when its outcome is unknown and the queue has to wait. */
    const sendOne = async (item: OutboxItem, account: string): Promise<boolean> => {
      if (item.maybeSent) {
        // Every resend comes after a check that answered: an unanswered or failed check stays unknown.
        let list: Message[];
        try {
          list = await chatService.getMessages(item.chatId);
        } catch {
          return unknown(account, item);
        }
        if (get().account !== account) return false;
        useChatStore.setState((state) => ({ messages: { ...state.messages, [item.chatId]: list } }));
        const copy = lostCopy(item, account, list, heldWhenSent.get(item.id));
        if (copy) {
          claimed.add(String(copy.id));
          await drop(account, item.id);
          return true;
        }
      } else {
        // Marked before the request, so a crash mid-send is checked for on the next start, not resent.
        await record(account, item, { attempts: item.attempts, maybeSent: true });
      }
      let sent: Message;
      try {
        sent = await chatService.sendMessage(item.chatId, { text: item.text, type: 'text' });
      } catch (failure) {
        if (outcomeUnknown(failure)) return unknown(account, item);
        // Refused with an answer: the server does not hold it. It waits for the user's tap.
        await record(account, item, { attempts: MAX_SEND_ATTEMPTS, maybeSent: false });
        showAlert(translate('ru', 'error_title'), failureMessage(failure));
        return true;
      }
      show(account, item.chatId, sent);
      await drop(account, item.id);
      return true;
    };

    const run = async () => {
      const account = get().account;
      while (account !== null && get().account === account && isOnline()) {
        const next = get().items.find((item) => !isGivenUp(item));
        if (!next) return;
        if (await sendOne(next, account)) continue;
        // The connection claims to be up but nothing answers: try again later, less and less often. While
        // offline the return of the connection sends it; once given up, the user's tap does.
        const attempts = get().items.find((item) => item.id === next.id)?.attempts;
        if (attempts !== undefined) later(attempts);
        return;
      }
    };

    const flush = () => {
      const { account } = get();
      // One round per account; the last account's round ends at its next step, this one need not wait.
      if (flushing?.account === account) return flushing.run;
      cancelRetry();
      const round = { account, run: run() };
      flushing = round;
      round.run
        .finally(() => {
          if (flushing === round) flushing = null;
        })
        .catch(ignore);
      return round.run;
    };

    return {
      /** Loads the account's queue (none for null) and sends it. */
      async setAccount(account: string | null) {
        if (account === get().account) return;
        if (account === null) return get().close();
        await get().open(account);
        await flush();
      },

      /** Keeps a message for sending; it goes out at once when the connection allows. */
      async queue(chatId: string, text: string, sent = { attempts: 0, maybeSent: false }) {
        const account = get().account;
        const trimmed = text.trim();
        if (account === null || !trimmed) return;
        const row = { chatId, text: trimmed, createdAt: new Date().toISOString(), ...sent };
        // One that may have arrived is checked for first, as every time.
        if (await add(account, row, idsHeld(chatId))) void flush();
      },

      /**
       * Sends a message now. Without an answer it is queued as one that may have arrived, and checked for
       * before it is sent again; a refusal is thrown for the caller to show.
       */
      async send(chatId: string, text: string) {
        const account = get().account;
        const trimmed = text.trim();
        if (account === null || !trimmed) return;
        const held = idsHeld(chatId);
        const createdAt = new Date().toISOString();
        let sent: Message;
        try {
          sent = await chatService.sendMessage(chatId, { text: trimmed, type: 'text' });
        } catch (failure) {
          if (!outcomeUnknown(failure)) throw failure;
          const counts = await checkOnline().catch(() => false);
          const row = { chatId, text: trimmed, createdAt, attempts: counts ? 1 : 0, maybeSent: true };
          // The connection is likely down for a moment: the first check comes soon, not at once.
          if ((await add(account, row, held)) && !retryTimer && isOnline()) later(row.attempts);
          return;
        }
        show(account, chatId, sent);
      },

      /** Sends what is queued, in order, one message at a time. */
      flush,

      async retry(id: number) {
        const { account } = get();
        const item = get().items.find((candidate) => candidate.id === id);
        if (account === null || !item) return;
        await record(account, item, { attempts: 0, maybeSent: item.maybeSent });
        await flush();
      },

      async remove(id: number) {
        const { account } = get();
        if (account !== null) await drop(account, id);
      },
    };
  },
});
