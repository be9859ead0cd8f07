import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import { fileUrl } from '@/lib/fileUrl';
import { CardLight } from '@/ui/CardLight';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import type { PhotoKind } from './identityVerification';

type Props = {
  kind: PhotoKind;
  label: string;
  photo: string | null;
  locked: boolean;
  busy: boolean;
  onCapture: (kind: PhotoKind) => void;
};

export const PassportPhotoCard = memo(function PassportPhotoCard({ kind, label, photo, locked, busy, onCapture }: Props) {
  const styles = useStyles();
  const uri = fileUrl(photo);
  return (
    <CardLight style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      {uri ? (
        <Image
          testID={`identity-photo-${kind}`}
          source={{ uri }}
          style={styles.photo}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      ) : (
        <View style={[styles.photo, styles.placeholder]}>
          <Text style={styles.placeholderText}>Нет фото</Text>
        </View>
      )}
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

const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.md },
  label: { ...typography.body, fontWeight: '700', color: colors.black },
  photo: { width: '100%', aspectRatio: 16 / 10, borderRadius: radii.lg, backgroundColor: colors.lavender50 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { ...typography.small, color: colors.neutral400 },
}));
