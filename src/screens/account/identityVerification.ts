export const PHOTO_KINDS = [
  { kind: 'passport_main_photo', label: 'Разворот паспорта' },
  { kind: 'passport_registration_photo', label: 'Страница с пропиской' },
  { kind: 'passport_selfie_photo', label: 'Селфи с паспортом' },
] as const;

export type PhotoKind = (typeof PHOTO_KINDS)[number]['kind'];

export type PassportPhotos = Record<PhotoKind, string | null>;

/** Under review or approved: the photos can be looked at, not replaced or sent again. */
export const isVerificationLocked = (status: string) => status === 'pending' || status === 'approved';

/**
 * The server's reference of a stored photo, to be sent back as it is: a path text, or the
 * `path` (else `url`) of a file record.
 */
export function photoReference(value: unknown): string | null {
  if (typeof value === 'string') return value || null;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of ['path', 'url', 'original']) {
      const field = record[key];
      if (typeof field === 'string' && field) return field;
    }
  }
  return null;
}

export function photosFromRecord(record: unknown): PassportPhotos {
  const source = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    passport_main_photo: photoReference(source.passport_main_photo),
    passport_registration_photo: photoReference(source.passport_registration_photo),
    passport_selfie_photo: photoReference(source.passport_selfie_photo),
  };
}
