/*
 * Joins the fields, photos and address into one draft object for useDraft, and hands a saved draft
 * back to the part each piece came from.
 */
import { useDraft } from '@/core/useDraft';

import { isEmptyCreateTaskDraft, readCreateTaskDraft, type AddressState, type CreateTaskDraft, type TaskPhoto } from './createTaskForm';
import type { TaskFieldValues } from './useTaskFields';

type Parts = {
  fields: { values: TaskFieldValues; restore: (kept: TaskFieldValues) => void };
  photos: { photos: TaskPhoto[]; restore: (kept: TaskPhoto[]) => void };
  address: { address: AddressState; restore: (kept: AddressState) => void };
};

/** The whole form kept over a closed app, and put back into each part when the screen opens again. */
export function useCreateTaskDraft({ fields, photos, address }: Parts) {
  return useDraft<CreateTaskDraft>(
    'create-task',
    { ...fields.values, photos: photos.photos, address: address.address },
    {
      isEmpty: isEmptyCreateTaskDraft,
      restore: (saved) => {
        const kept = readCreateTaskDraft(saved);
        // Null or a list, for example, reads as null, and then no part of the form is changed.
        if (!kept) return;
        fields.restore(kept);
        photos.restore(kept.photos);
        // The address comes back null when the saved one was unreadable or never touched by the
        // user; skipping it leaves the new location guess in place.
        if (kept.address) address.restore(kept.address);
      },
    },
  );
}
