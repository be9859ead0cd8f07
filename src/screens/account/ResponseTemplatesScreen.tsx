/*
 * Lets the user add, edit, reorder and delete saved response texts, up to a fixed limit. The list
 * is read through a hook, while changes go through the template store's actions, each wrapped so
 * that a failure is shown to the user. One state value, editing, drives a single dialog for both
 * adding and changing: null hides it, "new" opens it blank and a template opens it filled in.
 * Cards hold no state and report taps back through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { LoggedInScreenProps } from '@/app/routes';
import { showAlert } from '@/core/alert';
import { showingFailure } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { TEMPLATE_LIMIT, type ResponseTemplate } from '@/lib/templates';
import { useTemplateStore } from '@/stores/templateStore';
import { useAccountTemplates } from '@/stores/useAccountTemplates';
import { CardLight } from '@/ui/CardLight';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { TextPromptDialog } from '@/ui/TextPromptDialog';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { SquareIconButton } from './SquareIconButton';

/**
 * The names in braces must match those replaced when a template is picked, since users copy them
 * from here. The text is saved with the braces intact.
 */
const PLACEHOLDER_HINT = 'В тексте можно писать {имя}, {заказ}, {категория} и {город}: при выборе шаблона они заменятся данными заказа.';

/** Editing: a template, or "new" for the add dialog. */
type Editing = ResponseTemplate | 'new' | null;

export function ResponseTemplatesScreen({ navigation }: LoggedInScreenProps<'ResponseTemplates'>) {
  const { t } = useLang();
  const styles = useStyles();
  const colors = useColors();
  const templates = useAccountTemplates();
  const bottomPadding = useScrollBottomPadding(32);
  const [editing, setEditing] = useState<Editing>(null);
  // getState() reads the store without subscribing, which is enough for calling its actions.
  // Redrawing after a change depends on useAccountTemplates above.
  const store = useTemplateStore.getState();

  // Takes a function rather than a promise, so the work starts inside the wrapper. Callers discard
  // the result with void because nothing here waits for it.
  const attempt = (work: () => Promise<void>) => showingFailure(work, t('error_title'));

  // Removal runs from the destructive button's handler alone, so cancelling leaves the list
  // untouched. The message quotes the name to show which template is meant.
  const confirmRemove = (template: ResponseTemplate) =>
    showAlert('Удалить шаблон?', `«${template.name}»`, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: () => void attempt(() => store.remove(template.id)) },
    ]);

  // Uses >= so that a list already longer than the limit also blocks adding. With a limit of 30,
  // the button works at 29 templates and is disabled at 30, while editing, moving and deleting
  // stay available.
  const full = templates.length >= TEMPLATE_LIMIT;
  const addButton = (
    <Pressable
      testID="templates-add"
      accessibilityRole="button"
      accessibilityLabel="Новый шаблон"
      accessibilityState={{ disabled: full }}
      disabled={full}
      onPress={() => setEditing('new')}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Ionicons name="add" size={26} color={full ? colors.neutral400 : colors.black} />
    </Pressable>
  );

  // The dialog sits beside the list instead of inside a card, so one instance serves every row.
  // Its initial values fall back to empty strings both when it is hidden and when adding.
  return (
    <ScreenLayout>
      <ScreenHeader title="Шаблоны откликов" onBack={() => navigation.goBack()} right={addButton} />
      <FlatList
        testID="templates-list"
        data={templates}
        keyExtractor={(template) => String(template.id)}
        contentContainerStyle={[styles.content, bottomPadding]}
        ListHeaderComponent={
          <Text style={styles.hint}>
            {PLACEHOLDER_HINT} {`${templates.length} из ${TEMPLATE_LIMIT}.`}
          </Text>
        }
        ListEmptyComponent={<EmptyState text="Шаблонов пока нет. Сохраните текст из формы отклика или нажмите «+»." />}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <TemplateCard
            template={item}
            first={index === 0}
            last={index === templates.length - 1}
            onEdit={() => setEditing(item)}
            onMove={(by) => void attempt(() => store.move(item.id, by))}
            onRemove={() => confirmRemove(item)}
          />
        )}
      />
      <TextPromptDialog
        testID="template-dialog"
        visible={editing !== null}
        title={editing === 'new' ? 'Новый шаблон' : 'Шаблон'}
        initialValue={editing && editing !== 'new' ? editing.name : ''}
        placeholder="Название"
        secondField={{
          label: 'Текст',
          initialValue: editing && editing !== 'new' ? editing.text : '',
          placeholder: 'Здравствуйте, {имя}! Готов выполнить «{заказ}»…',
        }}
        onCancel={() => setEditing(null)}
        onConfirm={(name, text) => {
          // The dialog is told to close before the save starts, so a failure appears as an alert
          // without the dialog waiting for the outcome.
          const target = editing;
          setEditing(null);
          // The cast leans on the dialog being visible only while editing is set: with "new"
          // handled first, a template is what remains. A confirm arriving with null would fail on
          // reading the id.
          void attempt(() => (target === 'new' ? store.add({ name, text }) : store.update((target as ResponseTemplate).id, { name, text })));
        }}
      />
    </ScreenLayout>
  );
}

type CardProps = {
  template: ResponseTemplate;
  /**
   * True for the top card, whose up arrow is then disabled. A lone template is both first and
   * last, so neither arrow works.
   */
  first: boolean;
  last: boolean;
  onEdit: () => void;
  /**
   * -1 moves the template towards the start of the list and 1 towards the end, always one place
   * per tap.
   */
  onMove: (by: -1 | 1) => void;
  onRemove: () => void;
};

/**
 * Tapping the text or the pencil button leads to the same edit callback. The buttons are siblings
 * of the pressable text, not children, so a tap on an arrow or the bin does not open the editor as
 * well. Long texts are cut to three lines here, and the dialog receives the full one.
 */
function TemplateCard({ template, first, last, onEdit, onMove, onRemove }: CardProps) {
  const styles = useStyles();
  return (
    <CardLight style={styles.card}>
      <Pressable
        testID={`template-${template.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Изменить шаблон «${template.name}»`}
        onPress={onEdit}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={1}>
          {template.name}
        </Text>
        <Text style={styles.text} numberOfLines={3}>
          {template.text}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <SquareIconButton icon="arrow-up" label={`Выше: ${template.name}`} disabled={first} onPress={() => onMove(-1)} testID={`template-up-${template.id}`} />
        <SquareIconButton icon="arrow-down" label={`Ниже: ${template.name}`} disabled={last} onPress={() => onMove(1)} testID={`template-down-${template.id}`} />
        <SquareIconButton icon="create-outline" label={`Изменить: ${template.name}`} onPress={onEdit} testID={`template-edit-${template.id}`} />
        <SquareIconButton icon="trash-outline" label={`Удалить: ${template.name}`} onPress={onRemove} testID={`template-delete-${template.id}`} />
      </View>
    </CardLight>
  );
}

/**
 * FlatList places this between rows only, not above the first or below the last, so the hint's
 * bottom margin provides the space under the header.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Produces a hook, so each component calls it for itself and gets styles built from the theme's
 * colours. Standing below its users is fine, because they call it while rendering, after the
 * module has finished loading.
 */
const useStyles = makeStyles((colors) => ({
  content: { padding: spacing.lg },
  hint: { ...typography.small, color: colors.neutral500, marginBottom: spacing.lg },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  card: { padding: spacing.lg, gap: spacing.sm },
  body: { gap: spacing.xs },
  name: { ...typography.body, fontWeight: '700', color: colors.black },
  text: { ...typography.small, color: colors.neutral600 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xs },
  separator: { height: spacing.md },
}));
