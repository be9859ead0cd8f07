/*
 * Keeps the state of a passport check: it loads the stored status and photos on mount, uploads
 * each camera shot as soon as it is taken, and submits the three references together. The photos
 * state holds server references, not local files, so submitting sends only JSON.
 */
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/core/alert';
import { apiFetch, apiUploadFile } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';

import { NO_PHOTOS, PHOTO_KINDS, photosFromRecord, type PassportPhotos, type PhotoKind } from './identityVerification';

/**
 * The fallback covers an answer without a usable status: not_submitted on loading, pending once a
 * submission has succeeded.
 */
const statusOf = (answer: unknown, fallback: string) => {
  const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  return typeof status === 'string' && status ? status : fallback;
};

export function useIdentityVerification() {
  const navigation = useNavigation();
  const [status, setStatus] = useState('not_submitted');
  const [photos, setPhotos] = useState<PassportPhotos>(NO_PHOTOS);
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later no longer touches the state.
    let alive = true;
    apiFetch(endpoints.identityVerification)
      .then((answer) => {
        if (!alive) return;
        setStatus(statusOf(answer, 'not_submitted'));
        setPhotos(photosFromRecord(answer));
      })
      .catch(() => {
        // Nothing known yet: the screen starts from no request and no photos.
      })
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const capture = useCallback(async (kind: PhotoKind) => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showAlert('Камера', 'Нужен доступ к камере для верификации');
      return;
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });
    // Cancelling the camera ends here, before busy is set, and leaves an earlier photo of this
    // kind in place.
    const image = result.canceled ? undefined : result.assets?.[0];
    if (!image) return;
    setBusy(true);
    try {
      const answer = await apiUploadFile<{ path?: unknown }>(image.uri, image.mimeType || 'image/jpeg', `${kind}.jpg`);
      // An answer without a path empties this slot, so submit refuses until the shot is taken
      // again; a failed upload keeps the previous reference.
      const path = typeof answer?.path === 'string' && answer.path ? answer.path : null;
      // The updater form is needed because capture is created once and waits for the camera and
      // the upload; merging into a photos value from its closure would drop shots stored since.
      setPhotos((current) => ({ ...current, [kind]: path }));
    } catch (error) {
      showAlert('Ошибка', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }, []);

  const submit = useCallback(async () => {
    // References loaded from the server count as well as fresh ones, so only the empty slots must
    // be filled.
    if (PHOTO_KINDS.some(({ kind }) => !photos[kind])) {
      showAlert('Фото', 'Сделайте все три снимка через камеру');
      return;
    }
    setBusy(true);
    try {
      const answer = await apiFetch(endpoints.identityVerification, { method: 'POST', body: JSON.stringify(photos) });
      setStatus(statusOf(answer, 'pending'));
      showAlert('Отправлено', 'Заявка на проверку отправлена');
      // Left already while the answer was on its way: going back now would close another screen.
      if (navigation.isFocused()) navigation.goBack();
    } catch (error) {
      showAlert('Ошибка', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }, [navigation, photos]);

  return { status, photos, busy, loading, capture, submit, goBack: () => navigation.goBack() };
}
