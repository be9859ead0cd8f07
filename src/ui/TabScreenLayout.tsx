/*
 * Wraps a tab's content in a white, full-height view padded by the top and side safe-area insets.
 * The caller's style comes last and can replace those paddings, so a screen that sets its own
 * paddingTop loses the inset.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from './useTheme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

// The bottom inset belongs to the tab bar, which pads itself by it.
export function TabScreenLayout({ children, style }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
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

const useStyles = makeStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
}));
