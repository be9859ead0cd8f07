/*
 * Draws a screen's top bar: a left side, a title that takes the remaining width, and a right slot.
 * It pads itself by the top safe-area inset, so a layout around it should not add that inset
 * again. The left side holds either the back button or an empty box of equal width.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { touchArea, typography } from './theme';
import { makeStyles, useColors } from './useTheme';

type Props = {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
  showBack?: boolean;
};

/**
 * Shared by the back circle, the spacer and the right slot's minimum width. The title stays
 * centred on the screen as long as both sides are equally wide, so change them together through
 * this constant.
 */
const SIDE = 40;

/**
 * The back button appears only when showBack is true and onBack is given; showBack alone draws the
 * spacer. The top padding is set inline because it depends on the device's inset, with 12 as the
 * least.
 */
export function ScreenHeader({ title, onBack, right, showBack = true }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View testID="screen-header" style={[styles.row, { paddingTop: Math.max(insets.top, 12) }]}>
      {showBack && onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={onBack}
          style={({ pressed }) => [styles.backArea, pressed && styles.pressed]}
        >
          <View style={styles.back}>
            <Ionicons name="chevron-back" size={26} color={colors.black} />
          </View>
        </Pressable>
      ) : (
        // Same width as the back button (and the right slot) keeps the title centred.
        <View testID="screen-header-spacer" style={styles.spacer} />
      )}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * In title, fontSize follows the typography.title spread so that 17 replaces the size from there.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral100,
  },
  backArea: touchArea(SIDE),
  back: {
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  spacer: { width: SIDE },
  title: {
    ...typography.title,
    fontSize: 17,
    color: colors.black,
    flex: 1,
    textAlign: 'center',
    marginHorizontal: 8,
  },
  right: { minWidth: SIDE, alignItems: 'flex-end' },
}));
