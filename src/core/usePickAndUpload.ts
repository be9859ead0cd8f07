import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';

import { translate } from '@/i18n/strings';
import { recordOf } from '@/lib/read';

import { showAlert } from './alert';
import { apiUploadFile } from './api';
import { useUserAction } from './useUserAction';

export type PickRequest = {
  /** The camera takes one photo; the library gives one, or up to `selectionLimit` when that is set. */
  source: 'camera' | 'library';
  selectionLimit?: number;
  /** How many of the picked images are uploaded: the rest do not fit. */
  room?: number;
  /** The name the upload carries; with `keepPickedName` the picked file's own name wins. */
  fileName: string;
  keepPickedName?: boolean;
  /** The alert for a refused permission; the library has its own by default. */
  refusal?: { title: string; body: string };
};

/** A picked image and the path the server keeps it under (null when the answer names none). */
export type UploadedImage = { uri: string; path: string | null };

const QUALITY = 0.85;

const libraryRefusal = () => ({
  title: translate('ru', 'photo_permission_title'),
  body: translate('ru', 'photo_permission_body'),
});

async function pick(request: PickRequest): Promise<ImagePicker.ImagePickerAsset[]> {
  const camera = request.source === 'camera';
  const permission = await (camera
    ? ImagePicker.requestCameraPermissionsAsync()
    : ImagePicker.requestMediaLibraryPermissionsAsync());
  if (!permission.granted) {
    const { title, body } = request.refusal ?? libraryRefusal();
    showAlert(title, body);
    return [];
  }
  const result = camera
    ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY, allowsEditing: false })
    : await ImagePicker.launchImageLibraryAsync(
        request.selectionLimit === undefined
          ? { mediaTypes: ['images'], quality: QUALITY }
          : { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: request.selectionLimit, quality: QUALITY },
      );
  if (result.canceled) return [];
  const several = !camera && request.selectionLimit !== undefined;
  return (result.assets ?? []).filter((image) => !!image.uri).slice(0, several ? request.room : 1);
}

const uploadedPath = (answer: unknown) => {
  const { path } = recordOf(answer);
  return typeof path === 'string' && path ? path : null;
};

export type PickAndUpload = {
  uploading: boolean;
  /**
   * Asks for the permission, lets the user pick, then uploads the images one after another and
   * hands them to `use`, all under the busy flag; any failure drops the whole batch with an alert.
   */
  pickAndUpload: (request: PickRequest, use: (uploaded: UploadedImage[]) => unknown) => Promise<void>;
};

export function usePickAndUpload(failureTitle?: string): PickAndUpload {
  const { busy, run } = useUserAction(failureTitle);

  const pickAndUpload = useCallback(
    async (request: PickRequest, use: (uploaded: UploadedImage[]) => unknown) => {
      const picked = await pick(request);
      if (picked.length === 0) return;
      await run(async () => {
        const uploaded: UploadedImage[] = [];
        for (const image of picked) {
          const name = (request.keepPickedName && image.fileName) || request.fileName;
          const answer = await apiUploadFile<unknown>(image.uri, image.mimeType || 'image/jpeg', name);
          uploaded.push({ uri: image.uri, path: uploadedPath(answer) });
        }
        await use(uploaded);
      });
    },
    [run],
  );

  return { uploading: busy, pickAndUpload };
}
