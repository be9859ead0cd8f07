/*
 * The main button of the sign-in screens, which keeps two questions apart: whether it can be
 * pressed and whether it looks faded. `disabled` or `busy` blocks the press, while `dimmed` alone
 * sets the faded look, so a busy button stays at full strength behind its spinner.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
  /** Drawn faded; sign-in screens fade only for an incomplete form, not while busy. */
  dimmed?: boolean;
  busy?: boolean;
};

export function AuthSubmitButton({ title, onPress, accessibilityLabel, testID, disabled, dimmed, busy }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Busy blocks presses by itself, so a second tap cannot send the request again even when the
  // caller leaves `disabled` unset. The label stays on the button while the spinner replaces the
  // title.
  const inactive = !!disabled || !!busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, dimmed ? styles.dimmed : pressed && !inactive && styles.pressed]}
    >
      {busy ? <ActivityIndicator accessibilityLabel="Загрузка" color={colors.white} /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    minHeight: 52,
    width: '100%',
    borderRadius: radii.full,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 16, fontWeight: '700', color: colors.white },
}));
