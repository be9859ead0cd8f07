import { StatusBar } from 'expo-status-bar';

import { useScheme } from './useTheme';

/** Dark glyphs on the light theme, light ones on the dark. */
export function ThemedStatusBar() {
  return <StatusBar style={useScheme() === 'dark' ? 'light' : 'dark'} />;
}
