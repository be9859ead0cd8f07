/*
 * Shows one passport picture under its label, with a button to take it. The parent decides
 * everything: it supplies the photo, the two flags and one callback that gets the card's kind
 * back, so a single function can serve several cards.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { FilePicture } from '@/ui/FilePicture';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import type { PhotoKind } from './identityVerification';

type Props = {
  kind: PhotoKind;
  label: string;
  photo: string | null;
  /**
   * A locked card loses its button altogether, while a busy one keeps it disabled, so the layout
   * doesn't jump during an upload or a save.
   */
  locked: boolean;
  busy: boolean;
  onCapture: (kind: PhotoKind) => void;
};

export const PassportPhotoCard = memo(function PassportPhotoCard({ kind, label, photo, locked, busy, onCapture }: Props) {
  const styles = useStyles();
  return (
    <CardLight style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <FilePicture
        file={photo}
        testID={`identity-photo-${kind}`}
        style={styles.photo}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        fallback={
          <View style={[styles.photo, styles.placeholder]}>
            <Text style={styles.placeholderText}>Нет фото</Text>
          </View>
        }
      />
      {locked ? null : (
        <PrimaryButton
          testID={`identity-capture-${kind}`}
          title="Сфотографировать"
          accessibilityLabel={`Сфотографировать: ${label}`}
          variant="secondary"
          disabled={busy}
          onPress={() => onCapture(kind)}
        />
      )}
    </CardLight>
  );
});

/**
 * The photo's height follows from its width: 320 wide gives 320 × 10 / 16 = 200 high. The
 * placeholder is layered on the same style, so the card keeps its size with or without a picture.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.md },
  label: { ...typography.body, fontWeight: '700', color: colors.black },
  photo: { width: '100%', aspectRatio: 16 / 10, borderRadius: radii.lg, backgroundColor: colors.lavender50 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { ...typography.small, color: colors.neutral400 },
}));
