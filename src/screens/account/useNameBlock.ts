/*
 * Holds the drafts of name and city behind one shared edit switch and saves them together.
 * Cancelling only closes the editor.
 */
import { useCallback, useState } from 'react';

import { useAuth } from '@/core/auth';

import type { ProfileSave } from './useProfileSave';
import { useOnNewUser } from './useOnNewUser';

/** The name and city block; it keeps what was typed before a cancel. */
export function useNameBlock({ save, saving }: ProfileSave) {
  const { user } = useAuth();
  const [editing, setEditing] = useState(false);
  const [nameText, setNameText] = useState('');
  const [cityText, setCityText] = useState('');
  // A new user record overwrites both drafts, including text not saved yet.
  useOnNewUser(user, (fields) => {
    setNameText(fields.name);
    setCityText(fields.city);
  });

  // Both fields are sent even if one was changed; the editor closes through the callback handed to
  // `save`.
  const onSave = useCallback(
    () => save({ name: nameText, city: cityText }, () => setEditing(false)),
    [save, nameText, cityText],
  );

  return {
    editing,
    nameText,
    cityText,
    onChangeName: setNameText,
    onChangeCity: setCityText,
    onEdit: useCallback(() => setEditing(true), []),
    onCancel: useCallback(() => setEditing(false), []),
    onSave,
    saving,
  };
}
