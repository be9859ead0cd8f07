import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/ui/theme';

export function AddressDetectingBanner() {
  return (
    <View testID="address-detecting" style={styles.banner}>
      <ActivityIndicator color={colors.black} />
      <Text style={styles.text}>Определяем адрес…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
  },
  text: { ...typography.small, color: colors.neutral600 },
});
