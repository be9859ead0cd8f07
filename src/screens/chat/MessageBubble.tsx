/*
 * Draws one chat message as a bubble: a picture, a caption, a notice for a photo that can't be
 * shown, and a last line with the time or the sending state. What to show is worked out by the
 * helpers in `messageParts`; the component only picks the side, colours and parts. The exported
 * version is memoised with its own comparison, so a poll that brings equal copies redraws nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { FilePicture } from '@/ui/FilePicture';
import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import {
  isImageMessage,
  messageAttachmentUrl,
  messageCaption,
  messageTime,
  messageTimeLine,
  sameBubble,
  type BubbleMessage,
} from './messageParts';

/** A message of the outbox: waiting for the connection, or given up until the user taps it. */
export type PendingState = 'queued' | 'failed';

/**
 * `own` is decided by the caller. Without `pending` the bubble ends in the ordinary time line.
 */
type Props = { message: BubbleMessage; own: boolean; pending?: PendingState };

function Bubble({ message, own, pending }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Resolved once and passed on, so the picture test and the picture itself use the same address.
  // A null stays null there, since a default parameter replaces only `undefined`.
  const address = messageAttachmentUrl(message);
  // True for the type `image` even without an address, hence the second check before drawing. A
  // photo with an empty `url` gives `image` true and `address` null: no picture, but the notice
  // below.
  const image = isImageMessage(message, address);
  const caption = messageCaption(message);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID="message-row">
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]} testID="message-bubble">
        {image && address ? (
          <FilePicture
            file={address}
            style={styles.image}
            testID="message-image"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Фото"
          />
        ) : null}
        {caption ? <Text style={[styles.text, own ? styles.textOwn : styles.textOther]}>{caption}</Text> : null}
        {message.type === 'image' && !address ? (
          <Text style={[styles.missing, own ? styles.metaOwn : styles.metaOther]}>Фото недоступно</Text>
        ) : null}
        {pending === 'failed' ? (
          <Text style={[styles.time, styles.failed]} testID="message-failed">
            Не отправлено. Нажмите, чтобы повторить
          </Text>
        ) : pending === 'queued' ? (
          <View style={styles.pendingLine} testID="message-queued" accessibilityLabel="Ожидает отправки">
            <Ionicons name="time-outline" size={12} color={colors.neutral300} />
            <Text style={[styles.time, styles.metaOwn]}>{messageTime(message.created_at)}</Text>
          </View>
        ) : (
          <Text style={[styles.time, own ? styles.metaOwn : styles.metaOther]}>{messageTimeLine(message, own)}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Returning true skips the redraw. Anything new that the bubble draws has to be compared here or
 * in `sameBubble`, or the screen keeps the old value. `pending` is compared on its own because an
 * outbox message can go from `queued` to `failed` with its text unchanged.
 */
export const MessageBubble = memo(
  Bubble,
  (before, after) =>
    before.own === after.own && before.pending === after.pending && sameBubble(before.message, after.message),
);

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 3 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: radii.lg, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  bubbleOwn: { backgroundColor: colors.black, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: colors.white, borderBottomLeftRadius: 4 },
  image: { width: 220, height: 180, borderRadius: radii.md, backgroundColor: colors.neutral100 },
  text: { fontSize: 15, lineHeight: 20 },
  textOwn: { color: colors.white },
  textOther: { color: colors.black },
  missing: { fontSize: 13, fontStyle: 'italic' },
  time: { fontSize: 11, alignSelf: 'flex-end' },
  metaOwn: { color: colors.neutral300 },
  pendingLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  failed: { color: colors.bubbleFailed },
  metaOther: { color: colors.neutral400 },
}));
