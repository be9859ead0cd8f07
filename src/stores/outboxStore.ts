import { create } from 'zustand';

import { showAlert } from '@/core/alert';
import { isTransportFailure } from '@/core/api';
import { isOnline } from '@/core/connectivity';
import { outboxTable, type OutboxRow } from '@/core/outboxTable';
import { translate } from '@/i18n/strings';
import { failureMessage } from '@/lib/errors';
import { parseTimestamp } from '@/lib/tasks';

import { chatService } from './chatService';
import { useChatStore } from './chatStore';

/** After this many failed attempts a message waits for the user's tap. */
export const MAX_SEND_ATTEMPTS = 5;

/**
 * A server message counts as the lost-answer copy of a queued one when it was stored no earlier
 * than this before the queued time: the phone's clock and the server's never agree exactly.
 */
const CLOCK_SLACK_MS = 60_000;

const RETRY_BASE_MS = 2000;
const RETRY_MAX_MS = 30_000;

export type OutboxItem = OutboxRow;

export const isGivenUp = (item: OutboxItem) => item.attempts >= MAX_SEND_ATTEMPTS;

type OutboxState = {
  /** The account whose queue is loaded; a queue belongs to the account that wrote it. */
  account: string | null;
  items: OutboxItem[];
  setAccount: (account: string | null) => Promise<void>;
  /** Keeps a message for sending; it goes out at once when the connection allows. */
  queue: (chatId: string, text: string, sent?: { attempts: number; maybeSent: boolean }) => Promise<void>;
  /** Sends what is queued, in order, one message at a time. */
  flush: () => Promise<void>;
  retry: (id: number) => Promise<void>;
  remove: (id: number) => Promise<void>;
};

let flushing: Promise<void> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
// Server messages already matched to a queued one, so two queued messages with the same text
// never both take the same server copy for their own.
const claimed = new Set<string>();

const cancelRetry = () => {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
};

const ignore = () => undefined;

export const useOutboxStore = create<OutboxState>()((set, get) => {
  const patch = (id: number, change: Partial<OutboxItem>) =>
    set((state) => ({ items: state.items.map((item) => (item.id === id ? { ...item, ...change } : item)) }));

  const drop = async (id: number) => {
    set((state) => ({ items: state.items.filter((item) => item.id !== id) }));
    await outboxTable.remove(id).catch(ignore);
  };

  const record = async (item: OutboxItem, change: Pick<OutboxItem, 'attempts' | 'maybeSent'>) => {
    patch(item.id, change);
    await outboxTable.update(item.id, change).catch(ignore);
  };

  /** Whether the server already holds this message, from an attempt whose answer was lost. */
  const alreadyStored = async (item: OutboxItem, account: string): Promise<boolean> => {
    const list = await chatService.getMessages(item.chatId);
    useChatStore.setState((state) => ({ messages: { ...state.messages, [item.chatId]: list } }));
    const since = (parseTimestamp(item.createdAt) ?? 0) - CLOCK_SLACK_MS;
    const copy = list.find(
      (message) =>
        String(message.user_id) === account &&
        message.text === item.text &&
        (parseTimestamp(message.created_at) ?? 0) >= since &&
        !claimed.has(String(message.id)),
    );
    if (copy) claimed.add(String(copy.id));
    return !!copy;
  };

  type Outcome = 'sent' | 'no-answer' | 'refused';

  const sendOne = async (item: OutboxItem, account: string): Promise<Outcome> => {
    try {
      if (item.maybeSent && (await alreadyStored(item, account))) {
        await drop(item.id);
        return 'sent';
      }
      // From here on an attempt may reach the server even if its answer never comes back.
      if (!item.maybeSent) await record(item, { attempts: item.attempts, maybeSent: true });
      const sent = await chatService.sendMessage(item.chatId, { text: item.text, type: 'text' });
      claimed.add(String(sent.id));
      // In one step, so the queued bubble turns into the server's message without a frame of both.
      useChatStore.getState().acceptSentMessage(item.chatId, sent);
      await drop(item.id);
      return 'sent';
    } catch (failure) {
      if (isTransportFailure(failure)) {
        await record(item, { attempts: item.attempts + 1, maybeSent: true });
        return 'no-answer';
      }
      // Refused with an answer: the server does not hold it. It waits for the user's tap.
      await record(item, { attempts: MAX_SEND_ATTEMPTS, maybeSent: false });
      showAlert(translate('ru', 'error_title'), failureMessage(failure));
      return 'refused';
    }
  };

  const run = async () => {
    const account = get().account;
    while (account !== null && get().account === account && isOnline()) {
      const next = get().items.find((item) => !isGivenUp(item));
      if (!next) return;
      const outcome = await sendOne(next, account);
      if (outcome === 'no-answer') {
        const attempts = get().items.find((item) => item.id === next.id)?.attempts ?? MAX_SEND_ATTEMPTS;
        // The connection claims to be up but nothing answers: try again later, less and less often.
        if (attempts < MAX_SEND_ATTEMPTS) {
          cancelRetry();
          retryTimer = setTimeout(
            () => void get().flush(),
            Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** (attempts - 1)),
          );
        }
        return;
      }
    }
  };

  return {
    account: null,
    items: [],

    async setAccount(account) {
      if (account === get().account) return;
      cancelRetry();
      set({ account, items: [] });
      if (account === null) return;
      const items = await outboxTable.list(account).catch(() => [] as OutboxItem[]);
      if (get().account !== account) return;
      set({ items });
      await get().flush();
    },

    async queue(chatId, text, sent = { attempts: 0, maybeSent: false }) {
      const account = get().account;
      const trimmed = text.trim();
      if (account === null || !trimmed) return;
      const row = { chatId, text: trimmed, createdAt: new Date().toISOString(), ...sent };
      // Shown at once; the row id comes with the insert.
      const item = await outboxTable.add(account, row).catch(() => ({ ...row, id: -Date.now() }));
      if (get().account !== account) return;
      set((state) => ({ items: [...state.items, item] }));
      if (!sent.maybeSent) {
        void get().flush();
      } else if (!retryTimer) {
        // The send just went without an answer; the connection is likely down for a moment.
        retryTimer = setTimeout(() => void get().flush(), RETRY_BASE_MS);
      }
    },

    flush() {
      if (flushing) return flushing;
      cancelRetry();
      flushing = run().finally(() => {
        flushing = null;
      });
      return flushing;
    },

    async retry(id) {
      const item = get().items.find((candidate) => candidate.id === id);
      if (!item) return;
      await record(item, { attempts: 0, maybeSent: item.maybeSent });
      await get().flush();
    },

    remove: drop,
  };
});
