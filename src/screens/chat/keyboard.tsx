import type { ReactNode } from 'react';
import { KeyboardAvoidingView, View, type StyleProp, type ViewStyle } from 'react-native';

type StickyProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  offset?: { closed?: number; opened?: number };
};

// The avoiding container already lifts the input above the keyboard, so the offsets have nothing to move.
export function KeyboardStickyView({ children, style }: StickyProps) {
  return <View style={style}>{children}</View>;
}

export { KeyboardAvoidingView };
