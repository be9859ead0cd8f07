import type { LoggedInStack as Stack } from './LoggedInStack';

/** Whether the signed-in stack can be drawn, and a new attempt after it could not be fetched. */
export type SignedInScreens = { state: 'loading' | 'ready' | 'failed'; retry: () => void };

/** The phone's bundle holds the signed-in stack already; it is evaluated when a user first signs in. */
export function SignedInRoot() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoggedInStack } = require('./LoggedInStack') as { LoggedInStack: typeof Stack };
  return <LoggedInStack />;
}

const READY: SignedInScreens = { state: 'ready', retry: () => undefined };

export function useSignedInScreens(_wanted: boolean): SignedInScreens {
  return READY;
}

/** Nothing to fetch on the phone. */
export function preloadSignedInScreens(): void {}
