/*
 * Warns about the weekly budget, using the entries and the budget from the ledger store. It
 * follows store changes, and it takes up no space while `budgetLine` returns nothing to show.
 */
import { useMemo, useState } from 'react';
import { Text } from 'react-native';

import { budgetLine, spentThisWeek } from '@/lib/ledger';
import { useLedgerStore } from '@/stores/ledgerStore';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/** "Потрачено {x} из {y} ₽ за неделю" once this week's spend reaches 80 % of the weekly budget. */
export function WeekBudgetLine() {
  const styles = useStyles();
  const entries = useLedgerStore((state) => state.entries);
  const budget = useLedgerStore((state) => state.weeklyBudget);
  // `Date.now` is passed uncalled, so React calls it for the first render only. The week being
  // summed therefore stays fixed while the line is mounted, and the memo below reruns only for new
  // entries or a new budget.
  const [now] = useState(Date.now);
  const line = useMemo(() => budgetLine(spentThisWeek(entries, now), budget), [entries, now, budget]);
  if (!line) return null;
  return (
    <Text testID="wallet-budget" style={styles.line}>
      {line}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  line: {
    ...typography.small,
    fontWeight: '600',
    color: colors.warningText,
    backgroundColor: colors.warningFill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
}));
