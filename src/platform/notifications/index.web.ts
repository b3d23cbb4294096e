import { AndroidImportance, AuthorizationStatus, EventType } from './constants';
import { createNotificationCenter, type NotificationSystem, type UserAction } from './notificationCenter';
import type { NotificationSettings } from './types';

export type * from './types';
export { AndroidImportance, AuthorizationStatus, EventType };

// Served from public/ at the root, so its scope covers the whole app.
const SERVICE_WORKER_URL = '/sw.js';

// Chromium shows action buttons, though the DOM typings no longer list them.
interface NotificationOptionsWithActions extends NotificationOptions {
  actions?: { action: string; title: string }[];
}

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

// Registered on the first notification, not at start: most visits never show one.
function serviceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (!('serviceWorker' in navigator)) return null;
    try {
      await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
      return await navigator.serviceWorker.ready;
    } catch (error) {
      console.warn('Notifications are unavailable: the service worker did not start', error);
      return null;
    }
  })();
  return registration;
}

function settingsFor(permission: NotificationPermission): NotificationSettings {
  const statuses = {
    granted: AuthorizationStatus.AUTHORIZED,
    denied: AuthorizationStatus.DENIED,
    default: AuthorizationStatus.NOT_DETERMINED,
  } as const;
  return { authorizationStatus: statuses[permission] };
}

const hasNotifications = typeof Notification !== 'undefined';

const browser: NotificationSystem = {
  async show(notification, channel) {
    if (!hasNotifications || Notification.permission !== 'granted') return false;
    const worker = await serviceWorker();
    if (!worker) return false;
    const options: NotificationOptionsWithActions = {
      body: notification.body ?? '',
      tag: notification.id,
      requireInteraction: notification.android?.ongoing ?? false,
      silent: (channel?.importance ?? AndroidImportance.DEFAULT) <= AndroidImportance.LOW,
      actions: notification.android?.actions?.map(({ title, pressAction }) => ({ action: pressAction.id, title })),
    };
    try {
      await worker.showNotification(notification.title ?? '', options);
      return true;
    } catch (error) {
      console.warn('The browser refused a notification', error);
      return false;
    }
  },

  async close(id) {
    // Nothing was shown before the worker was asked for.
    const worker = await registration;
    for (const shown of (await worker?.getNotifications({ tag: id })) ?? []) shown.close();
  },

  async getPermission() {
    return hasNotifications
      ? settingsFor(Notification.permission)
      : { authorizationStatus: AuthorizationStatus.DENIED };
  },

  async requestPermission() {
    if (!hasNotifications) return { authorizationStatus: AuthorizationStatus.DENIED };
    return settingsFor(await Notification.requestPermission());
  },
};

const center = createNotificationCenter(browser);

/** Reads what public/sw.js posts about a press or a dismissal. */
function userActionFromMessage(data: unknown): UserAction | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, notificationId, actionId } = data as Record<string, unknown>;
  if (typeof notificationId !== 'string') return null;
  const pressed = typeof actionId === 'string' && actionId !== '' ? actionId : null;
  if (type === 'notificationclick') return { kind: 'press', notificationId, actionId: pressed };
  if (type === 'notificationclose') return { kind: 'dismiss', notificationId };
  return null;
}

if ('serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const action = userActionFromMessage(event.data);
    if (action) center.handleUserAction(action);
  });
  // Pages the worker doesn't control yet still hear it.
  navigator.serviceWorker.startMessages();
}

export const notifications = center.notifications;
