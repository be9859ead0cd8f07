import type { TextStyle, ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { MapPageColors } from '@/lib/mapPageScript';

// Plain data, no run-time imports: the map page's browser test and the contrast test read it outside the app.

export const lightColors = {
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
  accent: '#D9F36B',
  /** Text and glyphs drawn on the accent, which stays light in both schemes. */
  onAccent: '#000000',
  /** Text and glyphs on the saturated fills (Telegram, photo buttons), the same in both schemes. */
  onColor: '#FFFFFF',
  danger: '#B42318',
  scrim: 'rgba(0,0,0,0.45)',
  sheetScrim: 'rgba(0,0,0,0.35)',
  /** A failed send under the user's own message, on the own bubble's fill. */
  bubbleFailed: '#FCA5A5',
  destructive: '#D92D20',
  photoScrim: 'rgba(0,0,0,0.55)',
  photoScrimStrong: 'rgba(0,0,0,0.6)',
  mapVeil: 'rgba(255, 255, 255, 0.2)',
  switchThumb: '#FFFFFF',
  floatShadow: '0px 4px 12px rgba(0, 0, 0, 0.16)',
  sheetShadow: '0px -6px 24px rgba(0, 0, 0, 0.14)',
  successFill: '#dcfce7',
  successText: '#166534',
  warningFill: '#fef3c7',
  warningText: '#92400e',
  telegram: '#229ED9',
  star: '#F5B301',
  online: '#10b981',
  typing: '#0ea5e9',
  unread: '#f43f5e',
  identityPending: '#D7A948',
  identityApproved: '#22C55E',
  identityRejected: '#EF4444',
} as const;

export type ColorToken = keyof typeof lightColors;
export type Palette = { readonly [K in ColorToken]: string };

// Light tokens keep their names in the dark set: "white" is the surface and "black" the ink, whatever
// their shade. The neutral steps run the other way, so a higher step still stands out more.
export const darkColors: Palette = {
  shell: '#1A1720',
  white: '#121214',
  black: '#F4F4F5',
  neutral50: '#18181B',
  neutral100: '#2A2A2E',
  neutral300: '#4A4A52',
  neutral400: '#A0A0AA',
  neutral500: '#B4B4BD',
  neutral600: '#CACAD1',
  neutral700: '#DCDCE1',
  lavender50: '#1F1C25',
  lavender100: '#2C2734',
  lavender200: '#3A3446',
  border: '#2A2A2E',
  emerald: '#34D399',
  accent: '#D9F36B',
  onAccent: '#000000',
  onColor: '#FFFFFF',
  danger: '#FF8A80',
  scrim: 'rgba(0,0,0,0.65)',
  sheetScrim: 'rgba(0,0,0,0.6)',
  bubbleFailed: '#B42318',
  destructive: '#FF8A80',
  photoScrim: 'rgba(0,0,0,0.55)',
  photoScrimStrong: 'rgba(0,0,0,0.6)',
  mapVeil: 'rgba(18, 18, 20, 0.35)',
  switchThumb: '#DCDCE1',
  floatShadow: '0px 4px 12px rgba(0, 0, 0, 0.5)',
  sheetShadow: '0px -6px 24px rgba(0, 0, 0, 0.5)',
  successFill: '#12301F',
  successText: '#86EFAC',
  warningFill: '#3A2C0C',
  warningText: '#FCD34D',
  telegram: '#1C7FB0',
  star: '#F5B301',
  online: '#34D399',
  typing: '#38BDF8',
  unread: '#E11D48',
  identityPending: '#E3BC63',
  identityApproved: '#4ADE80',
  identityRejected: '#F87171',
};

export type ColorScheme = 'light' | 'dark';

export const palettes: Record<ColorScheme, Palette> = { light: lightColors, dark: darkColors };

/** The light palette, for code that draws before a scheme is known and for tests. */
export const colors = lightColors;

/** Marks an active or selected state wherever one is shown. */
export const ACCENT = lightColors.accent;

/** Letter avatars: one stable colour per name, under a white letter. */
export const AVATAR_PALETTE = ['#f59e0b', '#10b981', '#ef4444', '#3b82f6', '#8b5cf6', '#ec4899', '#06b6d4'] as const;

// The same hues, deep enough for the white letter to read on a dark screen; a name keeps its hue.
export const avatarPalettes: Record<ColorScheme, readonly string[]> = {
  light: AVATAR_PALETTE,
  dark: ['#b45309', '#047857', '#b91c1c', '#1d4ed8', '#6d28d9', '#be185d', '#0e7490'],
};

/** The generated map page draws with these (its own CSS, outside React Native). */
export const mapPageColors = {
  light: {
    page: '#f5f3ff',
    plaque: '#232323',
    plaqueText: '#fff',
    plaqueShadow: 'rgba(0, 0, 0, 0.28)',
    accent: lightColors.accent,
    clusterBorder: '#fff',
    clusterText: '#232323',
    clusterShadow: 'rgba(0, 0, 0, 0.3)',
  },
  dark: {
    page: '#121214',
    plaque: '#2C2734',
    plaqueText: '#F4F4F5',
    plaqueShadow: 'rgba(0, 0, 0, 0.5)',
    accent: darkColors.accent,
    clusterBorder: '#121214',
    clusterText: '#000000',
    clusterShadow: 'rgba(0, 0, 0, 0.5)',
  },
} as const satisfies Record<ColorScheme, MapPageColors>;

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

/** The smallest side of anything a finger presses, as drawn: no hitSlop counts. */
export const MIN_TOUCH = 48;

/**
 * The box of a control drawn smaller than a finger (an icon, a small circle): MIN_TOUCH on each side,
 * its picture centred, and margins that give the room back so the layout stays as if it were `drawn`.
 */
export const touchArea = (drawn: number) =>
  ({
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: -(MIN_TOUCH - drawn) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

/**
 * How far text in a box of fixed size may grow with the system's font scale; the box is drawn to hold
 * its text at this scale.
 */
export const FIXED_BOX_FONT_SCALE = 1.3;

export const TAB_BAR_BASE_HEIGHT = 58;
export const TAB_BAR_PADDING_TOP = 4;

export function getTabBarStyle(insets: Pick<EdgeInsets, 'bottom'>, palette: Palette = lightColors) {
  return {
    borderTopColor: palette.neutral100,
    backgroundColor: palette.white,
    paddingTop: TAB_BAR_PADDING_TOP,
    paddingBottom: insets.bottom,
    height: TAB_BAR_BASE_HEIGHT + insets.bottom,
  } satisfies ViewStyle;
}
