import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = {
  icon: keyof typeof Ionicons.glyphMap;
  /** Read out in place of a visible text. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
};

/** A finger-sized square with one icon: the template rows' moves and edits, the quiet hours' steps. */
export function SquareIconButton({ icon, label, onPress, disabled = false, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={disabled ? colors.neutral300 : colors.black} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
}));
