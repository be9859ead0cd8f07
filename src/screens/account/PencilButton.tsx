import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { makeStyles, useColors } from '@/ui/useTheme';

type Props = { onPress: () => void; label: string; testID?: string };

export function PencilButton({ onPress, label, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="pencil" size={16} color={colors.black} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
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
