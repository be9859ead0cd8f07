/*
 * Draws a modal prompt with one text field, or two when a second is described, and hands the
 * trimmed texts to the caller. Drafts live in local state, seeded from the props on mount and
 * again on each change from hidden to visible, so typing stays inside until it is confirmed.
 * Visibility belongs to the caller: cancel and confirm just call back, and the dialog stays up
 * until `visible` turns false.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { radii, spacing, typography } from './theme';
import { makeStyles, useColors, useReducedMotion } from './useTheme';

type Props = {
  visible: boolean;
  title: string;
  /** The text the field starts with each time the dialog opens. */
  initialValue: string;
  placeholder?: string;
  confirmLabel?: string;
  /** A second field, for a template's text beside its name. */
  secondField?: { label: string; initialValue: string; placeholder?: string };
  /**
   * Runs for the cancel button and for Android's back button alike, since the modal's close
   * request goes to the same callback.
   */
  onCancel: () => void;
  /**
   * Both texts arrive trimmed; `second` is an empty string when the dialog was opened without a
   * second field.
   */
  onConfirm: (value: string, second: string) => void;
  testID?: string;
};

/** Asks for a name (and, when given, a longer text); Android has no text prompt of its own. */
export function TextPromptDialog({
  visible,
  title,
  initialValue,
  placeholder,
  confirmLabel = 'Сохранить',
  secondField,
  onCancel,
  onConfirm,
  testID = 'text-prompt',
}: Props) {
  const styles = useStyles();
  // Null until the system has answered, and the modal fades on an explicit false alone, so a
  // dialog drawn before the answer appears without motion.
  const reduceMotion = useReducedMotion();
  const colors = useColors();
  const [value, setValue] = useState(initialValue);
  const [second, setSecond] = useState(secondField?.initialValue ?? '');
  const secondInitial = secondField?.initialValue ?? '';

  // Each opening starts from the offered text, not from what was typed the last time.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React redo this component before it draws the children, so
  // the last draft does not flash on opening as it could with an effect. `wasVisible` has to
  // change in the same branch, or the condition would stay true and the renders would loop.
  // Initial texts that change while the dialog is open are ignored.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setValue(initialValue);
      setSecond(secondInitial);
    }
  }

  // Blank text does not count: three spaces trim to nothing and keep the confirm button disabled,
  // while " Дом " passes and is sent as "Дом". A second field, when there is one, must be filled
  // as well.
  const canConfirm = value.trim() !== '' && (!secondField || second.trim() !== '');

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion === false ? 'fade' : 'none'}
      aria-label={title}
      onRequestClose={onCancel}
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.card} testID={testID} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextInput
            testID={`${testID}-input`}
            value={value}
            onChangeText={setValue}
            placeholder={placeholder}
            placeholderTextColor={colors.neutral400}
            accessibilityLabel={title}
            autoFocus
            maxLength={80}
            style={styles.input}
          />
          {secondField ? (
            <>
              <Text style={styles.label}>{secondField.label}</Text>
              <TextInput
                testID={`${testID}-second`}
                value={second}
                onChangeText={setSecond}
                placeholder={secondField.placeholder}
                placeholderTextColor={colors.neutral400}
                accessibilityLabel={secondField.label}
                multiline
                textAlignVertical="top"
                style={[styles.input, styles.multiline]}
              />
            </>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel="Отмена"
              onPress={onCancel}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Отмена</Text>
            </Pressable>
            <PrimaryButton
              testID={`${testID}-confirm`}
              title={confirmLabel}
              fullWidth={false}
              style={styles.confirm}
              disabled={!canConfirm}
              onPress={() => onConfirm(value.trim(), second.trim())}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `multiline` follows `input` in the second field's style array, so its minimum height of 120
 * replaces the 48.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: colors.sheetScrim, padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radii.xl, padding: spacing.xl, gap: spacing.md },
  title: { ...typography.headline, color: colors.black },
  label: { fontSize: 14, fontWeight: '700', color: colors.black },
  input: {
    minHeight: 48,
    backgroundColor: colors.lavender50,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: 16,
    color: colors.black,
  },
  multiline: { minHeight: 120 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm },
  cancel: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: spacing.lg },
  pressed: { opacity: 0.7 },
  cancelText: { ...typography.body, fontWeight: '600', color: colors.neutral600 },
  confirm: { paddingHorizontal: spacing.xl },
}));
