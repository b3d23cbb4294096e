import { AndroidImportance, AuthorizationStatus, EventType } from './constants';
import { createNotificationCenter, type NotificationSystem } from './notificationCenter';

export type * from './types';
export { AndroidImportance, AuthorizationStatus, EventType };

let permission: AuthorizationStatus = AuthorizationStatus.AUTHORIZED;
let answer: AuthorizationStatus = AuthorizationStatus.AUTHORIZED;
let permissionRequests = 0;

// A system that shows whatever is permitted and remembers nothing itself: the center keeps the record.
const scriptedSystem: NotificationSystem = {
  show: async () => permission === AuthorizationStatus.AUTHORIZED,
  close: async () => {},
  getPermission: async () => ({ authorizationStatus: permission }),
  async requestPermission() {
    permissionRequests += 1;
    if (permission === AuthorizationStatus.NOT_DETERMINED) permission = answer;
    return { authorizationStatus: permission };
  },
};

const center = createNotificationCenter(scriptedSystem);

export const notifications = center.notifications;

/** Notifications start authorized; `answer` is what the user says when asked while not determined. */
export function setPermission(status: AuthorizationStatus, answerWhenAsked: AuthorizationStatus = answer): void {
  permission = status;
  answer = answerWhenAsked;
}

export function getPermissionRequestCount(): number {
  return permissionRequests;
}

/** The user presses the notification, or one of its action buttons. */
export function pressNotification(notificationId: string, actionId?: string): void {
  center.handleUserAction({ kind: 'press', notificationId, actionId });
}

export function dismissNotification(notificationId: string): void {
  center.handleUserAction({ kind: 'dismiss', notificationId });
}

export function reset(): void {
  center.reset();
  permission = AuthorizationStatus.AUTHORIZED;
  answer = AuthorizationStatus.AUTHORIZED;
  permissionRequests = 0;
}
