/*
 * Renders a Russian phone field with a fixed +7 pill beside it. The parent owns the value: typed
 * text is normalized to national digits and passed up through `onChangeDigits`, and the digits
 * that come back as a prop are formatted for display.
 */
import { Text, View } from 'react-native';

import { formatRuNationalDisplay, normalizeRuNationalInput } from '@/lib/phone';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { AuthTextField } from './AuthTextField';

type Props = {
  /**
   * National digits without `+7` or spaces, such as `9031234567`; the field shows them as `903 123
   * 45 67`.
   */
  digits: string;
  onChangeDigits: (digits: string) => void;
  accessibilityLabel: string;
  testID: string;
};

export function PhoneRow({ digits, onChangeDigits, accessibilityLabel, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.flag}>🇷🇺</Text>
        <Text style={styles.code}>+7</Text>
      </View>
      <AuthTextField
        style={styles.field}
        value={formatRuNationalDisplay(digits)}
        onChangeText={(text) => onChangeDigits(normalizeRuNationalInput(text))}
        placeholder="903 000 00 00"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

/**
 * `flex: 1` on `field` gives the input the width that the pill leaves in the row.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    backgroundColor: colors.lavender50,
  },
  flag: { fontSize: 18 },
  code: { ...typography.body, fontWeight: '700', color: colors.black },
  field: { flex: 1, fontSize: 17 },
}));
