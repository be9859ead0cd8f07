import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = {
  testID: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  /** Given for a switch that stays on or off; a plain action leaves it out. */
  active?: boolean;
  /**
   * Given for an action whose result stays visible (a saved search): lit like a switch that is on, but
   * still a button. A button has no selected state on the web, so only the native reader hears it.
   */
  selected?: boolean;
  onPress: () => void;
};

/** One of the squares beside the list's search field. */
export function SquareButton({ testID, label, icon, active, selected, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const lit = active ?? selected ?? false;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={active === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={label}
      aria-checked={active}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.square, lit && styles.lit, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={lit ? colors.onAccent : colors.black} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  square: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lit: { backgroundColor: colors.accent },
  pressed: { opacity: 0.85 },
}));
