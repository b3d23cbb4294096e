import { device } from '@platform/device';
import { PERMISSIONS, RESULTS } from './constants';
import { requestInTurn } from './requestInTurn';
import type { Permission, PermissionStatus } from './types';

export type * from './types';

export { PERMISSIONS, RESULTS };

interface PermissionHandler {
  check(): Promise<PermissionStatus>;
  /** Only called while the status is "denied". */
  prompt(): Promise<PermissionStatus>;
}

// The browser's "denied" is final (it won't prompt again): that is what the app calls blocked.
function fromBrowserState(state: PermissionState | NotificationPermission | null): PermissionStatus {
  if (state === 'granted') return RESULTS.GRANTED;
  if (state === 'denied') return RESULTS.BLOCKED;
  return RESULTS.DENIED;
}

// Android grants notifications at install below API level 33.
const ANDROID_RUNTIME_NOTIFICATIONS_LEVEL = 33;

const notifications: PermissionHandler = {
  async check() {
    if (device.apiLevel < ANDROID_RUNTIME_NOTIFICATIONS_LEVEL) return RESULTS.GRANTED;
    if (typeof Notification === 'undefined') return RESULTS.UNAVAILABLE;
    return fromBrowserState(Notification.permission);
  },
  async prompt() {
    return fromBrowserState(await Notification.requestPermission());
  },
};

async function microphoneState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' })).state;
  } catch {
    // Some browsers can't be asked about the microphone.
    return null;
  }
}

const microphone: PermissionHandler = {
  async check() {
    if (!navigator.mediaDevices?.getUserMedia) return RESULTS.UNAVAILABLE;
    return fromBrowserState(await microphoneState());
  },
  async prompt() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Only the permission was wanted: let go of the microphone at once.
      for (const track of stream.getTracks()) track.stop();
      return RESULTS.GRANTED;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return RESULTS.UNAVAILABLE;
      // A refusal the browser remembers reads "denied"; a dismissed prompt leaves it "prompt".
      return fromBrowserState(await microphoneState());
    }
  },
};

// The app's files live in the origin-private file system, which needs no permission.
const storage: PermissionHandler = {
  check: async () => RESULTS.GRANTED,
  prompt: async () => RESULTS.GRANTED,
};

const handlers: Record<Permission, PermissionHandler> = {
  [PERMISSIONS.ANDROID.POST_NOTIFICATIONS]: notifications,
  [PERMISSIONS.ANDROID.RECORD_AUDIO]: microphone,
  [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]: storage,
  [PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE]: storage,
  [PERMISSIONS.IOS.MICROPHONE]: microphone,
};

function onThisSystem(permission: Permission): boolean {
  return permission.startsWith(`${device.os}.`);
}

export async function check(permission: Permission): Promise<PermissionStatus> {
  return onThisSystem(permission) ? handlers[permission].check() : RESULTS.UNAVAILABLE;
}

export async function request(permission: Permission): Promise<PermissionStatus> {
  const status = await check(permission);
  return status === RESULTS.DENIED ? handlers[permission].prompt() : status;
}

export function requestMultiple<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>> {
  return requestInTurn(permissions, request);
}
