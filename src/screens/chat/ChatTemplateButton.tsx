/*
 * Draws a round button that opens a sheet of the account's response templates. Picking an entry
 * fills that template's text with the chat's `values` and hands the result to `onPick`; nothing is
 * sent from here. Whether the sheet shows is local state, set by the button and cleared through
 * the sheet's `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fillTemplate, type TemplateValues } from '@/lib/templates';
import { useAccountTemplates } from '@/stores/useAccountTemplates';
import { ActionSheet } from '@/ui/ActionSheet';
import { colors } from '@/ui/theme';

import { CHAT_INPUT_BASE_HEIGHT } from './ChatInput';

type Props = { values: TemplateValues; onPick: (text: string) => void };

/** Beside the send button of an empty input: the response templates, made out for this chat. */
export function ChatTemplateButton({ values, onPick }: Props) {
  const templates = useAccountTemplates();
  const [open, setOpen] = useState(false);
  // Must stay below both hooks: the template list can go from empty to filled between renders, and
  // React needs the same hooks to run each time.
  if (templates.length === 0) return null;

  return (
    <>
      <Pressable
        testID="chat-templates-button"
        accessibilityRole="button"
        accessibilityLabel="Шаблоны"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="document-text-outline" size={22} color={colors.black} />
      </Pressable>
      <ActionSheet
        testID="chat-templates"
        visible={open}
        title="Шаблоны"
        onClose={() => setOpen(false)}
        actions={templates.map((template) => ({
          label: template.name,
          testID: `chat-template-${template.id}`,
          // Filled at the tap rather than while the list is drawn, so only the picked template is
          // worked out.
          onPress: () => onPick(fillTemplate(template.text, values)),
        }))}
      />
    </>
  );
}

/**
 * Half the side as radius turns the square into a circle, and the shared base height keeps it
 * level with the input.
 */
const styles = StyleSheet.create({
  button: {
    width: CHAT_INPUT_BASE_HEIGHT,
    height: CHAT_INPUT_BASE_HEIGHT,
    borderRadius: CHAT_INPUT_BASE_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral100,
  },
  pressed: { opacity: 0.85 },
});
