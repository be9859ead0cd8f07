import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { translate } from '@/i18n/strings';
import { OFFLINE_MESSAGE } from '@/lib/errors';

import { showAlert } from './alert';
import { resolveApiUrl } from './api';
import { endpoints } from './endpoints';

type Listener = (online: boolean) => void;

// Until the platform has told us otherwise the app behaves as online: refusing actions on a guess
// would be worse than letting one fail with the offline message.
let online = true;
let started = false;
const listeners = new Set<Listener>();

/** Offline when there is no network at all, or when our own backend did not answer the last check. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

function take(state: NetInfoState) {
  const next = isOnlineState(state);
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener(next));
}

function start() {
  if (started) return;
  started = true;
  NetInfo.configure({
    // What matters to a specialist is whether the marketplace answers, and these phones may reach
    // nothing else: the check asks our own open call, never an outside host.
    reachabilityUrl: resolveApiUrl(endpoints.mobileVersion),
    reachabilityMethod: 'GET',
    // Any answer, even an error page, proves the way to the server is open.
    reachabilityTest: async (response) => response.status > 0,
    useNativeReachability: false,
  });
  NetInfo.addEventListener(take);
}

export function isOnline(): boolean {
  start();
  return online;
}

/**
 * Asks the platform now instead of trusting the last change heard: for work that runs with no screen
 * open (the background check of saved searches), when nothing may have been heard yet.
 */
export async function checkOnline(): Promise<boolean> {
  start();
  const state = await NetInfo.fetch();
  take(state);
  return isOnlineState(state);
}

/** Called with the new state on every change between online and offline. */
export function subscribeOnline(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called each time the connection comes back. */
export function onReconnect(run: () => void): () => void {
  return subscribeOnline((now) => {
    if (now) run();
  });
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline);
}

/** Runs `run` (the latest one given) each time the connection comes back while the caller is shown. */
export function useOnReconnect(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => onReconnect(() => latest.current()), []);
}

/**
 * For user actions that send something: while offline nothing is sent and the user is told why,
 * with whatever they typed left in place. True when the action must stop.
 */
export function refuseWhenOffline(title = translate('ru', 'error_title')): boolean {
  if (isOnline()) return false;
  showAlert(title, OFFLINE_MESSAGE);
  return true;
}
