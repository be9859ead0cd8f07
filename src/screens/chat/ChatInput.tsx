/*
 * Draws the row for writing a message: a field that grows with its text, an optional accessory and
 * a round send button. The text belongs to the caller: edits go out through onChangeText, cut to
 * the limit, and come back as value. The measured content height is the one piece of local state.
 * canSend, derived from value, sending and disabled, decides the button's press, its look and its
 * accessibility state, while sending or disabled also locks the field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/**
 * Exported so that other code can refer to the field by the same id. It is a single constant, so
 * two inputs mounted at once would share it.
 */
export const CHAT_INPUT_NATIVE_ID = 'dusmek-chat-input';
/**
 * Also the width and height of the send button, which keeps it level with a field of one line.
 */
export const CHAT_INPUT_BASE_HEIGHT = 48;

const MAX_HEIGHT = 120;
const MAX_LENGTH = 4000;
const GAP = 5;

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  placeholder?: string;
  sending?: boolean;
  disabled?: boolean;
  /**
   * Supplied by the caller; the component does not listen to the keyboard itself.
   */
  keyboardVisible?: boolean;
  /** Shown beside the send button while the field is empty (the templates button). */
  emptyAccessory?: ReactNode;
};

export function ChatInput({
  value,
  onChangeText,
  onSend,
  placeholder = 'Сообщение…',
  sending = false,
  disabled = false,
  keyboardVisible = false,
  emptyAccessory,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Starts at the base height so the first render has a size before the field has reported one.
  const [contentHeight, setContentHeight] = useState(CHAT_INPUT_BASE_HEIGHT);
  // Trimming serves this test alone: "  hi " can be sent, and value keeps its spaces. onSend
  // carries no text, so the caller sends from its own copy.
  const canSend = value.trim() !== '' && !sending && !disabled;
  // Clamps the measured height: 20 becomes 48, 86 stays 86 and 400 becomes 120. At 120 the field
  // starts to scroll; below that its text fits.
  const height = Math.min(MAX_HEIGHT, Math.max(CHAT_INPUT_BASE_HEIGHT, contentHeight));
  // An open keyboard covers the bottom inset, so the small gap is enough. Otherwise an inset of 34
  // gives 39, and an inset of 0 gives 10.
  const bottom = keyboardVisible ? GAP : Math.max(insets.bottom, GAP) + GAP;

  // The accessory needs an exactly empty value, so a field holding nothing but spaces shows no
  // accessory and still has its send button off.
  return (
    <View style={[styles.row, { paddingBottom: bottom }]} testID="chat-input">
      <TextInput
        nativeID={CHAT_INPUT_NATIVE_ID}
        testID="chat-input-field"
        style={[styles.field, { height }]}
        value={value}
        // The platform's limit does not hold everywhere a paste can come from.
        onChangeText={(text) => onChangeText(text.slice(0, MAX_LENGTH))}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.neutral400}
        multiline
        maxLength={MAX_LENGTH}
        editable={!disabled && !sending}
        scrollEnabled={height >= MAX_HEIGHT}
        // Measured rather than left to the platform so the field also grows in the browser.
        onContentSizeChange={(event) => setContentHeight(Math.ceil(event.nativeEvent.contentSize.height))}
      />
      {value === '' && !disabled ? emptyAccessory : null}
      <Pressable
        testID="chat-send-button"
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        aria-disabled={!canSend}
        aria-busy={sending}
        disabled={!canSend}
        onPress={onSend}
        style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
      >
        {sending ? (
          <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={colors.neutral500} testID="chat-send-spinner" />
        ) : (
          <Ionicons name="send" size={20} color={canSend ? colors.white : colors.neutral400} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Aligning to flex-end keeps the button at the bottom edge while the field grows upwards. The
 * field's minHeight and maxHeight repeat the limits of the computed height, so all three must
 * change together.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: GAP,
  },
  field: {
    flex: 1,
    minHeight: CHAT_INPUT_BASE_HEIGHT,
    maxHeight: MAX_HEIGHT,
    borderRadius: radii.xl,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral100,
    paddingHorizontal: 16,
    paddingTop: 13,
    paddingBottom: 13,
    fontSize: 15,
    color: colors.black,
    textAlignVertical: 'center',
  },
  send: {
    width: CHAT_INPUT_BASE_HEIGHT,
    height: CHAT_INPUT_BASE_HEIGHT,
    borderRadius: CHAT_INPUT_BASE_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: colors.black },
  sendOff: { backgroundColor: colors.neutral100 },
}));
