/*
 * Draws a sideways-scrolling row of filter chips, one for each entry in LEDGER_FILTERS and in that
 * order. The parent owns the choice: a press only reports the chip's key through onChange, and the
 * highlight moves once the new value comes back as a prop.
 */
import { Pressable, ScrollView, Text } from 'react-native';

import { LEDGER_FILTERS, type LedgerFilter } from '@/lib/ledger';
import { MIN_TOUCH, radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { value: LedgerFilter; onChange: (filter: LedgerFilter) => void };

export function LedgerFilters({ value, onChange }: Props) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {LEDGER_FILTERS.map(({ key, label }) => {
        // One comparison drives the chip's colours, its text and its accessibility state, so they
        // cannot disagree. Pressing the selected chip still calls onChange, with the same key.
        const selected = key === value;
        return (
          <Pressable
            key={key}
            testID={`ledger-filter-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(key)}
            style={[styles.chip, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `selected` recolours the border instead of removing it, so a chip keeps its size when chosen.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md + spacing.xs,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { ...typography.small, fontWeight: '600', color: colors.black },
  selectedText: { color: colors.onAccent },
}));
