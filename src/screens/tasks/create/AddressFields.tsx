/*
 * Renders the city and address inputs of the task form, with address suggestions and an optional
 * confirm button below them. It keeps no form state: typed text, a picked record and the confirm
 * press go up through callbacks, and values, list and flags come back down as props. Spinner, list
 * and button are switched independently, so earlier suggestions can stay visible while a new
 * search runs.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AddressRecord } from '@/core/geo';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { radii, spacing } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { TaskFormInput } from './TaskFormInput';

type Props = {
  t: (key: string) => string;
  city: string;
  address: string;
  onCity: (text: string) => void;
  onAddress: (text: string) => void;
  suggesting: boolean;
  /**
   * An empty list draws no container, so no bare border is left on the form.
   */
  suggestions: readonly AddressRecord[];
  onPick: (record: AddressRecord) => void;
  showConfirm: boolean;
  onConfirm: () => void;
};

/**
 * Row keys join the index and fias_id, which keeps them distinct when records lack an id: two such
 * records get '0:' and '1:'.
 */
export function AddressFields(props: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t, suggestions } = props;
  return (
    <View style={styles.fields}>
      <TaskFormInput
        testID="new-task-city"
        label={t('city')}
        placeholder={t('city_placeholder')}
        value={props.city}
        onChangeText={props.onCity}
      />
      <TaskFormInput
        testID="new-task-address"
        label={t('address')}
        placeholder={t('address_optional')}
        value={props.address}
        onChangeText={props.onAddress}
      />
      {props.suggesting ? <ActivityIndicator accessibilityLabel="Загрузка" testID="address-suggesting" color={colors.black} /> : null}
      {suggestions.length > 0 ? (
        // At most a few rows inside the form's scroll view: a plain column, no nested list.
        <View testID="address-suggestions" style={styles.list}>
          {suggestions.map((record, index) => (
            <SuggestionRow key={`${index}:${record.fias_id ?? ''}`} record={record} onPick={props.onPick} />
          ))}
        </View>
      ) : null}
      {props.showConfirm ? (
        <PrimaryButton testID="address-confirm" title="Подтвердить адрес" variant="secondary" onPress={props.onConfirm} />
      ) : null}
    </View>
  );
}

/**
 * memo saves a render only while record and onPick keep their identity, so the parent should pass
 * a stable onPick.
 */
const SuggestionRow = memo(function SuggestionRow({
  record,
  onPick,
}: {
  record: AddressRecord;
  onPick: (record: AddressRecord) => void;
}) {
  const styles = useStyles();
  // With || an empty full_address also falls back to the short address, which ?? would not do.
  const line = record.full_address || record.address || '';
  return (
    <Pressable
      testID="address-suggestion"
      accessibilityRole="button"
      onPress={() => onPick(record)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{line}</Text>
    </Pressable>
  );
});

/**
 * overflow hidden on the list clips the pressed background of the first and last row to the
 * rounded corners.
 */
const useStyles = makeStyles((colors) => ({
  fields: { gap: spacing.lg },
  list: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral100,
  },
  rowText: { fontSize: 15, color: colors.black },
  pressed: { backgroundColor: colors.lavender50 },
}));
