/*
 * Keeps the form's photo list: uploads are appended to it, a photo is removed by its position, and
 * a restored draft replaces it whole.
 */
import { useCallback, useState } from 'react';

import { usePickAndUpload } from '@/core/usePickAndUpload';

import { MAX_TASK_PHOTOS, photoRoom, type TaskPhoto } from './createTaskForm';

/** The task's photos: picked from the library into the room left, uploaded one after another. */
export function useTaskPhotos() {
  const [photos, setPhotos] = useState<TaskPhoto[]>([]);
  const { uploading, pickAndUpload } = usePickAndUpload();

  const pickPhotos = useCallback(async () => {
    const { selectionLimit, room } = photoRoom(photos.length);
    await pickAndUpload(
      { source: 'library', selectionLimit, room, fileName: 'task-photo.jpg', keepPickedName: true },
      (uploaded) => {
        const batch = uploaded.map(({ uri, path }) => ({ uri, path: path ?? '' }));
        // The room was worked out before the upload began, so the cut is repeated here against the
        // list as it stands when the batch arrives; photos over the limit are dropped from the
        // end.
        setPhotos((held) => [...held, ...batch].slice(0, MAX_TASK_PHOTOS));
      },
    );
  }, [photos.length, pickAndUpload]);

  const removePhoto = useCallback((index: number) => {
    setPhotos((held) => held.filter((_, at) => at !== index));
  }, []);

  return { photos, uploading, pickPhotos, removePhoto, restore: setPhotos };
}
