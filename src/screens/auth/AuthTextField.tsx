/*
 * Gives a TextInput the look of the auth forms. Props are spread last, so a caller can replace the
 * placeholder colour, while style is taken out first and merged over the base style.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radii, spacing } from '@/ui/theme';

export function AuthTextField({ style, ...props }: TextInputProps) {
  return <TextInput placeholderTextColor={colors.neutral400} style={[styles.field, style]} {...props} />;
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.full,
    backgroundColor: colors.lavender50,
    fontSize: 16,
    color: colors.black,
  },
});
