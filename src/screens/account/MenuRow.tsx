/*
 * Draws one menu line as a single press target, with the title on the left and a chevron pushed to
 * the right edge; what a press does is up to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = { title: string; onPress: () => void };

export function MenuRow({ title, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.neutral400} />
    </Pressable>
  );
}

/**
 * The height is a minimum of 52, so the row may grow with a larger system font instead of cutting
 * the title off.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  title: { ...typography.body, fontWeight: '600', color: colors.black },
}));
