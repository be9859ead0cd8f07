/*
 * Draws one tappable line for a chat: a letter avatar with an optional online dot, the title with
 * its age, a two-line preview and an optional unread badge. The preview, badge text and age are
 * worked out first from the chat, and the markup then leaves out the age or badge when its text is
 * empty. A tap hands the chat's id back to the parent, so the row holds no state of its own.
 * Colours follow the current scheme through the theme hooks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { avatarColor } from '@/lib/avatarColor';
import { timeAgo } from '@/lib/tasks';
import type { Chat } from '@/stores/chatService';
import { avatarPalettes, FIXED_BOX_FONT_SCALE, radii } from '@/ui/theme';
import { makeStyles, useColors, useScheme } from '@/ui/useTheme';

import { chatPreview, initialOf, unreadLabel } from './chatRowParts';

/**
 * Side of the square avatar; half of it, 26, is the corner radius, which makes the square a
 * circle.
 */
const AVATAR = 52;

/**
 * `onPress` receives the id as a string, so a parent can pass the same function to every row
 * instead of a new closure for each.
 */
type Props = { chat: Chat; lang: string; onPress: (chatId: string) => void };

function Row({ chat, lang, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useScheme();
  const preview = chatPreview(chat);
  const unread = unreadLabel(chat.unread_count);
  // A chat without `updated_at` gets an empty age, which is falsy, so its label is not drawn and
  // the title takes the full width.
  const age = chat.updated_at ? timeAgo(chat.updated_at, lang) : '';
  return (
    <Pressable
      testID={`chat-row-${chat.id}`}
      accessibilityRole="button"
      onPress={() => onPress(String(chat.id))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, { backgroundColor: avatarColor(chat.title, avatarPalettes[scheme]) }]} testID="chat-row-avatar">
        <Text style={styles.initial} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {initialOf(chat.title)}
        </Text>
        {chat.other_is_online ? <View style={styles.online} testID="chat-row-online" /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={styles.title} numberOfLines={1}>
            {chat.title}
          </Text>
          {age ? <Text style={styles.age}>{age}</Text> : null}
        </View>
        <Text style={[styles.preview, preview.typing && styles.typing]} numberOfLines={2}>
          {preview.text}
        </Text>
      </View>
      {unread ? (
        <View style={styles.unread} testID="chat-row-unread" aria-label={`${unread} непрочитанных`}>
          <Text style={styles.unreadText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {unread}
          </Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={colors.neutral300} />
    </Pressable>
  );
}

/**
 * `memo` compares props by identity: a row redraws for a new `chat` object, another `lang` or a
 * new `onPress`. Changing a chat in place would leave the old row on screen, and an inline
 * `onPress` would redraw it with every parent render.
 */
export const ChatRow = memo(Row);

/**
 * The badge is at least as wide as it is high, 22, and grows with longer text. The online dot's
 * white border lies inside its 14 points, leaving a coloured centre of 10.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.onColor, fontSize: 20, fontWeight: '700' },
  online: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.white,
  },
  body: { flex: 1, minWidth: 0, gap: 4 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.black },
  age: { fontSize: 12, color: colors.neutral400 },
  preview: { fontSize: 14, color: colors.neutral500, lineHeight: 19 },
  typing: { color: colors.typing, fontWeight: '700' },
  unread: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: radii.full,
    backgroundColor: colors.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: colors.onColor, fontSize: 12, fontWeight: '700' },
}));
