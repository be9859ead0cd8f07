/*
 * Holds the shared design values as constant tables, with a token type derived from the keys of
 * each, and builds the tab bar style from them. Adding a key to a table extends its token type by
 * itself.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

export const colors = {
  shell: '#ECE7F1',
  white: '#FFFFFF',
  black: '#000000',
  neutral50: '#fafafa',
  neutral100: '#f5f5f5',
  neutral300: '#d4d4d4',
  neutral400: '#a3a3a3',
  neutral500: '#737373',
  neutral600: '#525252',
  neutral700: '#404040',
  lavender50: '#F5F3F7',
  lavender100: '#EFEAF6',
  lavender200: '#E6E0F8',
  border: '#f5f5f5',
  emerald: '#059669',
} as const;

export type ColorToken = keyof typeof colors;

/** Marks an active or selected state wherever one is shown. */
export const ACCENT = '#D9F36B';

/**
 * A radius far beyond half of an element's size gives fully round ends, which is what full relies
 * on.
 */
export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  full: 9999,
} as const;

export type RadiusToken = keyof typeof radii;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export type SpacingToken = keyof typeof spacing;

/**
 * satisfies checks the entries against TextStyle while as const keeps their literal types and
 * exact keys.
 */
export const typography = {
  title: { fontSize: 24, fontWeight: '800', letterSpacing: -0.5 },
  headline: { fontSize: 20, fontWeight: '800' },
  body: { fontSize: 16, fontWeight: 'normal' },
  small: { fontSize: 14, fontWeight: 'normal' },
  caption: { fontSize: 12, fontWeight: '600' },
  tab: { fontSize: 10, fontWeight: '600' },
} as const satisfies Record<string, TextStyle>;

export type TypographyToken = keyof typeof typography;

export const TAB_BAR_BASE_HEIGHT = 58;
export const TAB_BAR_PADDING_TOP = 4;

/**
 * Height and bottom padding grow by the same inset, so the space for the tabs stays constant: with
 * an inset of 34 it is 92 - 4 - 34 = 54, the same as with none.
 */
export function getTabBarStyle(insets: Pick<EdgeInsets, 'bottom'>) {
  return {
    borderTopColor: colors.neutral100,
    backgroundColor: colors.white,
    paddingTop: TAB_BAR_PADDING_TOP,
    paddingBottom: insets.bottom,
    height: TAB_BAR_BASE_HEIGHT + insets.bottom,
  } satisfies ViewStyle;
}
