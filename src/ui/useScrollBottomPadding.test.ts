/*
 * Checks that the hook's bottom padding is the larger of the safe-area inset and a minimum, and
 * that its style object stays stable between renders.
 */
import { renderHook } from '@testing-library/react-native';

import { withInsets } from '@test/insets';

import { useScrollBottomPadding } from './useScrollBottomPadding';

describe('useScrollBottomPadding', () => {
  // An omitted minimum counts as 20, so a zero inset still gives 20.
  it.each([
    [34, 20, 34],
    [0, 20, 20],
    [0, undefined, 20],
    [34, 40, 40],
  ])('bottom inset %i, minimum %s → %i', (bottom, minimum, expected) => {
    const { result } = renderHook(() => useScrollBottomPadding(minimum), { wrapper: withInsets({ bottom }) });

    expect(result.current).toEqual({ paddingBottom: expected });
  });

  it('keeps the same style object across renders while nothing changes', () => {
    const { result, rerender } = renderHook(() => useScrollBottomPadding(32), {
      wrapper: withInsets({ bottom: 10 }),
    });
    const first = result.current;

    rerender({});

    // `toBe` compares identity; a new object with equal padding would fail here.
    expect(result.current).toBe(first);
  });
});
