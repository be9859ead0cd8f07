import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useMemo, useState } from 'react';

import { showAlert } from '@/core/alert';
import { apiUploadFile } from '@/core/api';
import { useLang } from '@/i18n/LangProvider';
import { failureMessage } from '@/lib/errors';
import { useIdentityRecord, useSubmitIdentity } from '@/queries/profile';

import { PHOTO_KINDS, photosFromRecord, type PassportPhotos, type PhotoKind } from './identityVerification';

const statusOf = (answer: unknown, fallback: string) => {
  const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  return typeof status === 'string' && status ? status : fallback;
};

export function useIdentityVerification() {
  const { t } = useLang();
  const navigation = useNavigation();
  const record = useIdentityRecord();
  const submitPhotos = useSubmitIdentity();
  // Photos taken here stand over those of the stored request until they are sent.
  const [taken, setTaken] = useState<Partial<PassportPhotos>>({});
  const [busy, setBusy] = useState(false);

  // Nothing known (a failure): the screen starts from no request and no photos.
  const stored = record.isError ? null : record.data;
  const status = statusOf(stored, 'not_submitted');
  const photos = useMemo(() => ({ ...photosFromRecord(stored), ...taken }), [stored, taken]);

  const capture = useCallback(async (kind: PhotoKind) => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showAlert('Камера', 'Нужен доступ к камере для верификации');
      return;
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });
    const image = result.canceled ? undefined : result.assets?.[0];
    if (!image) return;
    setBusy(true);
    try {
      const answer = await apiUploadFile<{ path?: unknown }>(image.uri, image.mimeType || 'image/jpeg', `${kind}.jpg`);
      const path = typeof answer?.path === 'string' && answer.path ? answer.path : null;
      setTaken((current) => ({ ...current, [kind]: path }));
    } catch (error) {
      showAlert(t('error_title'), failureMessage(error));
    } finally {
      setBusy(false);
    }
  }, [t]);

  const submit = useCallback(async () => {
    if (PHOTO_KINDS.some(({ kind }) => !photos[kind])) {
      showAlert('Фото', 'Сделайте все три снимка через камеру');
      return;
    }
    setBusy(true);
    try {
      await submitPhotos.mutateAsync(photos);
      setTaken({});
      showAlert('Отправлено', 'Заявка на проверку отправлена');
      // Left already while the answer was on its way: going back now would close another screen.
      if (navigation.isFocused()) navigation.goBack();
    } catch (error) {
      showAlert(t('error_title'), failureMessage(error));
    } finally {
      setBusy(false);
    }
  }, [navigation, photos, submitPhotos, t]);

  return { status, photos, busy, loading: record.isPending, capture, submit, goBack: () => navigation.goBack() };
}
