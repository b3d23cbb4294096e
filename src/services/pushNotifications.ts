// What a push does once it arrives: an in-app alert. Shared by the whole app; nothing installs it
// until a push token is saved.
import type { RemoteMessage } from '@platform/firebase';
import type { AlertOptions } from '../context/AlertContext';
import { Errors } from './Errors';
import { messaging } from './firebase';

type ShowAlert = (options: AlertOptions) => number;

const ALERT_DURATION_MS = 10_000;

let showAlert: ShowAlert | null = null;
let stopForeground: (() => void) | null = null;

function alertSafely(build: () => AlertOptions): void {
  try {
    showAlert?.(build());
  } catch (error) {
    Errors.report(error, null, 'warning');
  }
}

function onBackgroundMessage(message: RemoteMessage): void {
  console.log('notification received');
  alertSafely(() => ({
    title: message.notification?.title || 'Notification',
    message: message.notification?.body,
    type: 'SUCCESS',
    vibrate: true,
    duration: ALERT_DURATION_MS,
  }));
}

function onForegroundMessage(message: RemoteMessage): void {
  console.log('remoteMessage received', message);
  alertSafely(() => ({
    title: message.notification ? message.notification.title : 'Notification',
    message: message.notification?.body,
    type: 'INFO',
    vibrate: true,
    duration: ALERT_DURATION_MS,
  }));
}

/** Installs the push handlers; the latest caller's alerts are used. The foreground one only once. */
export function installNotificationHandlers(show: ShowAlert): void {
  showAlert = show;
  messaging().setBackgroundMessageHandler(async (message) => onBackgroundMessage(message));
  stopForeground ??= messaging().onMessage(onForegroundMessage);
}

/** Stops showing pushes in the foreground (sign-out); a later install starts again. */
export function uninstallNotificationHandlers(): void {
  stopForeground?.();
  stopForeground = null;
  showAlert = null;
}
