/*
 * The rounded text input of the sign-in screens, a themed `TextInput` that passes everything else
 * through.
 */
import { TextInput, type TextInputProps } from 'react-native';

import { radii, spacing } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/**
 * `style` is taken out of the props so that it merges over the field's look; left in the spread,
 * it would replace that look entirely.
 */
export function AuthTextField({ style, ...props }: TextInputProps) {
  const styles = useStyles();
  const colors = useColors();
  return <TextInput placeholderTextColor={colors.neutral400} style={[styles.field, style]} {...props} />;
}

const useStyles = makeStyles((colors) => ({
  field: {
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.full,
    backgroundColor: colors.lavender50,
    fontSize: 16,
    color: colors.black,
  },
}));
