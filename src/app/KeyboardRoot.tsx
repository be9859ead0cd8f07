import type { ReactNode } from 'react';

/** A place at the root for keyboard handling; it adds nothing of its own. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
