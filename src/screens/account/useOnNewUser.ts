import { useState } from 'react';

import type { User } from '@/core/auth';

import { editFieldsFrom, type EditFields } from './profile';

/**
 * Hands every new user record (a save, a phone change) to `take` while drawing, so a block's edit
 * fields never show the previous record's values for a frame.
 */
export function useOnNewUser(user: User | null, take: (fields: EditFields) => void): void {
  const [seen, setSeen] = useState<User | null>(null);
  if (user && user !== seen) {
    setSeen(user);
    take(editFieldsFrom(user));
  }
}
