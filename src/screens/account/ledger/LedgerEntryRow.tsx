/*
 * Draws one sent response as a pressable card with its title, time and place, outcome badge and
 * cost. All of it is worked out from the entry and the given time on each render; the row holds no
 * state and hands the entry back through onPress, leaving navigation to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatEntryTime, formatMoney, isPaid, OUTCOME_LABELS, outcomeOf, spentOn, type LedgerEntry } from '@/lib/ledger';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/**
 * The outcome depends on `now` as well as on the entry: a response without an answer changes its
 * label with age alone, so the badge moves on only when a newer time is passed in.
 */
type Props = { entry: LedgerEntry; now: number; onPress: (entry: LedgerEntry) => void };

/**
 * memo compares props by identity. A changed entry has to arrive as a new object, and onPress
 * should be a stable function, or the memo saves nothing.
 */
export const LedgerEntryRow = memo(function LedgerEntryRow({ entry, now, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const outcome = outcomeOf(entry, now);
  const cost = isPaid(entry) ? formatMoney(spentOn(entry)) : 'Бесплатно';
  // Empty parts are dropped before joining, so an entry without a category reads as time · city,
  // with no doubled separator.
  const place = [formatEntryTime(entry.sentAt), entry.category, entry.city].filter(Boolean).join(' · ');
  // Only these two outcomes get the green badge; the others share the neutral one.
  const good = outcome === 'chosen' || outcome === 'replied';
  // The spoken hint and the icon both test chatId: an empty one means a press leads to the task,
  // otherwise to the chat.
  return (
    <Pressable
      testID={`ledger-entry-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}, ${cost}, ${OUTCOME_LABELS[outcome]}, ${place}`}
      accessibilityHint={entry.chatId ? 'Открывает чат' : 'Открывает заказ'}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {place}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.outcome, good ? styles.good : styles.plain]}>{OUTCOME_LABELS[outcome]}</Text>
        </View>
      </View>
      <View style={styles.end}>
        <Text style={styles.cost}>{cost}</Text>
        <Ionicons name={entry.chatId ? 'chatbubble-ellipses-outline' : 'chevron-forward'} size={18} color={colors.neutral400} />
      </View>
    </Pressable>
  );
});

/**
 * The `line` row keeps the badge as wide as its text, where a column would stretch it. The badge's
 * overflow setting is what clips a Text background to rounded corners on iOS.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, minWidth: 0, gap: spacing.xs },
  title: { ...typography.body, fontWeight: '700', color: colors.black },
  meta: { ...typography.caption, fontWeight: 'normal', color: colors.neutral500 },
  line: { flexDirection: 'row' },
  outcome: { ...typography.caption, paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radii.full, overflow: 'hidden' },
  good: { backgroundColor: colors.successFill, color: colors.successText },
  plain: { backgroundColor: colors.lavender100, color: colors.neutral700 },
  end: { alignItems: 'flex-end', justifyContent: 'space-between', gap: spacing.sm },
  cost: { ...typography.small, fontWeight: '700', color: colors.black },
}));
