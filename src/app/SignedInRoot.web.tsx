import { useEffect, useState, type ComponentType } from 'react';

let LoggedInStack: ComponentType | null = null;
let loading: Promise<void> | null = null;

// A chunk of its own, so the page shows Welcome without fetching the screens behind the sign-in.
function load(): Promise<void> {
  loading ??= import('./LoggedInStack').then(
    (module) => {
      LoggedInStack = module.LoggedInStack;
    },
    (failure: unknown) => {
      // The next sign-in, or the next start, tries again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * Drawn only once `useSignedInScreens` has said so, so the stack never suspends inside the
 * navigation container: the container reads the launching link for the first navigator it meets.
 */
export function SignedInRoot() {
  return LoggedInStack ? <LoggedInStack /> : null;
}

/** Fetches the signed-in stack once it is wanted; true when it has arrived. */
export function useSignedInScreens(wanted: boolean): boolean {
  const [ready, setReady] = useState(LoggedInStack !== null);
  useEffect(() => {
    if (!wanted || ready) return;
    let shown = true;
    load().then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [wanted, ready]);
  return ready;
}
