/*
 * Checks that the bottom inset goes into both height and padding: an inset of 24 gives 58 + 24 =
 * 82.
 */
import { colors, getTabBarStyle } from './theme';

describe('getTabBarStyle', () => {
  it.each([
    [0, 58, 0],
    [24, 82, 24],
  ])('bottom inset %i → height %i, bottom padding %i', (bottom, height, paddingBottom) => {
    expect(getTabBarStyle({ bottom })).toEqual({
      borderTopColor: colors.neutral100,
      backgroundColor: colors.white,
      paddingTop: 4,
      paddingBottom,
      height,
    });
  });
});
