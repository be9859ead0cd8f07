/**
 * Who is signed in, told to whatever keeps account data outside React (the stores), at the moment the
 * session changes hands: the next screen draws only after every listener has run.
 */
type Listener = (account: string | null, previous: string | null) => void;

const listeners = new Set<Listener>();
let current: string | null = null;

/**
 * A listener that arrives once a session is open (the signed-in screens' module, fetched or evaluated
 * after the session was restored) hears that session at once, as if it had been there when it began.
 */
export function onAccountSwitch(listener: Listener): () => void {
  listeners.add(listener);
  if (current !== null) listener(current, null);
  return () => listeners.delete(listener);
}

/** Tells the listeners when `account` differs from the one told last (null: nobody is signed in). */
export function switchAccount(account: string | null): void {
  if (account === current) return;
  const previous = current;
  current = account;
  listeners.forEach((listener) => listener(account, previous));
}
