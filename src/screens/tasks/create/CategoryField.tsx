/*
 * Draws a labelled select: a control showing the choice or a placeholder and, while open, a column
 * of options below it. Both the open state and the choice belong to the parent; presses only
 * report back through callbacks. Choosing an option does not call onToggle, so closing the list
 * afterwards is up to the parent's onChoose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Category } from '@/lib/tasks';
import { radii, spacing } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { useFormStyles } from './TaskFormInput';

type Props = {
  label: string;
  placeholder: string;
  categories: readonly Category[];
  /**
   * undefined means that nothing is chosen yet, which brings up the placeholder and its paler
   * colour.
   */
  chosen: Category | undefined;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the id as a string, whatever type the category itself carries.
   */
  onChoose: (id: string) => void;
};

/**
 * Ids are compared as strings, so a chosen id of 3 also marks an option whose id is '3'. With no
 * categories the open list is an empty container.
 */
export function CategoryField({ label, placeholder, categories, chosen, open, onToggle, onChoose }: Props) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const colors = useColors();
  // A chosen category without a name shows an empty control, because the placeholder depends on
  // chosen and not on the name.
  const name = chosen?.name_ru;
  return (
    <View style={styles.field}>
      <Text style={formStyles.label}>{label}</Text>
      <Pressable
        testID="new-task-category"
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={[formStyles.control, styles.select]}
      >
        <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? (name ?? '') : placeholder}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.neutral400} />
      </Pressable>
      {open ? (
        // A handful of categories inside the form's own scroll view: a plain column, no nested list.
        <View testID="new-task-category-list" style={styles.list}>
          {categories.map((category) => (
            <CategoryOption
              key={String(category.id)}
              category={category}
              selected={chosen !== undefined && String(chosen.id) === String(category.id)}
              onChoose={onChoose}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A new choice re-renders only the options whose selected flag changes, as long as onChoose and
 * the category objects keep their identity.
 */
const CategoryOption = memo(function CategoryOption({
  category,
  selected,
  onChoose,
}: {
  category: Category;
  selected: boolean;
  onChoose: (id: string) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`new-task-category-option-${category.id}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onChoose(String(category.id))}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, selected && styles.selected]}>{category.name_ru ?? ''}</Text>
    </Pressable>
  );
});

/**
 * flex 1 on the value gives it the free width of the row, so a long name is cut to one line and
 * leaves room for the chevron.
 */
const useStyles = makeStyles((colors) => ({
  field: { gap: spacing.sm },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  value: { flex: 1, fontSize: 16, color: colors.black },
  placeholder: { color: colors.neutral400 },
  list: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  optionText: { fontSize: 15, color: colors.black },
  selected: { fontWeight: '700' },
  pressed: { backgroundColor: colors.lavender50 },
}));
