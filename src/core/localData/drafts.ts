import { accountRepository } from './accountRows';

const repository = accountRepository('drafts');

/**
 * What a form holds while the user types, as its JSON text, per account and form. Kept within the
 * table's caps: the 200 newest, none older than 30 days.
 */
export const drafts = {
  async read(account: string, key: string): Promise<string | null> {
    const row = await (await repository.open(account)).first<{ value: string }>({ key }, 'value');
    return row?.value ?? null;
  },

  async write(account: string, key: string, value: string): Promise<void> {
    await (await repository.open(account)).put({ key, value, updated_at: new Date().toISOString() }, ['key']);
  },

  async remove(account: string, key: string): Promise<void> {
    await (await repository.open(account)).delete({ key });
  },
};
