import type Echo from 'laravel-echo';
import type Pusher from 'pusher-js';

export type RealtimeLibraries = { Echo: typeof Echo; Pusher: typeof Pusher };

/** How the protocol client is reached on every platform. */
export type LoadRealtimeLibraries = () => Promise<RealtimeLibraries>;

/** The protocol client, evaluated on the first call only: with no key set it never runs. */
export const loadRealtimeLibraries = (async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return { Echo: require('laravel-echo').default, Pusher: require('pusher-js').default };
  /* eslint-enable @typescript-eslint/no-require-imports */
}) satisfies LoadRealtimeLibraries;
