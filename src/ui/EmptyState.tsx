/*
 * Centres a line of text with optional children, such as a button, below it.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from './useTheme';

type Props = { text: string; children?: ReactNode };

export function EmptyState({ text, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * The column takes its height from its content and 48 points of padding, not from the screen, so
 * it can sit inside a list.
 */
const useStyles = makeStyles((colors) => ({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
    gap: 12,
  },
  text: { fontSize: 16, color: colors.neutral500, textAlign: 'center' },
}));
