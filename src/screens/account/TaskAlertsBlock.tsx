/*
 * Lets a specialist set the quiet hours of saved-search alerts and sums up the saved searches. The
 * account key opens the shared store, and the block then redraws from the store's hours and
 * searches. A stepper or the switch sends a partial change, which is merged with the current hours
 * and handed back to the store, so the store remains the single source of what is shown.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { accountKey } from '@/lib/account';
import { hourText, type QuietHours } from '@/lib/savedSearches';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { CardLight } from '@/ui/CardLight';
import { SwitchRow } from '@/ui/SwitchRow';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { SquareIconButton } from './SquareIconButton';

/**
 * Adding 24 before the remainder keeps a step back from midnight in range, since -1 % 24 is -1 in
 * JavaScript: (0 - 1 + 24) % 24 gives 23. Going forward, (23 + 1 + 24) % 24 gives 0.
 */
const nextHour = (hour: number, by: number) => (hour + by + 24) % 24;

/** "Уведомления о заказах": the quiet hours of saved-search alerts, and how many searches alert. */
export function TaskAlertsBlock() {
  const styles = useStyles();
  const colors = useColors();
  const accountId = accountKey(useAuth().user);
  const quiet = useSavedSearchStore((state) => state.quietHours);
  const searches = useSavedSearchStore((state) => state.searches);

  // Opens the store for the current account and does so again when the account changes. A null key
  // means there is no account to open, so the store is left as it is.
  useEffect(() => {
    if (accountId !== null) void useSavedSearchStore.getState().open(accountId);
  }, [accountId]);

  // The store is given a complete object, so the changed field is laid over the hours of this
  // render. Passing { start: 23 } over 22 to 8 sends start 23, end 8 and the same enabled flag.
  const change = (next: Partial<QuietHours>) => void useSavedSearchStore.getState().setQuietHours({ ...quiet, ...next });
  // Counts searches with notify set; the summary shows it beside the total, so three searches with
  // one muted read as 3 and 2.
  const notifying = searches.filter((search) => search.notify).length;

  return (
    <CardLight style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Уведомления о заказах
      </Text>
      <Text style={styles.line} testID="task-alerts-summary">
        {searches.length === 0
          ? 'Сохраните поиск в списке заказов, и мы сообщим о новых заказах по нему.'
          : `Сохранённых поисков: ${searches.length}, с уведомлениями: ${notifying}`}
      </Text>
      <SwitchRow
        testID="quiet-hours-switch"
        label="Тихие часы"
        value={quiet.enabled}
        onValueChange={(enabled) => change({ enabled })}
        onColor={colors.accent}
        labelStyle={styles.label}
      />
      {quiet.enabled ? (
        <View style={styles.hours}>
          <HourStepper label="С" which="start" hour={quiet.start} onChange={(start) => change({ start })} />
          <HourStepper label="до" which="end" hour={quiet.end} onChange={(end) => change({ end })} />
        </View>
      ) : null}
    </CardLight>
  );
}

/**
 * The which field picks both the spoken wording and the testIDs, keeping the start and end
 * steppers distinguishable.
 */
type StepperProps = { label: string; which: 'start' | 'end'; hour: number; onChange: (hour: number) => void };

function HourStepper({ label, which, hour, onChange }: StepperProps) {
  const styles = useStyles();
  const name = which === 'start' ? 'начала' : 'конца';
  // The stepper keeps no hour of its own: each button reports the neighbouring hour, and the text
  // changes once the parent passes it back.
  return (
    <View style={styles.stepper}>
      <Text style={styles.label}>{label}</Text>
      <SquareIconButton icon="remove" label={`Час ${name} тихих часов раньше`} testID={`quiet-${which}-earlier`} onPress={() => onChange(nextHour(hour, -1))} />
      <Text style={styles.hour} testID={`quiet-${which}`}>
        {hourText(hour)}
      </Text>
      <SquareIconButton icon="add" label={`Час ${name} тихих часов позже`} testID={`quiet-${which}-later`} onPress={() => onChange(nextHour(hour, 1))} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.md },
  title: { ...typography.body, fontWeight: '700', color: colors.black },
  line: { ...typography.small, color: colors.neutral500 },
  label: { ...typography.body, color: colors.black },
  hours: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  hour: { minWidth: 56, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.black },
}));
