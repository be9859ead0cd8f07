/*
 * Holds the draft text and the open or closed state of the bio editor, and saves the draft through
 * the shared profile save.
 */
import { useCallback, useState } from 'react';

import { useAuth } from '@/core/auth';

import type { ProfileSave } from './useProfileSave';
import { useOnNewUser } from './useOnNewUser';

/** The "about me" block; each edit starts from the record. */
export function useBioBlock({ save, saving }: ProfileSave) {
  const { user } = useAuth();
  const [editing, setEditing] = useState(false);
  const [bioText, setBioText] = useState('');
  useOnNewUser(user, (fields) => setBioText(fields.bio));

  // Resets the draft on opening, which discards text left over from a cancelled edit.
  const onEdit = useCallback(() => {
    setBioText(user?.bio ?? '');
    setEditing(true);
  }, [user]);
  const onSave = useCallback(() => save({ bio: bioText }, () => setEditing(false)), [save, bioText]);

  return {
    editing,
    bioText,
    onChangeBio: setBioText,
    onEdit,
    onCancel: useCallback(() => setEditing(false), []),
    onSave,
    saving,
  };
}
