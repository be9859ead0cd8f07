/*
 * Gives the larger of the bottom inset and a minimum as bottom padding, memoised until one of them
 * changes.
 */
import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from './theme';

export function useScrollBottomPadding(minimum: number = spacing.xl) {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: Math.max(bottom, minimum) }), [bottom, minimum]);
}
