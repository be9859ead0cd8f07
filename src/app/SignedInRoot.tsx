import type { LoggedInStack as Stack } from './LoggedInStack';

/** The phone's bundle holds the signed-in stack already; it is evaluated when a user first signs in. */
export function SignedInRoot() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoggedInStack } = require('./LoggedInStack') as { LoggedInStack: typeof Stack };
  return <LoggedInStack />;
}

/** Whether the signed-in stack can be drawn; on the phone it always can. */
export function useSignedInScreens(_wanted: boolean): boolean {
  return true;
}
