/*
 * Draws a pressable button whose title gives way to a spinner while loading. Disabled and loading
 * merge into one inactive flag, which blocks presses, dims the button and tells a screen reader it
 * is disabled. The variant string is the lookup key into two style tables, one for the background
 * and one for the title, laid over the shared base.
 */
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radii } from './theme';
import { makeStyles, useColors } from './useTheme';

export type PrimaryButtonVariant = 'primary' | 'secondary' | 'ghost';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  variant?: PrimaryButtonVariant;
  /**
   * Comes last in the style list, so it overrides the variant, the width and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  fullWidth?: boolean;
  testID?: string;
  /** What a screen reader says instead of the title, where several buttons share one. */
  accessibilityLabel?: string;
};

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  style,
  fullWidth = true,
  testID,
  accessibilityLabel,
}: Props) {
  const styles = useStyles();
  const variantStyles = useVariantStyles();
  const titleStyles = useTitleStyles();
  const colors = useColors();
  // Loading alone also blocks presses, so a second tap cannot call onPress while the caller keeps
  // loading set.
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        fullWidth && styles.fullWidth,
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel="Загрузка" color={variant === 'primary' ? colors.white : colors.black} />
      ) : (
        <Text style={[styles.title, titleStyles[variant]]}>{title}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  base: {
    minHeight: 52,
    borderRadius: radii.full,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { width: '100%' },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.55 },
  title: { fontSize: 16, fontWeight: '700', color: colors.black },
}));

/**
 * Keys must match PrimaryButtonVariant, since the button picks its entry by that string.
 */
const useVariantStyles = makeStyles((colors) => ({
  primary: { backgroundColor: colors.black },
  secondary: { backgroundColor: colors.lavender100 },
  ghost: { backgroundColor: 'transparent' },
}));

/**
 * Laid over styles.title: the empty secondary entry keeps the shared black at size 16, while ghost
 * turns it grey at size 14.
 */
const useTitleStyles = makeStyles((colors) => ({
  primary: { color: colors.white },
  secondary: {},
  ghost: { color: colors.neutral500, fontSize: 14 },
}));
