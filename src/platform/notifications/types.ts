// Local notifications and the Android foreground service that keeps a recording alive.
import type {
  AndroidImportance as AndroidImportanceValues,
  AuthorizationStatus as AuthorizationStatusValues,
  EventType as EventTypeValues,
} from './constants';

export type EventType = EventTypeValues;
export type AndroidImportance = AndroidImportanceValues;
export type AuthorizationStatus = AuthorizationStatusValues;

export declare const EventType: typeof EventTypeValues;
export declare const AndroidImportance: typeof AndroidImportanceValues;
export declare const AuthorizationStatus: typeof AuthorizationStatusValues;

export interface AndroidChannel {
  id: string;
  name: string;
  importance?: AndroidImportance;
  lights?: boolean;
  vibration?: boolean;
}

export interface PressAction {
  id: string;
}

export interface AndroidAction {
  title: string;
  pressAction: PressAction;
}

export interface NotificationAndroid {
  channelId: string;
  asForegroundService?: boolean;
  /** accent colour, e.g. "#333333" */
  color?: string;
  /** fill the notification's background with `color` */
  colorized?: boolean;
  /** stays until the app removes it */
  ongoing?: boolean;
  actions?: AndroidAction[];
  /** what a press on the notification itself reports; "default" when not given */
  pressAction?: PressAction;
}

export interface Notification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  android?: NotificationAndroid;
}

export interface DisplayedNotification {
  id: string;
  notification: Notification & { id: string };
  /** false when the system would not show it (not permitted): the app still knows it is "up" */
  shownBySystem: boolean;
}

export interface EventDetail {
  notification?: Notification;
  pressAction?: PressAction;
}

export interface Event {
  type: EventType;
  detail: EventDetail;
}

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

/** Runs while the foreground service does; called when a foreground-service notification starts it. */
export type ForegroundServiceRunner = (notification: Notification) => Promise<void>;

export interface Notifications {
  createChannel(channel: AndroidChannel): Promise<string>;
  /** Shows or updates (same id) a notification; resolves to its id. */
  displayNotification(notification: Notification): Promise<string>;
  registerForegroundService(runner: ForegroundServiceRunner): void;
  /** Ends the service and removes its notification. */
  stopForegroundService(): Promise<void>;
  /** Removing the service's notification ends the service too. */
  cancelNotification(id: string): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  getDisplayedNotifications(): Promise<DisplayedNotification[]>;
  /** The notification of the running foreground service, or null when none runs. */
  getForegroundService(): DisplayedNotification | null;
  /** Returns the unsubscribe. */
  onForegroundEvent(observer: (event: Event) => void): () => void;
  requestPermission(): Promise<NotificationSettings>;
  getPermission(): Promise<NotificationSettings>;
}

export declare const notifications: Notifications;
