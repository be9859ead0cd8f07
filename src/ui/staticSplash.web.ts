import type * as StaticSplash from './staticSplash';

// Drawn by index.html before any script; the app's first screen of its own takes it away.
const element = () => (typeof document === 'undefined' ? null : document.getElementById('static-splash'));

export const staticSplashShown: typeof StaticSplash.staticSplashShown = () => element() !== null;

export const hideStaticSplash: typeof StaticSplash.hideStaticSplash = () => {
  element()?.remove();
};
