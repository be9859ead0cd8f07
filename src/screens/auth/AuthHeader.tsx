import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TOUCH, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = { title: string; subtitle: string; onBack: () => void };

export function AuthHeader({ title, subtitle, onBack }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: Math.max(insets.top, spacing.sm) + spacing.sm }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <BackArrow color={colors.black} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Drawn from three bars rather than taken from the icon font: the sign-in screens load before anything
 * else, and the font with its glyph map would come with them.
 */
function BackArrow({ color }: { color: string }) {
  return (
    <View style={arrow.box}>
      <View style={[arrow.bar, arrow.shaft, { backgroundColor: color }]} />
      <View style={[arrow.bar, arrow.upper, { backgroundColor: color }]} />
      <View style={[arrow.bar, arrow.lower, { backgroundColor: color }]} />
    </View>
  );
}

// The arms meet the shaft at its left end, at 45°; a bar turns about its own centre.
const ARM = 9;
const ARM_OFFSET = ARM / 2 / Math.SQRT2;
const arrow = StyleSheet.create({
  box: { width: 24, height: 24 },
  bar: { position: 'absolute', height: 2, borderRadius: 1 },
  shaft: { left: 4, top: 11, width: 16 },
  upper: { width: ARM, left: 4 + ARM_OFFSET - ARM / 2, top: 11 - ARM_OFFSET, transform: [{ rotate: '-45deg' }] },
  lower: { width: ARM, left: 4 + ARM_OFFSET - ARM / 2, top: 11 + ARM_OFFSET, transform: [{ rotate: '45deg' }] },
});

const useStyles = makeStyles((colors) => ({
  header: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.lg, gap: spacing.sm },
  // The arrow starts where the title does; its box reaches the size a finger hits.
  back: { alignSelf: 'flex-start', minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { ...typography.title, color: colors.black },
  subtitle: { ...typography.small, color: colors.neutral500 },
}));
