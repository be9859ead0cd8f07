/*
 * Hands out one shared realtime client, built on first demand and kept until it is reset. getEcho
 * returns null without a key; otherwise it gives the finished client or joins the attempt under
 * way, so concurrent callers cause a single build. Each attempt carries the generation it began
 * in, and comparing that with the current one decides whether its result is kept or disconnected.
 */
import type Echo from 'laravel-echo';

import { config } from '@/config';

import { API_BASE, getToken } from './api';
import { endpoints, type Id } from './endpoints';
import { loadRealtimeLibraries } from './realtimeLibraries';

export type RealtimeConfig = {
  scheme: 'https' | 'http';
  port: number;
  host: string;
  key: string;
};

export type RealtimeClient = Echo<'pusher'>;

export function getRealtimeConfig(): RealtimeConfig {
  return {
    scheme: 'https',
    port: 443,
    host: API_BASE.replace(/^https?:\/\//, '').replace(/\/+$/, ''),
    key: config.realtimeKey,
  };
}

export const dusmekChatChannel = (chatId: Id) => `dusmek.chat.${chatId}`;

let client: RealtimeClient | null = null;
let making: { promise: Promise<RealtimeClient>; generation: number } | null = null;
// Bumped by resetEcho, so a client still being made with the old token is dropped on arrival.
let generation = 0;

async function makeClient(settings: RealtimeConfig): Promise<RealtimeClient> {
  const [token, { Echo: EchoClient, Pusher }] = await Promise.all([getToken(), loadRealtimeLibraries()]);
  const forceTLS = settings.scheme === 'https';
  return new EchoClient({
    broadcaster: 'pusher',
    key: settings.key,
    cluster: 'mt1',
    wsHost: settings.host,
    wsPort: settings.port,
    wssPort: settings.port,
    forceTLS,
    enabledTransports: forceTLS ? ['wss'] : ['ws', 'wss'],
    authEndpoint: API_BASE + endpoints.broadcastingAuth,
    auth: { headers: { Authorization: token ? `Bearer ${token}` : '' } },
    Pusher,
  });
}

export async function getEcho(): Promise<RealtimeClient | null> {
  const settings = getRealtimeConfig();
  if (!settings.key) return null;
  if (client) return client;
  if (!making) {
    const attempt = { promise: makeClient(settings), generation };
    making = attempt;
    // Attached before the await below, so it runs first when the attempt settles: a caller that
    // then goes round again finds making cleared. A failure clears it too, so the next call starts
    // afresh, while those already waiting get the rejection.
    attempt.promise.then(
      (made) => {
        if (making === attempt) making = null;
        if (attempt.generation === generation) client = made;
        else made.disconnect();
      },
      () => {
        if (making === attempt) making = null;
      },
    );
  }
  const attempt = making;
  const made = await attempt.promise;
  // An attempt begun in generation 0 that ends after a reset to 1 is not handed out; the caller
  // asks again.
  return attempt.generation === generation ? made : getEcho();
}

export async function leaveDusmekChat(chatId: Id): Promise<void> {
  const echo = await getEcho();
  echo?.leave(dusmekChatChannel(chatId));
}

export function resetEcho(): void {
  generation += 1;
  client?.disconnect();
  client = null;
}
