/*
 * Runs the passport photo check: it shows the stored request's status and photos, collects new
 * camera shots and submits the set. New shots live in local state on top of the stored photos
 * until a send succeeds. `busy` joins uploading and sending into one flag for the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { showAlert } from '@/core/alert';
import { usePickAndUpload } from '@/core/usePickAndUpload';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { useIdentityRecord, useSubmitIdentity } from '@/queries/profile';

import { PHOTO_KINDS, photosFromRecord, type PassportPhotos, type PhotoKind } from './identityVerification';

/**
 * Keeps any non-empty status text, even one this code does not know; other answers give the
 * fallback.
 */
const statusOf = (answer: unknown, fallback: string) => {
  const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  return typeof status === 'string' && status ? status : fallback;
};

const CAMERA_REFUSAL = { title: 'Камера', body: 'Нужен доступ к камере для верификации' };

export function useIdentityVerification() {
  const { t } = useLang();
  const navigation = useNavigation();
  const record = useIdentityRecord();
  const submitPhotos = useSubmitIdentity();
  // Photos taken here stand over those of the stored request until they are sent.
  const [taken, setTaken] = useState<Partial<PassportPhotos>>({});
  const { uploading, pickAndUpload } = usePickAndUpload(t('error_title'));
  const { busy: sending, run } = useUserAction(t('error_title'));

  // Nothing known (a failure): the screen starts from no request and no photos.
  const stored = record.isError ? null : record.data;
  const status = statusOf(stored, 'not_submitted');
  // Spread order matters: `taken` comes last, so a new shot replaces the stored photo of its kind
  // while the other kinds keep theirs.
  const photos = useMemo(() => ({ ...photosFromRecord(stored), ...taken }), [stored, taken]);

  // The updater form builds on the latest state, so a finished upload adds its own kind without
  // losing shots stored since the callback was created.
  const capture = useCallback(
    (kind: PhotoKind) =>
      pickAndUpload({ source: 'camera', fileName: `${kind}.jpg`, refusal: CAMERA_REFUSAL }, ([image]) =>
        setTaken((current) => ({ ...current, [kind]: image.path })),
      ),
    [pickAndUpload],
  );

  const submit = useCallback(async () => {
    // Checks the merged set, so a stored photo counts and only missing kinds need a new shot.
    if (PHOTO_KINDS.some(({ kind }) => !photos[kind])) {
      showAlert('Фото', 'Сделайте все три снимка через камеру');
      return;
    }
    await run(async () => {
      await submitPhotos.mutateAsync(photos);
      // Runs only once the request has resolved. If it rejects, the shots stay in place and the
      // user can send again without retaking them.
      setTaken({});
      showAlert('Отправлено', 'Заявка на проверку отправлена');
      // Left already while the answer was on its way: going back now would close another screen.
      if (navigation.isFocused()) navigation.goBack();
    });
  }, [navigation, photos, run, submitPhotos]);

  const busy = uploading || sending;
  return { status, photos, busy, loading: record.isPending, capture, submit, goBack: () => navigation.goBack() };
}
