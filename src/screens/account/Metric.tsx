/*
 * Draws a small card with a value above its label.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { colors, typography } from '@/ui/theme';

type Props = { value: string; label: string; testID?: string };

/**
 * All props are strings, so the shallow comparison in `memo` skips a render whenever the texts are
 * equal.
 */
export const Metric = memo(function Metric({ value, label, testID }: Props) {
  return (
    <CardLight style={styles.card}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </CardLight>
  );
});

/**
 * `flex: 1` gives metrics placed side by side in a row equal widths.
 */
const styles = StyleSheet.create({
  card: { flex: 1, gap: 4 },
  value: { ...typography.headline, color: colors.black },
  label: { ...typography.small, color: colors.neutral500 },
});
