import type { LoggedInStack as Stack } from './LoggedInStack';

/** The phone's bundle holds the signed-in stack already; it is evaluated when a user first signs in. */
export function SignedInRoot() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoggedInStack } = require('./LoggedInStack') as { LoggedInStack: typeof Stack };
  return <LoggedInStack />;
}

export function preloadSignedIn(): void {}
