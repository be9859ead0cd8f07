/*
 * Draws a round pencil button and reports its presses, dimming while held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { touchArea } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/**
 * The icon carries no text, so label is the only name a screen reader can announce.
 */
type Props = { onPress: () => void; label: string; testID?: string };

export function PencilButton({ onPress, label, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.buttonArea, pressed && styles.pressed]}
    >
      <View style={styles.button}>
        <Ionicons name="pencil" size={16} color={colors.black} />
      </View>
    </Pressable>
  );
}

/**
 * The visible circle and the touch area are both built from 32, and the radius is half of it;
 * change the three together.
 */
const useStyles = makeStyles((colors) => ({
  buttonArea: touchArea(32),
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
}));
