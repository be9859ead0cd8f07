import { createElement, type ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A render wrapper that gives the tree these safe-area insets (the rest 0). */
export function withInsets(insets: Partial<EdgeInsets>) {
  const initialMetrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  return function InsetsWrapper({ children }: { children: ReactNode }) {
    return createElement(SafeAreaProvider, { initialMetrics }, children);
  };
}
