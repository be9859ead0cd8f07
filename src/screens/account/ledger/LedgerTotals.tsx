/*
 * Shows response figures as a table, with a row for each item in ROWS and a column for each period
 * in PERIODS. The totals arrive already computed per period; this code only formats them, once for
 * the visible cells and once for the spoken label of each row. A note about spending outside this
 * phone follows when there is a figure for it.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatRuNumber } from '@/lib/format';
import { formatMoney, PERIODS, type Period, type Totals } from '@/lib/ledger';
import { CardLight } from '@/ui/CardLight';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { totals: Record<Period, Totals>; elsewhere: number | null };

/**
 * The order here is the order on screen. Each key also becomes part of a cell's testID, as in
 * ledger-spent-7, so renaming one affects tests.
 */
const ROWS: readonly { key: keyof Totals; label: string; value: (totals: Totals) => string }[] = [
  { key: 'responses', label: 'Откликов', value: (t) => String(t.responses) },
  { key: 'paid', label: 'из них платных', value: (t) => String(t.paid) },
  { key: 'spent', label: 'Потрачено', value: (t) => formatMoney(t.spent) },
  { key: 'replies', label: 'Ответили', value: (t) => String(t.replies) },
  { key: 'chosen', label: 'Выбрали вас', value: (t) => String(t.chosen) },
  { key: 'costPerReply', label: 'Цена ответа', value: (t) => formatMoney(t.costPerReply) },
  { key: 'costPerChosen', label: 'Цена выбора', value: (t) => formatMoney(t.costPerChosen) },
];

/**
 * Typed as a Record over Period, so adding a period without a label fails to compile.
 */
const PERIOD_LABELS: Record<Period, string> = { 7: '7 дней', 30: '30 дней', 90: '90 дней' };

export const LedgerTotals = memo(function LedgerTotals({ totals, elsewhere }: Props) {
  const styles = useStyles();
  // The header is hidden from screen readers because each row is read as a whole with its periods
  // named, for example "Потрачено: за 7 дней 120 ₽". The closing note is tested against null, not
  // truthiness, so a figure of 0 would still be shown.
  return (
    <CardLight style={styles.card}>
      <View style={styles.row} aria-hidden>
        <Text style={[styles.label, styles.head]} />
        {PERIODS.map((days) => (
          <Text key={days} style={[styles.value, styles.head]}>
            {PERIOD_LABELS[days]}
          </Text>
        ))}
      </View>
      {ROWS.map((row) => (
        <View
          key={row.key}
          style={styles.row}
          accessible
          accessibilityLabel={`${row.label}: ${PERIODS.map((days) => `за ${PERIOD_LABELS[days]} ${row.value(totals[days])}`).join(', ')}`}
        >
          <Text style={styles.label}>{row.label}</Text>
          {PERIODS.map((days) => (
            <Text key={days} testID={`ledger-${row.key}-${days}`} style={styles.value}>
              {row.value(totals[days])}
            </Text>
          ))}
        </View>
      ))}
      {elsewhere !== null ? (
        <Text testID="ledger-elsewhere" style={styles.elsewhere}>
          Списано вне этого телефона: {formatRuNumber(elsewhere)} ₽
        </Text>
      ) : null}
    </CardLight>
  );
});

/**
 * Header and body cells share the same flex values, which keeps the columns aligned. With three
 * periods the label takes 1.7 of 4.7 parts, about 36 % of the width left after gaps.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  head: { ...typography.caption, color: colors.neutral500 },
  label: { flex: 1.7, ...typography.small, color: colors.neutral600 },
  value: { flex: 1, ...typography.small, fontWeight: '700', color: colors.black, textAlign: 'right' },
  elsewhere: {
    ...typography.small,
    fontWeight: '600',
    color: colors.warningText,
    backgroundColor: colors.warningFill,
    padding: spacing.sm,
    borderRadius: radii.sm,
    overflow: 'hidden',
    marginTop: spacing.xs,
  },
}));
