import type Echo from 'laravel-echo';
import type Pusher from 'pusher-js';

export type RealtimeLibraries = { Echo: typeof Echo; Pusher: typeof Pusher };

/** The protocol client, evaluated on the first call only: with no key set it never runs. */
export async function loadRealtimeLibraries(): Promise<RealtimeLibraries> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return { Echo: require('laravel-echo').default, Pusher: require('pusher-js').default };
  /* eslint-enable @typescript-eslint/no-require-imports */
}
