import { registerRootComponent } from 'expo';

// Defines the background task before anything else: the system may start the app for it alone.
import '@/core/savedSearchTask';
import { App } from '@/app/App';

registerRootComponent(App);
