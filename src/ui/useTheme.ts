import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, useColorScheme } from 'react-native';

import { palettes, type ColorScheme, type Palette } from './theme';

/** The system's scheme; anything but "dark" (including none reported) draws light. */
export function useScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function useColors(): Palette {
  return palettes[useScheme()];
}

/**
 * A component's styles from the palette, built once per scheme and shared by every instance:
 *
 *   const useStyles = makeStyles((colors) => ({ title: { color: colors.black } }));
 *   function Title() { const styles = useStyles(); … }
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const built: Partial<Record<ColorScheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (built[scheme] ??= StyleSheet.create(build(palettes[scheme])));
  };
}

/**
 * Whether the system asks for reduced motion, following the setting while mounted; null until the
 * first answer, so a motion that starts at once can wait for it.
 */
export function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => mounted && setReduced(value),
      // Unknown counts as motion allowed.
      () => mounted && setReduced(false),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value));
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
