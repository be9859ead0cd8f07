import { launch } from '@/app/launch';
import { initDatabase } from '@/core/database';

// Opening starts before the app's own modules are evaluated, so the engine's worker loads alongside
// them; the gate waits for this same opening and shows its failure, so nothing more is done with it here.
initDatabase().catch(() => undefined);

/* eslint-disable @typescript-eslint/no-require-imports */
launch(
  () => {
    // Defines the background task before the app registers: the system may start the app for it alone.
    require('@/core/savedSearchTask');
    // A stored session's screens are fetched beside the database (in a browser; the phone holds them).
    (require('@/app/SignedInRoot') as typeof import('@/app/SignedInRoot')).preloadSignedInScreens();
  },
  // The libraries under the first screen, evaluated in steps of their own before the app's modules.
  () => require('react-native-gesture-handler'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@/core/auth'),
  () => require('@/app/App'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent((require('@/app/App') as typeof import('@/app/App')).App);
  },
);
/* eslint-enable @typescript-eslint/no-require-imports */
