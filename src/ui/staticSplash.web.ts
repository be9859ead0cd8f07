import type { StaticSplash } from './staticSplash';

// Drawn by index.html before any script; the app's first screen of its own takes it away.
const element = () => (typeof document === 'undefined' ? null : document.getElementById('static-splash'));

export const staticSplashShown = (() => element() !== null) satisfies StaticSplash['staticSplashShown'];

export const hideStaticSplash = (() => {
  element()?.remove();
}) satisfies StaticSplash['hideStaticSplash'];
