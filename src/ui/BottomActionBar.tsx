/*
 * Lays its children on a padded white strip that keeps clear of the system's bottom inset, with a
 * hairline on top unless bordered is false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from './useTheme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; bordered?: boolean };

export function BottomActionBar({ children, style, bordered = true }: Props) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  // The larger value wins, not the sum: an inset of 34 gives 34, an inset of 0 gives 16. The
  // caller's style comes last and can override both.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(bottom, 16) }, bordered && styles.bordered, style]}>
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  bordered: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.neutral100,
  },
}));
