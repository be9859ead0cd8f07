import type Echo from 'laravel-echo';
import type Pusher from 'pusher-js';

export type RealtimeLibraries = { Echo: typeof Echo; Pusher: typeof Pusher };

/** How the protocol client is reached on every platform. */
export type LoadRealtimeLibraries = () => Promise<RealtimeLibraries>;

/**
 * The protocol client, evaluated on the first call only. The key is written into the bundle when it is
 * built: a build without one leaves the client out altogether, and asking for it fails (the choice is
 * made when the bundle is built, so it must stay one expression).
 */
export const loadRealtimeLibraries = (() =>
  /* eslint-disable @typescript-eslint/no-require-imports */
  process.env.EXPO_PUBLIC_REALTIME_KEY
    ? Promise.resolve({ Echo: require('laravel-echo').default, Pusher: require('pusher-js').default })
    : Promise.reject(new Error('This build has no realtime key'))) satisfies LoadRealtimeLibraries;
/* eslint-enable @typescript-eslint/no-require-imports */
