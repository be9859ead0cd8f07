import type { ImageSourcePropType } from 'react-native';

// The same pictures as the page's own splash shows (public/splash/), which the browser has fetched
// already: a second copy through the bundle's assets would be fetched again before Welcome.
export const shippedLogos: Record<'light' | 'dark', ImageSourcePropType> = {
  light: { uri: '/splash/logo.png' },
  dark: { uri: '/splash/logo-dark.png' },
};
