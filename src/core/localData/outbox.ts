import { accountRepository } from './accountRows';

export type OutboxRow = {
  id: number;
  chatId: string;
  text: string;
  /** When the user sent it, as an ISO time. */
  createdAt: string;
  attempts: number;
  /** An attempt went out without an answer: the server may hold the message already. */
  maybeSent: boolean;
};

type Stored = { id: number; chat_id: string; text: string; created_at: string; attempts: number; maybe_sent: number };

const fromStored = (row: Stored): OutboxRow => ({
  id: row.id,
  chatId: row.chat_id,
  text: row.text,
  createdAt: row.created_at,
  attempts: row.attempts,
  maybeSent: row.maybe_sent === 1,
});

const repository = accountRepository('outbox');

/** The account's messages waiting to be sent, oldest first: the order they go out in. */
export const outboxTable = {
  async list(account: string): Promise<OutboxRow[]> {
    const rows = await repository.open(account);
    return (await rows.list<Stored>({}, { columns: 'id, chat_id, text, created_at, attempts, maybe_sent', orderBy: 'id' })).map(fromStored);
  },

  async add(account: string, row: Omit<OutboxRow, 'id'>): Promise<OutboxRow> {
    const id = await (await repository.open(account)).insert({
      chat_id: row.chatId,
      text: row.text,
      created_at: row.createdAt,
      attempts: row.attempts,
      maybe_sent: row.maybeSent ? 1 : 0,
    });
    return { ...row, id };
  },

  async update(account: string, id: number, change: Pick<OutboxRow, 'attempts' | 'maybeSent'>): Promise<void> {
    await (await repository.open(account)).update({ id }, { attempts: change.attempts, maybe_sent: change.maybeSent ? 1 : 0 });
  },

  async remove(account: string, id: number): Promise<void> {
    await (await repository.open(account)).delete({ id });
  },
};
