/*
 * Draws a row of chips, one for each template saved on the account, or a hint when there are none.
 * Templates come from the account's store and the values from the parent; the two meet only on a
 * tap, when the filled text goes out through the callback. Nothing picked is kept here, so the
 * parent owns the message.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fillTemplate, type ResponseTemplate, type TemplateValues } from '@/lib/templates';
import { useAccountTemplates } from '@/stores/useAccountTemplates';
import { colors, radii, spacing } from '@/ui/theme';

type Props = {
  values: TemplateValues;
  /** Gets the template's text with its placeholders filled; the message stays editable. */
  onPick: (text: string) => void;
};

/** "Шаблоны" above the message: one tap puts a saved text, made out for this task, in the field. */
export function ApplyTemplates({ values, onPick }: Props) {
  // Read from the store, not passed in, so a parent supplies only the values for its task.
  const templates = useAccountTemplates();
  // The outer block and its label render in both cases; only the part below them switches between
  // hint and chips. A chip shows the template's name, and its text is filled at the press, with
  // the values of the latest render.
  return (
    <View style={styles.block} testID="apply-templates">
      <Text style={styles.label}>Шаблоны</Text>
      {templates.length === 0 ? (
        <Text style={styles.hint}>Сохраните удачный отклик как шаблон, чтобы не набирать его снова.</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {templates.map((template: ResponseTemplate) => (
            <Pressable
              key={template.id}
              testID={`apply-template-${template.id}`}
              accessibilityRole="button"
              accessibilityLabel={`Шаблон: ${template.name}`}
              onPress={() => onPick(fillTemplate(template.text, values))}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {template.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  label: { fontSize: 14, fontWeight: '700', color: colors.black },
  hint: { fontSize: 13, color: colors.neutral500 },
  row: { gap: spacing.sm },
  chip: {
    minHeight: 48,
    maxWidth: 240,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radii.full,
    backgroundColor: colors.lavender100,
  },
  pressed: { opacity: 0.85 },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.black },
});
