/*
 * Holds the draft of the user's chosen services while the block is edited, apart from the saved
 * record. Opening the block seeds the draft from the user, toggles change only the draft, and
 * saving sends the whole list through the shared `save`.
 */
import { useCallback, useState } from 'react';

import { useAuth } from '@/core/auth';
import { useCategories } from '@/queries/categories';

import { toggleService, userServices } from './profile';
import type { ProfileSave } from './useProfileSave';
import { useOnNewUser } from './useOnNewUser';

/** The services block; each edit starts from the record. */
export function useServicesBlock({ save, saving }: ProfileSave) {
  const { user } = useAuth();
  const { categories } = useCategories();
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  useOnNewUser(user, (fields) => setSelected(fields.services));

  const onEdit = useCallback(() => {
    // Seeding on every open is what discards a cancelled draft, since cancelling only closes the
    // block.
    setSelected(user ? userServices(user) : []);
    setEditing(true);
  }, [user]);
  // The block closes in the `done` callback, which runs only after the patch succeeds; a refused
  // or failed save leaves it open with the selection kept.
  const onSave = useCallback(() => save({ services: selected }, () => setEditing(false)), [save, selected]);
  const onToggle = useCallback((name: string) => setSelected((current) => toggleService(current, name)), []);

  return {
    editing,
    categories,
    selected,
    onToggle,
    onEdit,
    onCancel: useCallback(() => setEditing(false), []),
    onSave,
    saving,
  };
}
