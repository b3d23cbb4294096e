/*
 * Runs the web permission code against a stubbed browser and a scripted device, then checks the
 * scripted double by itself. A test sets up the device and the browser's facilities, calls `check`
 * or `request`, and compares the status that comes back. The stubs sit on globals shared between
 * tests, so they are taken off after each one; the test for missing facilities depends on that.
 */
import { reset as resetDevice, setDevice } from '@platform/device/double';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as permissionsDouble from './double';
import { check, PERMISSIONS, request, requestMultiple } from './index.web';

const { POST_NOTIFICATIONS, RECORD_AUDIO } = PERMISSIONS.ANDROID;
const { MICROPHONE } = PERMISSIONS.IOS;

/**
 * Fields left out describe an undecided browser: notifications read "default", the microphone
 * reads "prompt", and getUserMedia fails with NotAllowedError.
 */
interface BrowserFixture {
  notification?: NotificationPermission;
  notificationAnswer?: NotificationPermission;
  microphone?: PermissionState;
  /** what getUserMedia does: grant, or fail with this error name (and move the state to `microphoneAfter`) */
  microphoneAnswer?: 'grant' | string;
  /**
   * Takes effect only when getUserMedia fails; left out, the state stays as it was.
   */
  microphoneAfter?: PermissionState;
}

function fakeBrowser(fixture: BrowserFixture) {
  // Kept in a variable because `query` reads it at call time: the check before the prompt and the
  // one after a failure can then see different states.
  let micState = fixture.microphone ?? 'prompt';
  const requestPermission = vi.fn(async () => fixture.notificationAnswer ?? 'default');
  vi.stubGlobal('Notification', { permission: fixture.notification ?? 'default', requestPermission });
  const stopTrack = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (fixture.microphoneAnswer === 'grant') return { getTracks: () => [{ stop: stopTrack }] };
    // The state has to move before the throw, since the code under test queries it again in its
    // catch block.
    micState = fixture.microphoneAfter ?? micState;
    throw new DOMException('no', fixture.microphoneAnswer ?? 'NotAllowedError');
  });
  // Without `configurable`, the `delete` in the cleanup would throw and the property would stay
  // for later tests.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => ({ state: micState }) },
    configurable: true,
  });
  return { requestPermission, getUserMedia, stopTrack };
}

afterEach(() => {
  // This undoes only what `vi.stubGlobal` set; the two navigator properties were defined by hand
  // and need deleting separately.
  vi.unstubAllGlobals();
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  delete (navigator as { permissions?: unknown }).permissions;
  resetDevice();
});

describe('check on the web', () => {
  // The system prefix is decided first, then the API level for notifications, and the browser's
  // state last. So level 30 gives "granted" although the browser says "denied", and RECORD_AUDIO
  // on iOS is "unavailable" although the microphone is granted.
  it.each([
    ['android', 33, POST_NOTIFICATIONS, { notification: 'default' }, 'denied'],
    ['android', 33, POST_NOTIFICATIONS, { notification: 'granted' }, 'granted'],
    ['android', 34, POST_NOTIFICATIONS, { notification: 'denied' }, 'blocked'],
    ['android', 30, POST_NOTIFICATIONS, { notification: 'denied' }, 'granted'],
    ['android', 33, RECORD_AUDIO, { microphone: 'prompt' }, 'denied'],
    ['android', 33, RECORD_AUDIO, { microphone: 'granted' }, 'granted'],
    ['ios', 33, MICROPHONE, { microphone: 'denied' }, 'blocked'],
    ['ios', 33, RECORD_AUDIO, { microphone: 'granted' }, 'unavailable'],
    ['android', 33, MICROPHONE, { microphone: 'granted' }, 'unavailable'],
  ] as const)('%s %i, %s with %j is %s', async (os, apiLevel, permission, fixture, expected) => {
    setDevice({ os, apiLevel });
    fakeBrowser(fixture);
    expect(await check(permission)).toBe(expected);
  });

  // No fake browser is installed here. The expected values also need a default device that is
  // Android at level 33 or above, because a lower level would answer "granted" before looking for
  // `Notification`.
  it('reports a browser without the facility as unavailable', async () => {
    expect(await check(POST_NOTIFICATIONS)).toBe('unavailable');
    expect(await check(RECORD_AUDIO)).toBe('unavailable');
  });
});

describe('request on the web', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ] as const)('notifications: the browser answering %s is %s', async (answer, expected) => {
    // Only the answer is given, so the permission starts as "default", `check` reports "denied",
    // and the prompt is reached.
    const browser = fakeBrowser({ notificationAnswer: answer });
    expect(await request(POST_NOTIFICATIONS)).toBe(expected);
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not prompt for notifications below API level 33 or once decided', async () => {
    // At the default level the browser's refusal is final, hence "blocked"; at level 32 the
    // browser is not consulted, hence "granted". Neither status is "denied", so no prompt follows.
    const browser = fakeBrowser({ notification: 'denied' });
    expect(await request(POST_NOTIFICATIONS)).toBe('blocked');
    setDevice({ apiLevel: 32 });
    expect(await request(POST_NOTIFICATIONS)).toBe('granted');
    expect(browser.requestPermission).not.toHaveBeenCalled();
  });

  it('grants the microphone and lets go of it at once', async () => {
    const browser = fakeBrowser({ microphoneAnswer: 'grant' });
    expect(await request(RECORD_AUDIO)).toBe('granted');
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(browser.stopTrack).toHaveBeenCalled();
  });

  // After a failed prompt the status comes from querying the microphone again, except for
  // NotFoundError, which answers "unavailable" straight away. A microphone in use shows why:
  // opening it fails, yet the permission itself is granted.
  it.each([
    ['a remembered refusal', { microphoneAnswer: 'NotAllowedError', microphoneAfter: 'denied' }, 'blocked'],
    ['a dismissed prompt', { microphoneAnswer: 'NotAllowedError', microphoneAfter: 'prompt' }, 'denied'],
    ['no microphone at all', { microphoneAnswer: 'NotFoundError' }, 'unavailable'],
    ['a microphone in use', { microphoneAnswer: 'NotReadableError', microphoneAfter: 'granted' }, 'granted'],
  ] as const)('microphone: %s is %s', async (_case, fixture, expected) => {
    fakeBrowser(fixture);
    expect(await request(RECORD_AUDIO)).toBe(expected);
  });

  it('does not open the microphone when already blocked', async () => {
    const browser = fakeBrowser({ microphone: 'denied' });
    expect(await request(RECORD_AUDIO)).toBe('blocked');
    expect(browser.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks one permission after the other', async () => {
    // The microphone's refusal becomes a status instead of a rejection, so the notification
    // request after it still runs.
    fakeBrowser({ notificationAnswer: 'granted', microphoneAnswer: 'NotAllowedError', microphoneAfter: 'denied' });
    expect(await requestMultiple([RECORD_AUDIO, POST_NOTIFICATIONS])).toEqual({
      [RECORD_AUDIO]: 'blocked',
      [POST_NOTIFICATIONS]: 'granted',
    });
  });
});

describe('permissions double', () => {
  // The double keeps its scripts and its request list at module level, so they would carry over
  // into the next test.
  afterEach(permissionsDouble.reset);

  it('answers from the script and records every request', async () => {
    // The third argument is the answer to a prompt. RECORD_AUDIO is left unscripted and so starts
    // "denied" and turns "granted" when asked.
    permissionsDouble.setPermission(POST_NOTIFICATIONS, 'denied', 'blocked');
    permissionsDouble.setPermission(MICROPHONE, 'granted');

    expect(await permissionsDouble.check(RECORD_AUDIO)).toBe('denied');
    expect(await permissionsDouble.requestMultiple([RECORD_AUDIO, POST_NOTIFICATIONS, MICROPHONE])).toEqual({
      [RECORD_AUDIO]: 'granted',
      [POST_NOTIFICATIONS]: 'blocked',
      [MICROPHONE]: 'granted',
    });
    // a blocked permission stays blocked when asked again
    expect(await permissionsDouble.request(POST_NOTIFICATIONS)).toBe('blocked');
    // MICROPHONE is listed although it was already granted, while the earlier `check` of
    // RECORD_AUDIO left no entry.
    expect(permissionsDouble.getRequests()).toEqual([RECORD_AUDIO, POST_NOTIFICATIONS, MICROPHONE, POST_NOTIFICATIONS]);
  });
});
