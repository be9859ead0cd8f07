import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, radii, spacing } from '@/ui/theme';

type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'multiline' | 'keyboardType' | 'testID'> & {
  label: string;
};

export function TaskFormInput({ label, multiline, ...input }: Props) {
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

export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '700', color: colors.black },
  control: {
    backgroundColor: colors.lavender50,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
});

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: formStyles.label,
  input: { ...formStyles.control, fontSize: 16, color: colors.black },
  multiline: { minHeight: 120 },
});
