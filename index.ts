import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { initDatabase } from '@/app/database';

// Opening starts before React mounts, so the engine loads alongside it; the gate waits for this same
// opening and shows its failure, so nothing more is done with it here.
initDatabase().catch(() => undefined);

registerRootComponent(App);
