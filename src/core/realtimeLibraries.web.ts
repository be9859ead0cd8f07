import type { LoadRealtimeLibraries } from './realtimeLibraries';

/** The protocol client, in a chunk of its own that the page fetches on the first call only. */
export const loadRealtimeLibraries = (async () => {
  const [echo, pusher] = await Promise.all([import('laravel-echo'), import('pusher-js')]);
  return { Echo: echo.default, Pusher: pusher.default };
}) satisfies LoadRealtimeLibraries;
