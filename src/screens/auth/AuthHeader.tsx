import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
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
        <Ionicons name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.lg, gap: spacing.sm },
  // The arrow starts where the title does; its box reaches the size a finger hits.
  back: { alignSelf: 'flex-start', minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { ...typography.title, color: colors.black },
  subtitle: { ...typography.small, color: colors.neutral500 },
}));
