import { StyleSheet } from 'react-native';

import { colors, radii, spacing } from '@/ui/theme';

/** The profile's edit fields. */
export const fieldStyle = StyleSheet.create({
  field: {
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: 16,
    color: colors.black,
  },
}).field;
