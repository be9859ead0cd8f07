import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

type Props = { text: string; children?: ReactNode };

export function EmptyState({ text, children }: Props) {
  return (
    <View style={styles.column}>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
    gap: 12,
  },
  text: { fontSize: 16, color: colors.neutral500, textAlign: 'center' },
});
