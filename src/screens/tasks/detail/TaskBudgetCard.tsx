/*
 * Shows the budget in one of two forms chosen by `budget.kind`: a range becomes two pills side by
 * side, anything else one line of text. Amounts arrive as ready strings, so no number is formatted
 * here.
 */
import { Text, View } from 'react-native';

import type { BudgetCard } from '@/lib/taskPage';
import { CardLight } from '@/ui/CardLight';
import { radii } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/**
 * The currency sign is a text of its own, so `amount` must come without one: '1 500' reads as "от
 * 1 500 ₽". `flex: 1` on the pill splits the row evenly between the two bounds.
 */
function BudgetPill({ word, amount }: { word: string; amount: string }) {
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      <Text style={styles.word}>{word}</Text>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.amount}>₽</Text>
    </View>
  );
}

/**
 * `NonNullable` leaves the null check to the caller, which drops the whole card when there is no
 * budget to show.
 */
export function TaskBudgetCard({ budget }: { budget: NonNullable<BudgetCard> }) {
  const styles = useStyles();
  return (
    <CardLight>
      <Text style={styles.label}>Бюджет задания</Text>
      {budget.kind === 'range' ? (
        <View testID="task-budget-range" style={styles.pills}>
          <BudgetPill word="от" amount={budget.min} />
          <BudgetPill word="до" amount={budget.max} />
        </View>
      ) : (
        <Text testID="task-budget-text" style={styles.value}>
          {budget.text}
        </Text>
      )}
    </CardLight>
  );
}

const useStyles = makeStyles((colors) => ({
  label: { fontSize: 13, fontWeight: '600', color: colors.neutral500, marginBottom: 10 },
  value: { fontSize: 22, fontWeight: '800', color: colors.black },
  pills: { flexDirection: 'row', gap: 10 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
  },
  word: { fontSize: 14, color: colors.neutral500 },
  amount: { fontSize: 18, fontWeight: '800', color: colors.black },
}));
