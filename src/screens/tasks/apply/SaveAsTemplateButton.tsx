/*
 * Saves the message being written as a template, under a name asked for in a dialog. The component
 * holds nothing but whether that dialog is open; the text comes from the parent and the result
 * goes to the template store. Styles and the error title are read from the theme and language
 * hooks on render.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { showingFailure } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { templateNameFrom } from '@/lib/templates';
import { useTemplateStore } from '@/stores/templateStore';
import { TextPromptDialog } from '@/ui/TextPromptDialog';
import { makeStyles } from '@/ui/useTheme';

/** "Сохранить как шаблон" under the message: keeps the text as typed, placeholders included. */
export function SaveAsTemplateButton({ message }: { message: string }) {
  const { t } = useLang();
  const styles = useStyles();
  const [asking, setAsking] = useState(false);
  // The trimmed text is what gets stored and what the suggested name is made from. When it is
  // empty the button is disabled, so a message of spaces opens no dialog.
  const text = message.trim();

  const save = async (name: string) => {
    setAsking(false);
    // The success alert sits after the awaited add inside the callback, so a rejected add skips it
    // and the failure is left to showingFailure, under the translated title.
    await showingFailure(async () => {
      await useTemplateStore.getState().add({ name, text });
      showAlert('Шаблон сохранён', `«${name}» теперь среди шаблонов.`);
    }, t('error_title'));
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

/**
 * The colours are passed in by the theme, so the component calls this as a hook instead of reading
 * a fixed sheet.
 */
const useStyles = makeStyles((colors) => ({
  link: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '700', color: colors.black, textDecorationLine: 'underline' },
  off: { color: colors.neutral400 },
}));
