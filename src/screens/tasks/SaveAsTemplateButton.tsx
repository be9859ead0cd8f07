/*
 * Turns the typed message into a reusable template. A press opens a name dialog, and confirming it
 * sends the chosen name and the trimmed text to the template store. Either outcome is reported in
 * an alert, so the parent has to supply nothing but the message.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { failureMessage } from '@/lib/errors';
import { templateNameFrom } from '@/lib/templates';
import { useTemplateStore } from '@/stores/templateStore';
import { TextPromptDialog } from '@/ui/TextPromptDialog';
import { colors } from '@/ui/theme';

/** "Сохранить как шаблон" under the message: keeps the text as typed, placeholders included. */
export function SaveAsTemplateButton({ message }: { message: string }) {
  const [asking, setAsking] = useState(false);
  // A message of spaces and line breaks trims to an empty string, which greys the label and
  // disables the press, so the dialog cannot be opened for it.
  const text = message.trim();

  const save = async (name: string) => {
    // The dialog closes before the write is awaited, so a failed write shows as an alert over the
    // form.
    setAsking(false);
    try {
      // getState() reaches the action without subscribing, so template changes do not re-render
      // the button.
      await useTemplateStore.getState().add({ name, text });
      showAlert('Шаблон сохранён', `«${name}» теперь среди шаблонов.`);
    } catch (failure) {
      showAlert('Ошибка', failureMessage(failure));
    }
  };

  return (
    <>
      <Pressable
        testID="apply-save-template"
        accessibilityRole="button"
        accessibilityLabel="Сохранить как шаблон"
        accessibilityState={{ disabled: text === '' }}
        disabled={text === ''}
        hitSlop={8}
        onPress={() => setAsking(true)}
        style={styles.link}
      >
        <Text style={[styles.text, text === '' && styles.off]}>Сохранить как шаблон</Text>
      </Pressable>
      <TextPromptDialog
        testID="save-template-dialog"
        visible={asking}
        title="Название шаблона"
        initialValue={templateNameFrom(text)}
        onCancel={() => setAsking(false)}
        onConfirm={(name) => void save(name)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '700', color: colors.black, textDecorationLine: 'underline' },
  off: { color: colors.neutral400 },
});
