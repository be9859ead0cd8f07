/*
 * A text-only button for the secondary actions under the main one. It fades while pressed but
 * looks the same when disabled, so only the blocked press and the accessibility state tell the
 * difference; the minimum height keeps short text easy to hit.
 */
import { Pressable, Text } from 'react-native';

import { MIN_TOUCH, spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { title: string; onPress: () => void; disabled?: boolean; testID?: string };

export function AuthLink({ title, onPress, disabled, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  link: { alignSelf: 'center', minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing.sm },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, fontWeight: '600', color: colors.neutral600, textAlign: 'center' },
}));
