/*
 * Checks how a device's push token is saved and how incoming pushes turn into alerts, using
 * doubles for messaging, permissions and storage. mount renders the hook together with the list of
 * alerts, so a test can save the token, send a push and read the alert from the same result.
 * Saving comes before pushing, because saveToken is what installs the notification handlers. The
 * push helper recognises a handled message by its log line and so depends on the console.log mock
 * set up before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice, reset as resetDevice } from '@platform/device/double';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import type { PushMessage } from '../../common/protocol';
import { firebaseDouble } from '@platform/firebase/double';
import { getEntries, reset as resetStorage } from '@platform/keyValueStorage/double';
import { PERMISSIONS, RESULTS, reset as resetPermissions, setPermission } from '@platform/permissions/double';
import { AlertProvider, useAlert } from '../context/AlertContext';
import { AuthProvider } from '../context/AuthContext';
import { installNotificationHandlers, uninstallNotificationHandlers } from './pushNotifications';
import { PERMISSION_KEY, useSaveFcmToken } from './useSaveFcmToken';

/**
 * The hook needs the user from AuthProvider and the alert actions from AlertProvider.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <AlertProvider>{children}</AlertProvider>
  </AuthProvider>
);

async function mount() {
  const hook = renderHook(() => ({ ...useSaveFcmToken(), alerts: useAlert().alerts }), { wrapper });
  // Gives the provider a turn to pick up the session; saveToken does nothing while there is no
  // uid.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return hook.result;
}

/**
 * Undefined until the details document exists.
 */
const tokensOf = (uid: string) => firebaseDouble.document(`users/${uid}/account/details`)?.fcmTokens;

/** Sends a push to `uid` and waits until a handler has taken it. */
async function push(uid: string, message: PushMessage): Promise<void> {
  // Foreground and background handlers log different lines, and either one counts as handled.
  const handled = () =>
    vi.mocked(console.log).mock.calls.filter(([text]) => /^(remoteMessage|notification) received$/.test(String(text)));
  // Counted before sending, so lines left by an earlier push in the same test do not satisfy the
  // wait.
  const before = handled().length;
  expect(firebaseDouble.sendPush(uid, message)).toBe(1);
  await waitFor(() => expect(handled().length).toBeGreaterThan(before));
  // a second listener, if there were one, would have had its turn by now
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  // Starts without handlers, so the ones a test exercises are those it installs itself.
  uninstallNotificationHandlers();
  firebaseDouble.reset();
  errorMonitoringDouble.reset();
  resetStorage();
  resetPermissions();
  resetDevice();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('saveToken', () => {
  it('does nothing without a signed-in user', async () => {
    const result = await mount();
    await act(() => result.current.saveToken());

    // null means never asked, which differs from false, a refusal.
    expect(result.current.permissionGranted).toBeNull();
    expect(getEntries().has(PERMISSION_KEY)).toBe(false);
    expect(firebaseDouble.calls()).toEqual([]);
  });

  // The two ios rows give the runtime permission the opposite answer to show that it is ignored
  // there. On android a runtime grant is enough even when messaging was denied, and only the last
  // row, with both refused, yields false.
  it.each([
    ['ios, allowed', 'ios', 'granted', RESULTS.DENIED, true],
    ['ios, refused', 'ios', 'denied', RESULTS.GRANTED, false],
    ['android, runtime permission granted', 'android', 'denied', RESULTS.GRANTED, true],
    ['android, both refused', 'android', 'denied', RESULTS.BLOCKED, false],
  ] as const)('%s: stores the answer and adds the token either way', async (_case, os, browser, runtime, granted) => {
    setDevice({ os });
    firebaseDouble.setNotificationPermission('default', browser);
    setPermission(PERMISSIONS.ANDROID.POST_NOTIFICATIONS, runtime, runtime);
    const { uid } = firebaseDouble.signIn();
    const result = await mount();

    await act(() => result.current.saveToken());

    expect(result.current.permissionGranted).toBe(granted);
    // Stored as JSON text, so a refusal is the string "false" and not a missing entry.
    expect(getEntries().get(PERMISSION_KEY)).toBe(JSON.stringify(granted));
    // Expected in the refused rows too: the token is saved whatever the answer.
    expect(tokensOf(uid)).toEqual([expect.any(String)]);
  });

  it('keeps a token added twice once', async () => {
    const { uid } = firebaseDouble.signIn();
    // A token from another device has to survive, and saving twice must add this device's token
    // just once.
    firebaseDouble.seed(`users/${uid}/account/details`, { fcmTokens: ['other-device'] });
    const result = await mount();

    await act(() => result.current.saveToken());
    await act(() => result.current.saveToken());

    expect(tokensOf(uid)).toEqual(['other-device', expect.any(String)]);
  });
});

describe('push alerts', () => {
  it('shows one alert per foreground message however often the token is saved', async () => {
    const { uid } = firebaseDouble.signIn();
    const result = await mount();
    await act(() => result.current.saveToken());
    // The second save installs the handlers again; if both sets stayed active, the push would
    // raise two alerts.
    await act(() => result.current.saveToken());

    await push(uid, { notification: { title: 'Ready', body: 'Your recording is processed.' } });

    // Comparing the whole array makes a duplicate alert fail the test.
    expect(result.current.alerts).toEqual([
      expect.objectContaining({
        title: 'Ready',
        message: 'Your recording is processed.',
        type: 'INFO',
        vibrate: true,
        duration: 10000,
      }),
    ]);
  });

  it('titles a foreground message without a notification part "Notification"', async () => {
    const { uid } = firebaseDouble.signIn();
    const result = await mount();
    await act(() => result.current.saveToken());

    // With data only there is no title or body, so the title falls back and the message stays
    // undefined.
    await push(uid, { data: { recordingId: 'rec1' } });

    expect(result.current.alerts).toHaveLength(1);
    expect(result.current.alerts[0]).toMatchObject({ title: 'Notification', type: 'INFO' });
    expect(result.current.alerts[0]?.message).toBeUndefined();
  });

  it('shows a background message as a success, titled "Notification" when it has no title', async () => {
    const { uid } = firebaseDouble.signIn();
    const result = await mount();
    await act(() => result.current.saveToken());
    // Switched after saving, so just the push itself arrives in the background.
    firebaseDouble.setAppInBackground(true);

    await push(uid, { notification: { body: 'Done.' } });

    expect(result.current.alerts).toEqual([
      expect.objectContaining({ title: 'Notification', message: 'Done.', type: 'SUCCESS', duration: 10000 }),
    ]);
    // This log line shows that the background handler took the message, not the foreground one.
    expect(console.log).toHaveBeenCalledWith('notification received');
  });

  it('reports a handler that fails as a warning', async () => {
    const { uid } = firebaseDouble.signIn();
    const result = await mount();
    await act(() => result.current.saveToken());
    // Takes over from the handlers that saveToken installed, with an alert function that throws.
    // The push helper still returns, since the received line is logged all the same.
    installNotificationHandlers(() => {
      throw new Error('no alert host');
    });

    await push(uid, { notification: { title: 'x' } });

    // Exactly one report is expected, and as a warning.
    expect(errorMonitoringDouble.reports).toEqual([
      expect.objectContaining({ severity: 'warning', metadata: { payload: null } }),
    ]);
  });
});
