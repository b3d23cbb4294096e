/*
 * Checks start-up and the foreground-service runner against doubles of the notification and
 * error-monitoring modules. `startApp` registers the runner, showing a notification marked
 * `asForegroundService` starts the service, and simulated presses or dismissals then reach the
 * runner's listener. That order is why `startApp` runs before each test of the runner.
 */
import { waitFor } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import {
  dismissNotification,
  notifications,
  pressNotification,
  reset as resetNotifications,
} from '@platform/notifications/double';
import { startApp } from './bootstrap';

// Start-up is under test here, not the tree it registers.
vi.mock('./App', () => ({ default: () => null }));

beforeEach(() => {
  resetNotifications();
  errorMonitoringDouble.reset();
});

/** The recording's notification, which runs the foreground service, next to an unrelated one. */
async function showRecordingNotification(): Promise<void> {
  // The action id is written out here and has to equal `STOP_ACTION_ID`, or the press would be
  // ignored.
  await notifications.displayNotification({
    id: 'recording',
    title: 'Recording',
    body: 'Varnelo is recording',
    android: {
      channelId: 'recording',
      asForegroundService: true,
      actions: [{ title: 'Stop', pressAction: { id: 'stop' } }],
    },
  });
  // Not tied to the service, so it shows whether "Stop" clears everything or just the service's
  // own notification.
  await notifications.displayNotification({
    id: 'finished',
    title: 'Finished processing',
    android: { channelId: 'x' },
  });
}

const displayedIds = async () => (await notifications.getDisplayedNotifications()).map((shown) => shown.id);

describe('startApp', () => {
  it('starts the error monitor and registers the root under the app’s name', () => {
    expect(startApp()).toBe('kemu');
    expect(errorMonitoringDouble.started).toBe(true);
    expect(AppRegistry.getAppKeys()).toContain('kemu');
  });
});

describe('the foreground service’s runner', () => {
  beforeEach(() => {
    startApp();
  });

  it('on "Stop" ends the service and clears every notification', async () => {
    await showRecordingNotification();
    pressNotification('recording', 'stop');
    // The runner handles the press in an async function nobody awaits, stopping the service first
    // and cancelling notifications second. Once the list is empty the service has therefore ended,
    // and the next line can check it directly.
    await waitFor(async () => expect(await displayedIds()).toEqual([]));
    expect(notifications.getForegroundService()).toBeNull();
  });

  it.each([
    ['a press on the notification itself', () => pressNotification('recording')],
    ['another action', () => pressNotification('recording', 'pause')],
    ['a dismissal', () => dismissNotification('recording')],
  ])('ignores %s', async (_case, act) => {
    await showRecordingNotification();
    act();
    // A wrongly accepted event would also act asynchronously, so the pause gives it time to show
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(notifications.getForegroundService()?.id).toBe('recording');
    expect(await displayedIds()).toContain('finished');
  });
});
