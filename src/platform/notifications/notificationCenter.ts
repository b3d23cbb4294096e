import { EventType } from './constants';
import type {
  AndroidChannel,
  DisplayedNotification,
  Event,
  ForegroundServiceRunner,
  Notification,
  Notifications,
  NotificationSettings,
  PressAction,
} from './types';

export type ShownNotification = Notification & { id: string };

/** What shows notifications to the user: the browser, or a test's script. */
export interface NotificationSystem {
  /** Resolves to false when the system won't show it (not permitted, not supported). */
  show(notification: ShownNotification, channel: AndroidChannel | undefined): Promise<boolean>;
  close(id: string): Promise<void>;
  getPermission(): Promise<NotificationSettings>;
  requestPermission(): Promise<NotificationSettings>;
}

/** Something the user did to a notification. */
export interface UserAction {
  kind: 'press' | 'dismiss';
  notificationId: string;
  /** the action button pressed, when not the notification itself */
  actionId?: string | null;
}

const DEFAULT_PRESS_ACTION: PressAction = { id: 'default' };

/** The bookkeeping shared by every system: ids, channels, the foreground service and the events. */
export function createNotificationCenter(system: NotificationSystem) {
  const channels = new Map<string, AndroidChannel>();
  const displayed = new Map<string, DisplayedNotification>();
  const observers = new Set<(event: Event) => void>();
  let runner: ForegroundServiceRunner | null = null;
  let foregroundId: string | null = null;
  let idCount = 0;

  function emit(event: Event): void {
    for (const observer of [...observers]) observer(event);
  }

  function startForegroundService(notification: ShownNotification): void {
    foregroundId = notification.id;
    runner?.(notification).catch((error: unknown) => console.error('Foreground service failed', error));
  }

  async function cancelNotification(id: string): Promise<void> {
    displayed.delete(id);
    if (id === foregroundId) foregroundId = null;
    await system.close(id);
  }

  const notifications: Notifications = {
    async createChannel(channel) {
      channels.set(channel.id, channel);
      return channel.id;
    },

    async displayNotification(notification) {
      const shown: ShownNotification = { ...notification, id: notification.id ?? `n${Date.now()}-${++idCount}` };
      const entry: DisplayedNotification = { id: shown.id, notification: shown, shownBySystem: false };
      displayed.set(shown.id, entry);
      // The service starts before the system has shown anything, and whether or not it will;
      // an update of its notification doesn't restart it.
      if (shown.android?.asForegroundService && foregroundId === null) startForegroundService(shown);
      entry.shownBySystem = await system.show(shown, channels.get(shown.android?.channelId ?? ''));
      if (entry.shownBySystem) emit({ type: EventType.DELIVERED, detail: { notification: shown } });
      return shown.id;
    },

    registerForegroundService(serviceRunner) {
      runner = serviceRunner;
    },

    async stopForegroundService() {
      if (foregroundId !== null) await cancelNotification(foregroundId);
    },

    cancelNotification,

    async cancelAllNotifications() {
      await Promise.all([...displayed.keys()].map(cancelNotification));
    },

    async getDisplayedNotifications() {
      return [...displayed.values()];
    },

    getForegroundService() {
      return (foregroundId !== null && displayed.get(foregroundId)) || null;
    },

    onForegroundEvent(observer) {
      observers.add(observer);
      return () => {
        observers.delete(observer);
      };
    },

    requestPermission: () => system.requestPermission(),
    getPermission: () => system.getPermission(),
  };

  function handleUserAction({ kind, notificationId, actionId }: UserAction): void {
    const entry = displayed.get(notificationId);
    const notification: Notification = entry?.notification ?? { id: notificationId };
    if (kind === 'dismiss') {
      if (notificationId !== foregroundId) displayed.delete(notificationId);
      emit({ type: EventType.DISMISSED, detail: { notification } });
      return;
    }
    if (actionId) {
      const action = notification.android?.actions?.find((candidate) => candidate.pressAction.id === actionId);
      emit({
        type: EventType.ACTION_PRESS,
        detail: { notification, pressAction: action?.pressAction ?? { id: actionId } },
      });
      return;
    }
    // Like Android's auto-cancel: a press takes a notification away unless it is meant to stay.
    const stays = notification.android?.ongoing || notificationId === foregroundId;
    if (entry && !stays) void cancelNotification(notificationId);
    emit({
      type: EventType.PRESS,
      detail: { notification, pressAction: notification.android?.pressAction ?? DEFAULT_PRESS_ACTION },
    });
  }

  function reset(): void {
    channels.clear();
    displayed.clear();
    observers.clear();
    runner = null;
    foregroundId = null;
  }

  return { notifications, handleUserAction, reset };
}
