import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { translate } from '@/i18n/strings';
import { OFFLINE_MESSAGE } from '@/lib/errors';

import { showAlert } from './alert';
import { onNoAnswer, resolveApiUrl } from './api';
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

/**
 * How often the backend is asked whether it answers. Every running phone asks, so the checks are few:
 * none on a timer while it answers (a request that gets no answer starts one), a back-off from the
 * first to the last step while it does not, and none on a timer while the app is in the background.
 */
export const REACHABILITY_CADENCE = { firstRetryMs: 5_000, lastRetryMs: 60_000 };

// NetInfo's own timer runs after each of its checks; the longest delay a timer takes means never.
const NEVER_MS = 2 ** 31 - 1;

let retryMs = REACHABILITY_CADENCE.firstRetryMs;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let foreground = true;

function stopRetrying() {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

// Only while connected to a network the backend does not answer from: without a network, the
// platform says when one comes back and that change brings a check of its own.
function scheduleRetry() {
  stopRetrying();
  if (online || !foreground || !connected) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    retryMs = Math.min(retryMs * 2, REACHABILITY_CADENCE.lastRetryMs);
    askCheck();
    scheduleRetry();
  }, retryMs);
}

let connected = true;

// At start the update gate asks the same address as the check does, and a request that gets no answer
// asks for a check anyway: NetInfo's own checks on its first reads would only repeat that request.
// So NetInfo looks only once we have asked it to, or once the network has gone and may come back.
let checksWanted = false;
// While NetInfo was told not to look, its "not reachable" means only that: nobody has asked. It
// stands until NetInfo reports anything else.
let lookedAway = false;
function shouldLook() {
  lookedAway = !checksWanted;
  return checksWanted;
}

function askCheck() {
  checksWanted = true;
  void NetInfo.refresh();
}

function take(state: NetInfoState) {
  connected = state.isConnected !== false;
  if (!connected) checksWanted = true;
  if (state.isInternetReachable !== false) lookedAway = false;
  const next = isOnlineState(lookedAway && connected ? { isConnected: true, isInternetReachable: null } : state);
  if (next !== online) {
    online = next;
    retryMs = REACHABILITY_CADENCE.firstRetryMs;
    listeners.forEach((listener) => listener(next));
  }
  if (online || !connected) stopRetrying();
  else if (retryTimer === null) scheduleRetry();
}

// A request that got no answer while the backend seemed to answer: one check, which the platform's
// reachability request makes and reports through `take`. Requests failing together share it.
let lastAskedAt = -Infinity;
function noteNoAnswer() {
  if (!online || !foreground || Date.now() - lastAskedAt < REACHABILITY_CADENCE.firstRetryMs) return;
  lastAskedAt = Date.now();
  askCheck();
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
    reachabilityShouldRun: shouldLook,
    // The cadence above is ours; NetInfo only checks when asked or when the network changes.
    reachabilityLongTimeout: NEVER_MS,
    reachabilityShortTimeout: NEVER_MS,
  });
  NetInfo.addEventListener(take);
  onNoAnswer(noteNoAnswer);
  foreground = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
  AppState.addEventListener('change', (state) => {
    const now = state === 'active';
    if (now === foreground) return;
    foreground = now;
    if (!foreground) return stopRetrying();
    // Back from the background while the backend did not answer: ask once now, then back off afresh.
    if (!online && connected) {
      retryMs = REACHABILITY_CADENCE.firstRetryMs;
      askCheck();
      scheduleRetry();
    }
  });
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
  take(await NetInfo.fetch());
  return online;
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
