/*
 * Draws the form that narrows the task list and hands the outcome on through navigation. The
 * starting values come from the route's params, edits go through the setters of useTaskFilterForm,
 * and the fields show what that hook's state holds after each edit. Nothing leaves the screen
 * until the bottom button builds the new params and moves to TasksList; the close button just goes
 * back, and the edits are lost with the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TasksTabScreenProps } from '@/app/routes';
import { BottomActionBar } from '@/ui/BottomActionBar';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { SwitchRow } from '@/ui/SwitchRow';
import { MIN_TOUCH, radii, touchArea, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { useTaskFilterForm, type TaskSortChoice } from './useTaskFilterForm';

/**
 * The value does three jobs in the rows below: it is the React key, the end of the testID
 * (filter-sort-new) and what form.sort is compared with, so it has to be unique here. The type
 * refuses a value outside TaskSortChoice but does not demand a row for each choice, so a new
 * choice needs its row added by hand.
 */
const SORT_ROWS: { value: TaskSortChoice; title: string; line: string }[] = [
  { value: 'new', title: 'Сначала новые', line: 'Заказы, которые вы еще не видели' },
  { value: 'viewed', title: 'Сначала просмотренные', line: 'Заказы, которые вы открывали' },
];

/**
 * The inputs are controlled, so what the setter stores is what the user sees: pasting 1 500 ₽ into
 * a budget field leaves 1500 in it, because the setter drops the rest before the next render.
 */
export function TaskFilterScreen({ navigation, route }: TasksTabScreenProps<'TaskFilter'>) {
  const styles = useStyles();
  const colors = useColors();
  // The top inset goes into the scroll content's padding, not around the scroll view, so the
  // content can scroll up through that strip. At rest it starts 16 below the inset: an inset of 47
  // gives a padding of 63.
  const insets = useSafeAreaInsets();
  // The home screen opens this route without params, and the form then starts empty. Params fill
  // the fields on the first render only; applied() still reads them later for the parts the form
  // has no field for.
  const filter = useTaskFilterForm(route.params);
  // One render's snapshot of the fields. The reset button swaps it for the empty form and stays
  // here, so the list hears of a reset only once the bottom button is pressed as well.
  const { form } = filter;

  // A list below this screen is brought back with the new filter; without one, the list takes this screen's place.
  const apply = () => navigation.popTo('TasksList', filter.applied());

  // With the keyboard open, keyboardShouldPersistTaps="handled" lets the first tap on a switch, a
  // sort row or a button count; by default that tap would only close the keyboard. The action bar
  // stands outside the scroll view, so it stays in place while the form scrolls.
  return (
    <ScreenLayout bottomInset={false}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <OfflineBanner />
        <View style={styles.topRow}>
          <Pressable
            testID="filter-close"
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={() => navigation.goBack()}
            style={styles.close}
          >
            <Ionicons name="close-outline" size={28} color={colors.black} />
          </Pressable>
          <Pressable testID="filter-reset" accessibilityRole="button" onPress={filter.reset} style={styles.resetArea}>
            <Text style={styles.reset}>Сбросить</Text>
          </Pressable>
        </View>

        <Text style={styles.title} accessibilityRole="header">
          Фильтр заказов
        </Text>

        <Text style={styles.label}>Город</Text>
        <TextInput
          testID="filter-city"
          value={form.city}
          onChangeText={filter.setCity}
          placeholder="Укажите город"
          accessibilityLabel="Город"
          placeholderTextColor={colors.neutral400}
          style={[styles.field, styles.input]}
        />

        <Text style={styles.label}>Ставка, ₽</Text>
        <View style={[styles.field, styles.range]}>
          <TextInput
            testID="filter-budget-min"
            value={form.budget_min}
            onChangeText={filter.setBudgetMin}
            placeholder="от"
            accessibilityLabel="Ставка от, ₽"
            placeholderTextColor={colors.neutral400}
            keyboardType="number-pad"
            inputMode="numeric"
            style={styles.rangeInput}
          />
          <View style={styles.divider} />
          <TextInput
            testID="filter-budget-max"
            value={form.budget_max}
            onChangeText={filter.setBudgetMax}
            placeholder="до"
            accessibilityLabel="Ставка до, ₽"
            placeholderTextColor={colors.neutral400}
            keyboardType="number-pad"
            inputMode="numeric"
            style={styles.rangeInput}
          />
        </View>

        <SwitchRow
          testID="filter-discount"
          label="Отклик со скидкой"
          value={form.discount}
          onValueChange={filter.setDiscount}
          onColor={colors.black}
          labelStyle={styles.rowTitle}
          style={styles.switchRow}
        />

        <Text style={styles.section}>Сортировка заказов</Text>
        {SORT_ROWS.map((row) => {
          // The form holds a single sort value and the rows' values differ, so exactly one row is
          // chosen at a time. Pressing the chosen row stores the same value again and cannot clear
          // it.
          const chosen = form.sort === row.value;
          return (
            <Pressable
              key={row.value}
              testID={`filter-sort-${row.value}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => filter.setSort(row.value)}
              style={({ pressed }) => [styles.sortRow, pressed && styles.pressed]}
            >
              <View style={styles.sortText}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.rowLine}>{row.line}</Text>
              </View>
              <Ionicons
                name={chosen ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={chosen ? colors.black : colors.neutral400}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <BottomActionBar>
        <PrimaryButton testID="filter-apply" title="Показать заказы" onPress={apply} />
      </BottomActionBar>
    </ScreenLayout>
  );
}

/**
 * Order counts where a shared style is spread: marginVertical and the font size of 17 must follow
 * touchArea and typography.headline to win over them. The 28 given to touchArea is the size of the
 * close icon, so change both together. The budget inputs repeat the field's height of 48 to be
 * tappable over the whole box, and flex: 1 with minWidth: 0 splits the width evenly between them.
 */
const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  // The icon's edge and the word's stay where the content starts and ends; the boxes reach past them.
  close: { ...touchArea(28), marginVertical: 0 },
  resetArea: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center', alignItems: 'flex-end' },
  reset: { fontSize: 15, color: colors.neutral500 },
  title: { ...typography.title, color: colors.black, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: colors.black, marginTop: 8 },
  field: { height: 48, backgroundColor: colors.lavender50, borderRadius: radii.md },
  input: { paddingHorizontal: 16, fontSize: 15, color: colors.black },
  range: { flexDirection: 'row', alignItems: 'center' },
  rangeInput: { flex: 1, minWidth: 0, height: 48, paddingHorizontal: 16, fontSize: 15, color: colors.black },
  divider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: colors.neutral300 },
  // The row is a finger high; its margins give back what that adds round the switch, so the rows keep their places.
  switchRow: { marginTop: 6, marginBottom: -10 },
  section: { ...typography.headline, fontSize: 17, color: colors.black, marginTop: 16 },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  sortText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.black },
  rowLine: { fontSize: 13, color: colors.neutral500 },
  pressed: { opacity: 0.85 },
}));
