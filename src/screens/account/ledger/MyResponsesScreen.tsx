/*
 * Draws the ledger of responses as one scrolling list, with totals, the weekly chart, an export
 * button and the filters as the list's header. The data and the actions come from
 * `useMyResponses`; the screen keeps no state of its own and passes the same `now` to each row. A
 * filter choice goes back through `setFilter` and returns as a new `shown` array, while totals and
 * chart stay on the full ledger.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { LedgerEntry } from '@/lib/ledger';
import { CardLight } from '@/ui/CardLight';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { LedgerEntryRow } from './LedgerEntryRow';
import { LedgerFilters } from './LedgerFilters';
import { LedgerTotals } from './LedgerTotals';
import { useMyResponses } from './useMyResponses';
import { WeeklySpendChart } from './WeeklySpendChart';

/**
 * FlatList needs string keys that are unique within the list, so entry ids must not repeat.
 */
const keyOf = (entry: LedgerEntry) => String(entry.id);

function NoResponses() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <CardLight style={styles.empty}>
      <Ionicons name="receipt-outline" size={32} color={colors.neutral400} />
      <Text style={styles.emptyTitle}>Откликов пока нет</Text>
      <Text style={styles.emptyText}>
        Здесь появятся отклики, которые вы отправите с этого телефона: сколько стоил каждый, ответил ли клиент и выбрал
        ли вас, а также итоги за 7, 30 и 90 дней.
      </Text>
    </CardLight>
  );
}

export function MyResponsesScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const ledger = useMyResponses();
  const { now, open } = ledger;
  // Keeps its identity until `now` or `open` changes, so a filter change or a running export does
  // not hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: LedgerEntry }) => <LedgerEntryRow entry={item} now={now} onPress={open} />,
    [now, open],
  );
  // Judged on the whole ledger, not on `shown`. With five entries and a filter that matches none,
  // this stays false: the header and its filters remain, so the user can pick another filter, and
  // only the short "no match" line replaces the rows.
  const empty = ledger.entries.length === 0;

  // An empty ledger has nothing to total, chart, export or filter, so only the `NoResponses` card
  // is left. The export button is disabled while `exporting` is true, which keeps a second tap
  // from starting another export.
  const header = empty ? null : (
    <View style={styles.header}>
      <LedgerTotals totals={ledger.totals} elsewhere={ledger.elsewhere} />
      <CardLight>
        <WeeklySpendChart weeks={ledger.weeks} budget={ledger.budget} />
      </CardLight>
      <PrimaryButton
        testID="ledger-export"
        title="Выгрузить CSV"
        variant="secondary"
        loading={ledger.exporting}
        disabled={ledger.exporting}
        onPress={() => void ledger.exportCsv()}
      />
      <LedgerFilters value={ledger.filter} onChange={ledger.setFilter} />
    </View>
  );

  return (
    <ScreenLayout>
      <ScreenHeader title="Мои отклики" onBack={() => navigation.goBack()} />
      <OfflineBanner />
      <FlatList
        testID="ledger-list"
        data={ledger.shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty ? NoResponses : <Text style={styles.none}>Нет откликов с этим отбором</Text>}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        windowSize={7}
      />
    </ScreenLayout>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { padding: spacing.xl, gap: spacing.md },
  header: { gap: spacing.lg, marginBottom: spacing.xs },
  empty: { alignItems: 'center', gap: spacing.sm },
  emptyTitle: { ...typography.body, fontWeight: '700', color: colors.black },
  emptyText: { ...typography.small, color: colors.neutral500, textAlign: 'center' },
  none: { ...typography.small, color: colors.neutral500, textAlign: 'center', paddingVertical: spacing.xl },
}));
