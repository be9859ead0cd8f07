/*
 * Lets the user turn on a weekly spending limit, type it and save it. The saved limit lives in the
 * ledger store; the component holds only the draft around it: whether the switch was just turned
 * on, the digits typed so far and whether the last save was refused. Turning the switch on writes
 * nothing, saving writes a number and turning it off writes null. Both writes go through run,
 * which turns a failure into an alert.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { failureMessage } from '@/lib/errors';
import { formatRuNumber } from '@/lib/format';
import { readBudget } from '@/lib/ledger';
import { useLedgerStore } from '@/stores/ledgerStore';
import { CardLight } from '@/ui/CardLight';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SwitchRow } from '@/ui/SwitchRow';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { useFieldStyle } from './fieldStyle';

/** The weekly limit for paid responses, off until the specialist sets one. */
export function WeeklyBudgetBlock() {
  const styles = useStyles();
  const colors = useColors();
  const field = useFieldStyle();
  const budget = useLedgerStore((state) => state.weeklyBudget);
  const [switchedOn, setSwitchedOn] = useState(false);
  const [typed, setTyped] = useState('');
  const [refused, setRefused] = useState(false);
  // A stored limit keeps the switch on after a remount, when switchedOn starts as false again.
  // switchedOn covers the gap between turning the switch on and the first successful save.
  const on = budget !== null || switchedOn;

  // Handles the rejection here, so callers can drop the promise with void.
  const run = (change: Promise<void>) => change.catch((failure: unknown) => showAlert('Ошибка', failureMessage(failure)));

  // With no stored limit, turning off just closes the field and skips the write. With one, the
  // switch shows off only after the store's budget has become null, since `on` follows it.
  const toggle = (next: boolean) => {
    setSwitchedOn(next);
    setRefused(false);
    if (!next && budget !== null) void run(useLedgerStore.getState().setWeeklyBudget(null));
    if (next) setTyped(budget === null ? '' : String(budget));
  };

  // An unreadable amount, such as an empty field, sets the refusal and writes nothing. The field
  // is cleared only after the write succeeds, so a failed save keeps what was typed. With 150
  // saved, the emptied field shows 150 as its placeholder. A refusal message stays while the user
  // types, until the next save or toggle.
  const save = () => {
    const limit = readBudget(typed);
    setRefused(limit === null);
    if (limit !== null) void run(useLedgerStore.getState().setWeeklyBudget(limit).then(() => setTyped('')));
  };

  return (
    <CardLight style={styles.card}>
      <SwitchRow
        testID="budget-switch"
        label="Недельный бюджет"
        value={on}
        onValueChange={toggle}
        onColor={colors.accent}
        labelStyle={styles.title}
      />
      <Text style={styles.line} testID="budget-summary">
        {budget !== null
          ? `Не больше ${formatRuNumber(budget)} ₽ на платные отклики с понедельника по воскресенье. Перед откликом сверх него мы спросим.`
          : 'Задайте сумму на платные отклики за неделю: на 80 % мы предупредим, а сверх неё спросим перед отправкой.'}
      </Text>
      {on ? (
        <View style={styles.edit}>
          <TextInput
            testID="budget-input"
            style={[field, styles.input]}
            value={typed}
            onChangeText={(text) => setTyped(text.replace(/\D/g, ''))}
            placeholder={budget !== null ? `${budget}` : 'Сумма, ₽'}
            placeholderTextColor={colors.neutral400}
            accessibilityLabel="Недельный бюджет, ₽"
            keyboardType="number-pad"
            inputMode="numeric"
          />
          <PrimaryButton testID="budget-save" title="Сохранить" fullWidth={false} onPress={save} />
        </View>
      ) : null}
      {refused ? (
        <Text style={styles.error} accessibilityRole="alert">
          Введите сумму больше 0 ₽
        </Text>
      ) : null}
    </CardLight>
  );
}

/**
 * minWidth 0 lets the input shrink beside the save button.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.md },
  title: { ...typography.body, fontWeight: '700', color: colors.black },
  line: { ...typography.small, color: colors.neutral500 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  input: { flex: 1, minWidth: 0 },
  error: { ...typography.small, color: colors.danger },
}));
