import { create } from 'zustand';

/** What every store over an account's local table has: whose rows it shows, and how they are read. */
export type AccountTableState = {
  /** Whose rows these are; null while nobody is signed in. */
  account: string | null;
  /** Shows this account's rows; another account's are gone at once, before the read. */
  open: (account: string) => Promise<void>;
  /** Reads the shown account's rows again; readers hear of it only when something did change. */
  reload: () => Promise<void>;
  /** Back to the initial state: nobody's rows. */
  close: () => void;
};

// The same rows read twice compare equal whatever order their fields came in.
const sorted = (_key: string, value: unknown) =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    : value;
const same = (a: unknown, b: unknown) => JSON.stringify(a, sorted) === JSON.stringify(b, sorted);

export type AccountTableTools<Data> = {
  get: () => Data & AccountTableState;
  set: (change: Partial<Data> | ((state: Data & AccountTableState) => Partial<Data>)) => void;
  reload: (account: string) => Promise<void>;
  /** Runs a write for the shown account, then shows what the table holds; nothing without an account. */
  change: (write: (account: string) => Promise<unknown>) => Promise<void>;
};

/**
 * A store over one account's rows of a local table (or a few): `load` reads what it shows, `actions`
 * write through `change`. The store never shows one account's rows under another's name, also when a
 * read for the previous account ends after the switch.
 */
export function createAccountTableStore<Data extends object, Actions extends object>(options: {
  initial: Data;
  /** What the table holds for the account; fields it leaves out (a store's own screen state) stay as they are. */
  load: (account: string) => Promise<Partial<Data>>;
  actions: (tools: AccountTableTools<Data>) => Actions;
  /** Called as the shown account changes, before the next one's rows are read: per-account work stops. */
  onSwitch?: (account: string | null) => void;
}) {
  type State = Data & AccountTableState & Actions;
  return create<State>()((setState, getState) => {
    const set = (change: Partial<Data> | ((state: Data & AccountTableState) => Partial<Data>)) =>
      setState((state) => (typeof change === 'function' ? change(state) : change) as Partial<State>);

    const reload = async (account: string) => {
      const next = await options.load(account);
      if (getState().account !== account) return;
      const shown = getState();
      if (Object.keys(next).every((key) => same(next[key as keyof Data], shown[key as keyof State]))) return;
      set(next);
    };

    const change = async (write: (account: string) => Promise<unknown>) => {
      const { account } = getState();
      if (account === null) return;
      await write(account);
      await reload(account);
    };

    const show = (account: string | null) => {
      options.onSwitch?.(account);
      setState({ ...options.initial, account } as Partial<State>);
    };

    const base: AccountTableState = {
      account: null,
      async open(account) {
        if (getState().account !== account) show(account);
        try {
          await reload(account);
        } catch {
          // No local database: the account's features show nothing kept, and the rest works as before.
        }
      },
      async reload() {
        const { account } = getState();
        if (account === null) return;
        try {
          await reload(account);
        } catch {
          // What was shown stays; the next opening reads again.
        }
      },
      close() {
        show(null);
      },
    };

    return { ...options.initial, ...base, ...options.actions({ get: getState, set, reload, change }) } as State;
  });
}
