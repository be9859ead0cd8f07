/*
 * Draws a one-row banner with a spinner and a fixed text saying that the address is being looked
 * up; it takes no props, so the parent controls it simply by mounting and unmounting it.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

export function AddressDetectingBanner() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="address-detecting" style={styles.banner}>
      <ActivityIndicator accessibilityLabel="Загрузка" color={colors.black} />
      <Text style={styles.text}>Определяем адрес…</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
  },
  text: { ...typography.small, color: colors.neutral600 },
}));
