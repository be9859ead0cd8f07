import { launch } from '@/app/launch';
import { initDatabase } from '@/core/database';

// Opening starts before the app's own modules are evaluated, so the engine's worker loads alongside
// them; the gate waits for this same opening and shows its failure, so nothing more is done with it here.
initDatabase().catch(() => undefined);

launch(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Defines the background task before the app registers: the system may start the app for it alone.
  require('@/core/savedSearchTask');
  // A stored session's screens are fetched beside the database (in a browser; the phone holds them).
  (require('@/app/SignedInRoot') as typeof import('@/app/SignedInRoot')).preloadSignedInScreens();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { App } = require('@/app/App') as typeof import('@/app/App');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(App);
});
