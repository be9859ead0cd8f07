import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import { radii } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import {
  isImageMessage,
  messageAttachmentUrl,
  messageCaption,
  messageTimeLine,
  sameBubble,
  type BubbleMessage,
} from './messageParts';

type Props = { message: BubbleMessage; own: boolean };

function Bubble({ message, own }: Props) {
  const styles = useStyles();
  const address = messageAttachmentUrl(message);
  const image = isImageMessage(message, address);
  const caption = messageCaption(message);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID="message-row">
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]} testID="message-bubble">
        {image && address ? (
          <Image source={{ uri: address }} style={styles.image} resizeMode="cover" testID="message-image" />
        ) : null}
        {caption ? <Text style={[styles.text, own ? styles.textOwn : styles.textOther]}>{caption}</Text> : null}
        {message.type === 'image' && !address ? (
          <Text style={[styles.missing, own ? styles.metaOwn : styles.metaOther]}>Фото недоступно</Text>
        ) : null}
        <Text style={[styles.time, own ? styles.metaOwn : styles.metaOther]}>{messageTimeLine(message, own)}</Text>
      </View>
    </View>
  );
}

export const MessageBubble = memo(
  Bubble,
  (before, after) => before.own === after.own && sameBubble(before.message, after.message),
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
  metaOther: { color: colors.neutral400 },
}));
