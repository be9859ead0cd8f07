/*
 * Lays out the form for responding to a task: title, notices about cost, templates, message, price
 * range and the send button. Nearly all behaviour comes from useTaskApply, which supplies the
 * field values, their setters, the ready-made notice texts and the submit action. Typing and
 * picking a template both go through its message setter, so the field and the template button
 * below it read the same text. The screen itself adds the title fallback and the values that fill
 * a template's placeholders.
 */
import { ScrollView, Text, TextInput, View } from 'react-native';

import type { LoggedInScreenProps } from '@/app/routes';
import { templateValuesOfTask } from '@/lib/templates';
import { useKnownCategories } from '@/queries/categories';
import { useSpecialistInfo } from '@/queries/tasks';
import { BottomActionBar } from '@/ui/BottomActionBar';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { MIN_TOUCH, radii, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { ApplyTemplates } from './ApplyTemplates';
import { SaveAsTemplateButton } from './SaveAsTemplateButton';
import { useTaskApply } from './useTaskApply';

/**
 * Expects a task id in the route, while the title may be missing. The heading then uses the loaded
 * task's title, and "Задание" until there is one or if the task fails to load. For example, a
 * route without a title and a task called "Шкаф из задания" shows the latter.
 */
export function TaskApplyScreen({ route, navigation }: LoggedInScreenProps<'TaskApply'>) {
  const styles = useStyles();
  const colors = useColors();
  const { taskId, title } = route.params;
  // The hook gets the route's title as well as the id. Its notice texts are shown when they are
  // not empty, so the rules about fees, balance and budget stay out of the layout.
  const form = useTaskApply(taskId, title);
  // Together with the task and the customer, the categories go into the values that templates are
  // filled with. The customer may be undefined, as the optional access below allows for.
  const categories = useKnownCategories();
  // The task page this form is opened from has loaded it; the form itself never asks for it.
  const customer = useSpecialistInfo(taskId).data?.customer;
  // Sets the button's label and nothing else. Whether it can be pressed is up to form.canSend,
  // which is also false for a blank message, when the label still reads "Отправить отклик".
  const busy = form.loading || form.sending;

  // The send button sits outside the scroll view, so it stays in place while a long message is
  // scrolled. keyboardShouldPersistTaps lets a tap on a template or a link act at once while the
  // keyboard is open; by default the first tap would just close the keyboard. The pills row is
  // rendered when at least one pill has text, so an empty row does not add a gap. The shortfall
  // has the alert role so that screen readers treat it as a warning, which the budget note does
  // not need.
  return (
    <ScreenLayout bottomInset={false}>
      <ScreenHeader title="Отклик" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text testID="apply-title" style={styles.title} numberOfLines={2}>
          {title || form.task?.title || 'Задание'}
        </Text>
        {form.previewText || form.balanceText ? (
          <View style={styles.pills}>
            {form.previewText ? (
              <View testID="apply-preview" style={styles.pill}>
                <Text style={styles.pillText}>{form.previewText}</Text>
              </View>
            ) : null}
            {form.balanceText ? (
              <View testID="apply-balance" style={styles.pill}>
                <Text style={styles.pillText}>{form.balanceText}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {form.shortfall ? (
          <Text testID="apply-shortfall" style={[styles.note, styles.warning]} accessibilityRole="alert">
            {form.shortfall}
          </Text>
        ) : null}
        {form.budgetText ? (
          <Text testID="apply-budget" style={[styles.note, styles.budget]}>
            {form.budgetText}
          </Text>
        ) : null}
        <ApplyTemplates values={templateValuesOfTask(form.task, title, categories, customer)} onPick={form.setMessage} />
        <View style={styles.field}>
          <Text style={styles.label}>Сообщение клиенту</Text>
          <TextInput
            testID="apply-message"
            style={[styles.input, styles.message]}
            value={form.message}
            onChangeText={form.setMessage}
            placeholder="Расскажите, чем можете помочь и когда готовы начать"
            accessibilityLabel="Сообщение клиенту"
            placeholderTextColor={colors.neutral400}
            multiline
            textAlignVertical="top"
          />
          <SaveAsTemplateButton message={form.message} />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>Укажите свою цену</Text>
          <View style={styles.prices}>
            <TextInput
              testID="apply-price-from"
              style={[styles.input, styles.price]}
              value={form.priceFrom}
              onChangeText={form.setPriceFrom}
              placeholder="От"
              accessibilityLabel="Цена от, ₽"
              placeholderTextColor={colors.neutral400}
              keyboardType="number-pad"
              inputMode="numeric"
            />
            <TextInput
              testID="apply-price-to"
              style={[styles.input, styles.price]}
              value={form.priceTo}
              onChangeText={form.setPriceTo}
              placeholder="До"
              accessibilityLabel="Цена до, ₽"
              placeholderTextColor={colors.neutral400}
              keyboardType="number-pad"
              inputMode="numeric"
            />
          </View>
        </View>
      </ScrollView>
      <BottomActionBar>
        <PrimaryButton
          testID="apply-submit"
          title={busy ? 'Отправляем...' : 'Отправить отклик'}
          disabled={!form.canSend}
          onPress={() => void form.submit()}
        />
      </BottomActionBar>
    </ScreenLayout>
  );
}

/**
 * Order matters where styles are combined: message comes after input, so its height of 140
 * replaces the smaller touch minimum. The notes are Text elements with a background, and overflow
 * hidden clips that background to the rounded corners on iOS.
 */
const useStyles = makeStyles((colors) => ({
  scroll: { flex: 1 },
  content: { padding: 20, gap: 16 },
  title: { ...typography.title, color: colors.black },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { ...typography.small, fontWeight: '600', paddingHorizontal: 12, paddingVertical: 8, borderRadius: radii.md, overflow: 'hidden' },
  warning: { backgroundColor: colors.warningFill, color: colors.warningText },
  budget: { backgroundColor: colors.lavender100, color: colors.black },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radii.full,
    backgroundColor: colors.lavender100,
  },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.black },
  field: { gap: 8 },
  label: { fontSize: 14, fontWeight: '700', color: colors.black },
  input: {
    minHeight: MIN_TOUCH,
    backgroundColor: colors.lavender50,
    borderRadius: radii.lg,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.black,
  },
  message: { minHeight: 140 },
  prices: { flexDirection: 'row', gap: 10 },
  // A web input is as wide as its text box by default; without this the pair overflows the row.
  price: { flex: 1, minWidth: 0 },
}));
