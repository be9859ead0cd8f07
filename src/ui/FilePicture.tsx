import { Image, type ImageProps } from 'expo-image';
import { useState, type ReactNode } from 'react';

import { loadableFileUrl } from '@/lib/fileUrl';

type Props = Omit<ImageProps, 'source' | 'cachePolicy' | 'onError'> & {
  /** What the backend gave for the file: a path, an address, or a file record. */
  file: unknown;
  /** For a list: a record's `thumbnail` where it has one. */
  thumbnail?: boolean;
  /** Drawn instead when there is no picture, when it may not be fetched, or when it fails to load. */
  fallback?: ReactNode;
};

/**
 * Every picture that backend data names is drawn through here, so each follows one rule: fetched
 * only over https or from our own origins, and kept in memory and on disk, so that a screen seen
 * again (or seen before, offline) fetches nothing.
 */
export function FilePicture({ file, thumbnail = false, fallback = null, contentFit = 'cover', accessibilityLabel, ...image }: Props) {
  const address = loadableFileUrl(file, { thumbnail });
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) return fallback;
  return (
    <Image
      {...image}
      // In a browser the label goes to the inner <img> only; the box that carries the role needs it
      // too. A picture without one is decoration there: an empty alt.
      aria-label={accessibilityLabel}
      accessibilityLabel={accessibilityLabel ?? ''}
      source={{ uri: address }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      recyclingKey={address}
      onError={() => setFailed(address)}
    />
  );
}
