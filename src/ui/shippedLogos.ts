import type { ImageSourcePropType } from 'react-native';

/** The logo the app ships, per scheme; a remote one from the site settings may stand in for it. */
export const shippedLogos: Record<'light' | 'dark', ImageSourcePropType> = {
  light: require('../../assets/logo.png'),
  dark: require('../../assets/logo-dark.png'),
};
