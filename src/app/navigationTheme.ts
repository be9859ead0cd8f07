/*
 * Recolours React Navigation's stock light and dark themes with the app's palettes. Both results
 * are built once at module load, so the hook returns the same object until the scheme changes.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palettes, type ColorScheme } from '@/ui/theme';
import { useScheme } from '@/ui/useTheme';

function themeFor(scheme: ColorScheme): Theme {
  const colors = palettes[scheme];
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.white,
      card: colors.white,
      primary: colors.black,
      text: colors.black,
      border: colors.neutral100,
    },
  };
}

const themes: Record<ColorScheme, Theme> = { light: themeFor('light'), dark: themeFor('dark') };

export const navigationTheme = themes.light;

export function useNavigationTheme(): Theme {
  return themes[useScheme()];
}
