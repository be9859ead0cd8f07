/*
 * Shows how the passport check stands and lets the user photograph each required picture and send
 * the set. All data and actions come from useIdentityVerification, and the component itself keeps
 * no state. While the hook is loading, a spinner takes the place of the whole screen, header
 * included. After that, one card is drawn per entry of PHOTO_KINDS, each given its own photo by
 * kind and the same capture callback, with the submit button below them.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { PHOTO_KINDS, isVerificationLocked } from './identityVerification';
import { PassportPhotoCard } from './PassportPhotoCard';
import { useIdentityVerification } from './useIdentityVerification';

export function IdentityVerificationScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { status, photos, busy, loading, capture, submit, goBack } = useIdentityVerification();

  if (loading) {
    return (
      <ScreenLayout style={styles.centered}>
        <ActivityIndicator accessibilityLabel="Загрузка" testID="identity-spinner" color={colors.black} />
      </ScreenLayout>
    );
  }

  // The lock is worked out from the status on each render, so the cards and the submit button
  // change together: once locked, capture and submit buttons both vanish and the photos remain to
  // look at.
  const locked = isVerificationLocked(status);
  return (
    <ScreenLayout>
      <ScreenHeader title="Верификация" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.status} testID="identity-status">
          {`Статус: ${status}`}
        </Text>
        <Text style={styles.hint}>Используйте только камеру — загрузка из галереи недоступна.</Text>
        {PHOTO_KINDS.map(({ kind, label }) => (
          <PassportPhotoCard
            key={kind}
            kind={kind}
            label={label}
            photo={photos[kind]}
            locked={locked}
            busy={busy}
            onCapture={capture}
          />
        ))}
        {locked ? null : (
          <View style={styles.send}>
            <PrimaryButton testID="identity-submit" title="Отправить на проверку" loading={busy} onPress={submit} />
          </View>
        )}
      </ScrollView>
    </ScreenLayout>
  );
}

const useStyles = makeStyles((colors) => ({
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xl, gap: spacing.lg },
  status: { ...typography.body, fontWeight: '700', color: colors.black },
  hint: { ...typography.small, color: colors.neutral500 },
  send: { marginTop: spacing.sm },
}));
