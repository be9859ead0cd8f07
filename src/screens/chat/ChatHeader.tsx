/*
 * Draws the bar above a conversation: a back button, the customer's picture with name and
 * subtitle, and a button at the end. It keeps no state of its own and reports presses through the
 * two callbacks. The middle area and the end button share onOpenCustomer, so both lead to the same
 * place. The name also supplies the initial that stands in when FilePicture falls back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilePicture } from '@/ui/FilePicture';
import { FIXED_BOX_FONT_SCALE, MIN_TOUCH, touchArea } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { initialOf } from './chatRowParts';

type Props = {
  name: string;
  subtitle: string;
  /** The customer's picture as the chat gives it. */
  avatar: unknown;
  onBack: () => void;
  onOpenCustomer: () => void;
};

/**
 * Width and height of the picture in points; half of it, 20, is the corner radius that makes a
 * circle. The fallback takes the same style, so swapping one for the other does not move the text.
 */
const AVATAR = 40;

/**
 * The picture and its fallback are hidden from screen readers because the name is already there as
 * text. Font scaling of the initial is capped since its 40-point circle does not grow with the
 * system text size.
 */
export function ChatHeader({ name, subtitle, avatar, onBack, onOpenCustomer }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The top padding takes the larger of the inset and 12 rather than their sum: an inset of 47
  // gives 47, and an inset of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: Math.max(insets.top, 12) }]} testID="chat-header">
      <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={onBack} style={styles.icon}>
        <Ionicons name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="chat-header-customer"
        onPress={onOpenCustomer}
        style={styles.customer}
      >
        <FilePicture
          file={avatar}
          style={styles.avatar}
          testID="chat-header-avatar"
          aria-hidden
          fallback={
            <View style={[styles.avatar, styles.avatarEmpty]} aria-hidden>
              <Text style={styles.initial} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
                {initialOf(name)}
              </Text>
            </View>
          }
        />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Профиль клиента"
        onPress={onOpenCustomer}
        style={styles.icon}
      >
        <Ionicons name="ellipsis-horizontal" size={22} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The zero minWidth on customer and names lets them become narrower than their text. In the
 * browser a flex item otherwise keeps its content's width, and a long name would push the last
 * button out instead of being cut to one line.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral100,
  },
  icon: touchArea(40),
  customer: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: colors.lavender100 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 17, fontWeight: '700', color: colors.black },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '700', color: colors.black },
  subtitle: { fontSize: 12, color: colors.neutral500, marginTop: 1 },
}));
