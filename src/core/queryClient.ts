import { hydrate, notifyManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement, useEffect, useState, type ReactNode } from 'react';

import { useAuth } from './auth';
import { isOnline, subscribeOnline } from './connectivity';
import { persistAccountCache, queriesReadAhead, type KeptPolicy } from './keptData';

// An answer reaches the screens in the same turn it arrives, as a state update after an await did,
// instead of a timer later.
notifyManager.setScheduler((notify) => {
  void Promise.resolve().then(notify);
});

// The cache hears the connection from the one place the app judges it, so its `onlineManager` agrees
// with the banner. Requests still go out whatever it says (`networkMode: 'always'`).
let connectionWired = false;
function wireConnection() {
  if (connectionWired) return;
  connectionWired = true;
  onlineManager.setEventListener((setOnline) => {
    setOnline(isOnline());
    return subscribeOnline(setOnline);
  });
}

export function createQueryClient(): QueryClient {
  wireConnection();
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The API client never retries; a user action ("Повторить", a pull) is the retry.
        retry: false,
        // Screens decide on focus themselves: most load once per opening, a few on every focus.
        refetchOnWindowFocus: false,
        // Nor does the connection coming back reload anything by itself.
        refetchOnReconnect: false,
        // Requests go out whatever the device thinks of its connection; a failure says why.
        networkMode: 'always',
        // Every opening still sends the requests it always sent; a cached answer only saves the spinner.
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

type Held = { account: string | null; client: QueryClient };

const accountOf = (id: unknown) => (id === undefined || id === null || id === '' ? null : String(id));

/**
 * The account's client, holding from its first render whatever of the kept copy was read while the
 * signed-in screens were on their way, so a start without a connection draws its first screen from it
 * instead of a frame later. The restore after the first render fills in the rest, or all of it when the
 * read had not ended yet.
 */
function clientFor(account: string | null, persist: KeptPolicy | undefined): Held {
  const client = createQueryClient();
  const kept = account !== null && persist ? queriesReadAhead(account) : undefined;
  if (kept) {
    try {
      hydrate(client, { queries: kept, mutations: [] });
    } catch {
      // The restore meets the same copy and drops it.
      client.clear();
    }
  }
  return { account, client };
}

/**
 * One cache per signed-in account: signing out, or in as someone else, starts from an empty cache, so
 * nothing one account loaded is ever shown to another. With a `persist` policy the signed-in account's
 * cache is also kept on the phone, so a start without a connection shows what was seen last.
 */
export function AccountQueryProvider({ children, persist }: { children: ReactNode; persist?: KeptPolicy }) {
  const account = accountOf(useAuth().user?.id);
  const [held, setHeld] = useState<Held>(() => clientFor(account, persist));
  if (held.account !== account) setHeld(clientFor(account, persist));

  const { client } = held;

  // Nothing waits for the copy: the requests go out as they always did, and the copy fills in whatever
  // has not been answered yet (an answer newer than the copy is never replaced by it). Saving starts
  // only once the copy is in, so an empty cache cannot overwrite it first.
  useEffect(() => {
    if (held.account === null || !persist) return;
    const persistence = persistAccountCache(client, held.account, persist);
    let live = true;
    let stop: (() => void) | null = null;
    void persistence.restore().then(() => {
      if (live) stop = persistence.subscribe();
    });
    return () => {
      live = false;
      stop?.();
      persistence.close();
    };
  }, [client, held.account, persist]);

  useEffect(() => () => client.clear(), [client]);

  return createElement(QueryClientProvider, { client }, children);
}
