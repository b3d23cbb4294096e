// The microphone permission (and, on older Android, the storage ones) that every recording needs.
import { useMemo } from 'react';
import { device } from '@platform/device';
import { Alert } from '@platform/dialogs';
import { PERMISSIONS, RESULTS, check, requestMultiple } from '@platform/permissions';
import type { Permission, PermissionStatus } from '@platform/permissions';
import { systemSettings } from '@platform/systemSettings';

// Android 13 dropped the storage permissions for an app's own files.
const ANDROID_SCOPED_STORAGE_LEVEL = 33;

export function recordingPermissions(): Permission[] {
  if (device.os === 'ios') return [PERMISSIONS.IOS.MICROPHONE];
  if (device.apiLevel >= ANDROID_SCOPED_STORAGE_LEVEL) return [PERMISSIONS.ANDROID.RECORD_AUDIO];
  return [
    PERMISSIONS.ANDROID.RECORD_AUDIO,
    PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
    PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  ];
}

const allGranted = (statuses: PermissionStatus[]) => statuses.every((status) => status === RESULTS.GRANTED);

/** True when every recording permission is granted, asking for them when needed; false after telling the user. */
export async function checkPermissions(): Promise<boolean> {
  const permissions = recordingPermissions();
  if (allGranted(await Promise.all(permissions.map(check)))) return true;

  const answers = await requestMultiple(permissions);
  console.log('requestStatuses', answers);
  const statuses = Object.values<PermissionStatus>(answers);
  if (allGranted(statuses)) return true;

  if (statuses.includes(RESULTS.BLOCKED)) {
    Alert.alert(
      'Permissions Required',
      'Please enable microphone permissions from your app settings.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void systemSettings.openSettings().catch(() => {}) },
      ],
      { cancelable: true },
    );
  } else {
    Alert.alert('Permission Denied', 'You need to grant audio recording permissions');
  }
  return false;
}

export function usePermissions(): { checkPermissions: () => Promise<boolean> } {
  return useMemo(() => ({ checkPermissions }), []);
}
