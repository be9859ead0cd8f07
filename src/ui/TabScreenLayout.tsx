/*
 * Fills the screen with a white root padded by the top, left and right safe-area insets.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

// The bottom inset belongs to the tab bar, which pads itself by it.
export function TabScreenLayout({ children, style }: Props) {
  const insets = useSafeAreaInsets();
  // The caller's style comes last in the array, so it can override the background and the inset
  // paddings alike.
  return (
    <View
      style={[
        styles.root,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
