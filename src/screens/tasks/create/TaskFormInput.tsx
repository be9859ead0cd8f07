/*
 * Provides the labelled text input of the task form, together with the label and box styles that
 * other form controls reuse. One plain style function feeds both the exported hook and the input's
 * private styles, so a change there reaches both.
 */
import { Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { radii, spacing, type Palette } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'multiline' | 'keyboardType' | 'testID'> & {
  label: string;
};

/**
 * multiline is taken out of the rest because it also picks the text alignment and the taller box.
 * The remaining props are spread first, so the ones set below win over them.
 */
export function TaskFormInput({ label, multiline, ...input }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholderTextColor={colors.neutral400}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

const formStyleSheet = (colors: Palette) =>
  ({
    label: { fontSize: 14, fontWeight: '700', color: colors.black },
    control: {
      backgroundColor: colors.lavender50,
      borderRadius: radii.lg,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      minHeight: 48,
    },
  }) satisfies Record<string, TextStyle>;

/** The label and the control box of every field of the task form. */
export const useFormStyles = makeStyles(formStyleSheet);

/**
 * The style function is called directly because its entries are merged into larger styles here.
 * When multiline is on, its style comes later in the array, so minHeight 120 replaces the 48 of
 * the shared box.
 */
const useStyles = makeStyles((colors) => ({
  field: { gap: spacing.sm },
  label: formStyleSheet(colors).label,
  input: { ...formStyleSheet(colors).control, fontSize: 16, color: colors.black },
  multiline: { minHeight: 120 },
}));
