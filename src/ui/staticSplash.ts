/** The splash drawn before any script, as every platform has it. */
export type StaticSplash = {
  staticSplashShown: () => boolean;
  hideStaticSplash: () => void;
};

/** The phone's system splash hides by itself; only a page carries a splash of its own. */
export const staticSplashShown = (() => false) satisfies StaticSplash['staticSplashShown'];

export const hideStaticSplash = (() => undefined) satisfies StaticSplash['hideStaticSplash'];
