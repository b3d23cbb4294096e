import { EventType, notifications, type ForegroundServiceRunner } from '@platform/notifications';

export const STOP_ACTION_ID = 'stop';

/**
 * Keeps the foreground service alive until stopped. The notification's "Stop" only ends the service
 * and clears the notifications: the recording engine is not told, so the recording itself goes on.
 */
export const runForegroundService: ForegroundServiceRunner = () =>
  new Promise<void>(() => {
    notifications.onForegroundEvent(({ type, detail }) => {
      if (type !== EventType.ACTION_PRESS || detail.pressAction?.id !== STOP_ACTION_ID) return;
      void (async () => {
        await notifications.stopForegroundService();
        await notifications.cancelAllNotifications();
      })();
    });
  });
