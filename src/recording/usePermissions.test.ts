import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reset as resetDevice, setDevice } from '@platform/device/double';
import { dialogsDouble } from '@platform/dialogs/double';
import { PERMISSIONS, RESULTS } from '@platform/permissions';
import type { Permission, PermissionStatus } from '@platform/permissions';
import { getRequests, reset as resetPermissions, setPermission } from '@platform/permissions/double';
import { systemSettingsDouble } from '@platform/systemSettings/double';
import { checkPermissions } from './usePermissions';

const { RECORD_AUDIO, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PERMISSIONS.ANDROID;

beforeEach(() => {
  resetDevice();
  resetPermissions();
  dialogsDouble.reset();
  systemSettingsDouble.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('checkPermissions', () => {
  it.each<[string, { os: 'android' | 'ios'; apiLevel: number }, Permission[]]>([
    ['Android 13 and later', { os: 'android', apiLevel: 33 }, [RECORD_AUDIO]],
    ['older Android', { os: 'android', apiLevel: 30 }, [RECORD_AUDIO, WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE]],
    ['iOS', { os: 'ios', apiLevel: 33 }, [PERMISSIONS.IOS.MICROPHONE]],
  ])('asks %s for exactly its permissions, and not again once granted', async (_case, profile, asked) => {
    setDevice(profile);

    expect(await checkPermissions()).toBe(true);
    expect(getRequests()).toEqual(asked);

    expect(await checkPermissions()).toBe(true);
    expect(getRequests()).toHaveLength(asked.length);
    expect(dialogsDouble.shown).toEqual([]);
  });

  it.each<[string, Permission, PermissionStatus, PermissionStatus, string]>([
    ['refused at the prompt', RECORD_AUDIO, RESULTS.DENIED, RESULTS.DENIED, 'Permission Denied'],
    ['refusing one storage permission', READ_EXTERNAL_STORAGE, RESULTS.DENIED, RESULTS.DENIED, 'Permission Denied'],
    ['limited', RECORD_AUDIO, RESULTS.DENIED, RESULTS.LIMITED, 'Permission Denied'],
    ['refused for good', RECORD_AUDIO, RESULTS.BLOCKED, RESULTS.BLOCKED, 'Permissions Required'],
  ])('refuses the start when %s, saying so', async (_case, permission, status, answer, title) => {
    setDevice({ os: 'android', apiLevel: 30 });
    setPermission(permission, status, answer);

    expect(await checkPermissions()).toBe(false);
    expect(dialogsDouble.shown.map((dialog) => dialog.title)).toEqual([title]);
  });

  it('offers the settings when a permission is blocked, and the dialog can be dismissed', async () => {
    setPermission(RECORD_AUDIO, RESULTS.BLOCKED);
    await checkPermissions();

    expect(dialogsDouble.current).toMatchObject({
      message: 'Please enable microphone permissions from your app settings.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Open Settings' }],
    });
    dialogsDouble.press('Open Settings');
    expect(systemSettingsDouble.opened).toBe(1);

    await checkPermissions();
    expect(dialogsDouble.dismiss()).toBe(true);
  });
});
