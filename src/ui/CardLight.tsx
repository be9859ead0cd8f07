/*
 * Wraps its children in a white, rounded, thinly bordered box whose colours follow the theme.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { radii } from './theme';
import { makeStyles } from './useTheme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function CardLight({ children, style }: Props) {
  const styles = useStyles();
  // The caller's style comes second, so it overrides the card's own padding, border or fill.
  return <View style={[styles.card, style]}>{children}</View>;
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.neutral100,
  },
}));
