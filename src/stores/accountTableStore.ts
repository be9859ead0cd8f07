import { create } from 'zustand';

/** What every store over an account's local table has: whose rows it shows, and how they are read. */
export type AccountTableState = {
  /** Whose rows these are; null while nobody is signed in. */
  accountId: string | null;
  /** Shows this account's rows; another account's are gone at once, before the read. */
  open: (accountId: string) => Promise<void>;
  /** Reads the shown account's rows again; readers hear of it only when something did change. */
  reload: () => Promise<void>;
  /** Back to the initial state: nobody's rows. */
  close: () => void;
};

export type AccountTableTools<Data> = {
  get: () => Data & AccountTableState;
  set: (change: Partial<Data>) => void;
  reload: (accountId: string) => Promise<void>;
  /** Runs a write for the shown account, then shows what the table holds; nothing without an account. */
  change: (write: (accountId: string) => Promise<unknown>) => Promise<void>;
};

/**
 * A store over one account's rows of a local table (or a few): `load` reads what it shows, `actions`
 * write through `change`. The store never shows one account's rows under another's name, also when a
 * read for the previous account ends after the switch.
 */
export function createAccountTableStore<Data extends object, Actions extends object>(options: {
  initial: Data;
  load: (accountId: string) => Promise<Data>;
  actions: (tools: AccountTableTools<Data>) => Actions;
}) {
  type State = Data & AccountTableState & Actions;
  return create<State>()((setState, getState) => {
    const set = (change: Partial<Data>) => setState(change as Partial<State>);

    const reload = async (accountId: string) => {
      const next = await options.load(accountId);
      if (getState().accountId !== accountId) return;
      const shown = getState();
      if (Object.keys(next).every((key) => JSON.stringify(next[key as keyof Data]) === JSON.stringify(shown[key as keyof State])))
        return;
      set(next);
    };

    const change = async (write: (accountId: string) => Promise<unknown>) => {
      const { accountId } = getState();
      if (accountId === null) return;
      await write(accountId);
      await reload(accountId);
    };

    const base: AccountTableState = {
      accountId: null,
      async open(accountId) {
        if (getState().accountId !== accountId) setState({ ...options.initial, accountId } as Partial<State>);
        try {
          await reload(accountId);
        } catch {
          // No local database: the account's features show nothing kept, and the rest works as before.
        }
      },
      async reload() {
        const { accountId } = getState();
        if (accountId === null) return;
        try {
          await reload(accountId);
        } catch {
          // What was shown stays; the next opening reads again.
        }
      },
      close() {
        setState({ ...options.initial, accountId: null } as Partial<State>);
      },
    };

    return { ...options.initial, ...base, ...options.actions({ get: getState, set, reload, change }) } as State;
  });
}
