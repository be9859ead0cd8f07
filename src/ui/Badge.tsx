/*
 * Draws a small pill of text whose fill and text colours are picked together by variant from the
 * current palette, while its shape stays in a static style sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radii, type Palette } from './theme';
import { useColors } from './useTheme';

export type BadgeVariant = 'default' | 'success' | 'warning' | 'muted';

type Props = { children: ReactNode; variant?: BadgeVariant };

/**
 * The Record type makes the compiler demand a fill and text pair for each variant, so a new
 * variant cannot be added without its colours.
 */
const variantColors = (colors: Palette): Record<BadgeVariant, { fill: string; text: string }> => ({
  default: { fill: colors.lavender100, text: colors.black },
  success: { fill: colors.successFill, text: colors.successText },
  warning: { fill: colors.warningFill, text: colors.warningText },
  muted: { fill: colors.neutral100, text: colors.neutral600 },
});

export function Badge({ children, variant = 'default' }: Props) {
  const { fill, text } = variantColors(useColors())[variant];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.text, { color: text }]}>{children}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its text; a column parent would otherwise
 * stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
