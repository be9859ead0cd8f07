import type { LoadRealtimeLibraries } from './realtimeLibraries';

/**
 * The protocol client, in a chunk of its own that the page fetches on the first call only; a build made
 * without a realtime key has no such chunk (the choice is made when the bundle is built, so it must
 * stay one expression).
 */
export const loadRealtimeLibraries = (() =>
  process.env.EXPO_PUBLIC_REALTIME_KEY
    ? Promise.all([import('laravel-echo'), import('pusher-js')]).then(([echo, pusher]) => ({ Echo: echo.default, Pusher: pusher.default }))
    : Promise.reject(new Error('This build has no realtime key'))) satisfies LoadRealtimeLibraries;
