/** The phone's system splash hides by itself; only a page carries a splash of its own. */
export function staticSplashShown(): boolean {
  return false;
}

export function hideStaticSplash(): void {}
