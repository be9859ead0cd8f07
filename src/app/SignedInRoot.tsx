import type { ReactNode } from 'react';

import type { LoggedInStack as Stack } from './LoggedInStack';

// The stores take the restored account's kept copy before the stack is drawn, and the navigator waits
// for that copy: here they cannot wait for the stack's own import. The browser's chunk brings them.
import './accountHolders';

/** Whether the signed-in stack can be drawn, and a new attempt after it could not be fetched. */
export type SignedInScreens = { state: 'loading' | 'ready' | 'failed'; retry: () => void };

/** The signed-in stack as every platform gives it. */
export type SignedInModule = {
  SignedInRoot: () => ReactNode;
  useSignedInScreens: (wanted: boolean) => SignedInScreens;
  preloadSignedInScreens: () => void;
};

/** The phone's bundle holds the signed-in stack already; it is evaluated when a user first signs in. */
export const SignedInRoot = (() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoggedInStack } = require('./LoggedInStack') as { LoggedInStack: typeof Stack };
  return <LoggedInStack />;
}) satisfies SignedInModule['SignedInRoot'];

const READY: SignedInScreens = { state: 'ready', retry: () => undefined };

export const useSignedInScreens = ((_wanted: boolean) => READY) satisfies SignedInModule['useSignedInScreens'];

/** Nothing to fetch on the phone. */
export const preloadSignedInScreens = (() => undefined) satisfies SignedInModule['preloadSignedInScreens'];
