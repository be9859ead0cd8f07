import Constants from 'expo-constants';
import type { NotificationResponse } from 'expo-notifications';

import { showAlert } from './alert';
import { apiFetch } from './api';
import { endpoints } from './endpoints';
import { loadDevice, loadNotifications, type NotificationsModule } from './notifications';
import { LINK_REFUSALS, openLink } from './openLink';

export type NotificationSubscription = { remove(): void };

/**
 * Held in memory and set after the backend has accepted the token; null means there is nothing to
 * remove.
 */
let registeredToken: string | null = null;

export const MESSAGES_CHANNEL = 'messages';

/** Creates the channel, or brings it up to date; local notifications share it with push. */
export async function ensureMessagesChannel(): Promise<void> {
  const Notifications = await loadNotifications();
  await Notifications.setNotificationChannelAsync(MESSAGES_CHANNEL, {
    name: 'Сообщения',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 200, 120, 200],
    sound: 'default',
  });
}

function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
  return typeof id === 'string' && id ? id : null;
}

export async function registerPushNotifications(): Promise<string | null> {
  const Device = await loadDevice();
  if (!Device.isDevice) return null;
  const Notifications = await loadNotifications();
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) return null;

  await ensureMessagesChannel();

  const projectId = pushProjectId();
  if (!projectId) return null;
  const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });

  const post = apiFetch(endpoints.pushTokens, {
    method: 'POST',
    body: JSON.stringify({
      token,
      platform: 'android',
      device_id: Device.modelId ?? Device.modelName ?? null,
    }),
  }).then(() => {
    registeredToken = token;
  });
  posting = post;
  try {
    await post;
  } finally {
    if (posting === post) posting = null;
  }
  return token;
}

// A sign-out while the registration request is on its way waits for it, so the token it registers
// is removed too instead of staying registered for an account that has left the device.
let posting: Promise<void> | null = null;

// The API client has no time-out: a registration, or a removal, that never answers must not hold
// the sign-out. The two waits share this one limit.
export const SIGN_OUT_WAIT_MS = 3000;

/** Waits for `promise` at most `ms`: a failure in time passes on, a late answer no longer matters. */
async function answeredOrLate(promise: Promise<unknown>, ms: number): Promise<void> {
  promise.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([promise, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

export async function unregisterPushNotifications(): Promise<void> {
  const until = Date.now() + SIGN_OUT_WAIT_MS;
  const left = () => Math.max(0, until - Date.now());
  if (posting) await answeredOrLate(posting.catch(() => undefined), left());
  const token = registeredToken;
  if (!token) return;
  // Forgotten before the request: a failed removal must not block the next sign-out.
  registeredToken = null;
  // A refusal that arrives in time still passes to the caller.
  await answeredOrLate(apiFetch(endpoints.pushTokens, { method: 'DELETE', body: JSON.stringify({ token }) }), left());
}

const ignore = () => undefined;

function askToApproveSignIn(requestId: string) {
  const send = (path: string) => apiFetch(path, { method: 'POST' }).catch(ignore);
  showAlert('Вход мастера', 'Подтвердить вход в Mivalo на другом устройстве?', [
    { text: 'Отклонить', style: 'cancel', onPress: () => void send(endpoints.pushLoginReject(requestId)) },
    { text: 'Подтвердить', onPress: () => void send(endpoints.pushLoginApprove(requestId)) },
  ]);
}

export function subscribeToNotificationLinks(): NotificationSubscription {
  const handled = new Set<string>();
  let active = true;

  const handle = (response: NotificationResponse | null | undefined) => {
    if (!active || !response) return;
    const { identifier, content } = response.notification.request;
    if (handled.has(identifier)) return;
    handled.add(identifier);

    const data = (content.data ?? {}) as Record<string, unknown>;
    if (data.type === 'login_confirmation' && typeof data.request_id === 'string') {
      askToApproveSignIn(data.request_id);
    } else if (typeof data.url === 'string' && data.url) {
      openLink(data.url, { refusal: LINK_REFUSALS.notification, appLinks: true }).catch(ignore);
    }
  };

  let listener: NotificationSubscription | null = null;
  const listen = (Notifications: NotificationsModule) => {
    if (!active) return;
    listener = Notifications.addNotificationResponseReceivedListener(handle);
    Notifications.getLastNotificationResponseAsync().then(handle, ignore);
  };
  // Synchronous where the module is at hand, so no tap can fall between subscribing and listening.
  const notifications = loadNotifications();
  if (notifications instanceof Promise) notifications.then(listen, ignore);
  else listen(notifications);

  return {
    remove() {
      active = false;
      listener?.remove();
    },
  };
}
