/*
 * Tests the record screen as a whole: when a press on the big button starts a recording, when that
 * button is absent, and what is shown without a network or without permissions. The recording
 * context is a fake, while network, permissions, analytics, error reports, restart and system
 * settings are doubles whose state a test arranges first and reads back afterwards. A press runs
 * asynchronously through the permission check, so tests settle before they look at its results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsDouble } from '../../platform/analytics/double';
import { errorMonitoringDouble } from '../../platform/errorMonitoring/double';
import * as netInfoDouble from '../../platform/netInfo/double';
import { PERMISSIONS, RESULTS, reset as resetPermissions, setPermission } from '../../platform/permissions/double';
import { restartDouble } from '../../platform/restart/double';
import { systemSettingsDouble } from '../../platform/systemSettings/double';
import { Record } from './Record';
import { PRESS_GUARD_MS } from './RecordButton/RecordButtonComponent';
import { fakeRecording } from './testing/fakeRecording';
import { ScreenProviders } from './testing/ScreenProviders';

// Hoisted above the imports, so the screen reads the same fake state that the tests change.
vi.mock('../../context/RecordingContext', () => import('./testing/fakeRecording'));

/**
 * Gives null instead of throwing when the button is absent, so one helper serves both the presses
 * and the checks that it is gone.
 */
const recordButton = () => screen.queryByRole('button', { name: 'Tap to start recording' });

function renderRecord() {
  return render(
    <ScreenProviders>
      <Record />
    </ScreenProviders>,
  );
}

/** Lets the press handler's awaits and the analytics queue run. */
const settle = () => act(async () => {});

const eventNames = () => analyticsDouble.events.map((event) => event.name);

beforeEach(() => {
  fakeRecording.reset();
  analyticsDouble.reset();
  errorMonitoringDouble.reset();
  netInfoDouble.reset();
  resetPermissions();
  // The microphone is granted by default, so a press reaches startRecording unless a test says
  // otherwise.
  setPermission(PERMISSIONS.ANDROID.RECORD_AUDIO, RESULTS.GRANTED);
  restartDouble.reset();
  systemSettingsDouble.reset();
});
// Keeps the fake clock of one test from leaking into the next, even when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the record button', () => {
  it('starts one recording for two quick presses, and another once the guard has passed', async () => {
    // Must come before the press, or the guard's setTimeout would run on the real clock.
    vi.useFakeTimers();
    renderRecord();
    fireEvent.click(recordButton()!);
    fireEvent.click(recordButton()!);
    await settle();
    expect(fakeRecording.calls.starts).toEqual([{ offline: false }]);

    // With a guard of 1000 ms this stops at 999, where a press is still ignored; the single
    // millisecond added below releases the button.
    await act(async () => vi.advanceTimersByTime(PRESS_GUARD_MS - 1));
    fireEvent.click(recordButton()!);
    await settle();
    expect(fakeRecording.calls.starts).toHaveLength(1);

    await act(async () => vi.advanceTimersByTime(1));
    fireEvent.click(recordButton()!);
    await settle();
    expect(fakeRecording.calls.starts).toHaveLength(2);
    // Two answers for four presses: the ignored ones return before the permission check.
    expect(fakeRecording.calls.permissionAnswers).toEqual([true, true]);
  });

  it('does not start without the microphone, and asks again at once on the next press', async () => {
    setPermission(PERMISSIONS.ANDROID.RECORD_AUDIO, RESULTS.DENIED, RESULTS.DENIED);
    renderRecord();
    fireEvent.click(recordButton()!);
    await settle();
    // No time passes between the presses, as a refusal starts no guard. The button is still there
    // because the fake only logs the answer and leaves permissionsGranted at null.
    fireEvent.click(recordButton()!);
    await settle();

    expect(fakeRecording.calls.starts).toEqual([]);
    expect(fakeRecording.calls.permissionAnswers).toEqual([false, false]);
    expect(analyticsDouble.events).toEqual([
      { name: 'mic_no_permissions', params: { isConnected: true } },
      { name: 'mic_no_permissions', params: { isConnected: true } },
    ]);
  });

  // Only an explicit false counts as offline. An unknown state, null in the network double,
  // reaches the button as undefined and starts an online recording.
  it.each([
    ['online', { isConnected: true }, false, true],
    ['reported offline', { type: 'none', isConnected: false }, true, false],
    ['not yet known', { type: 'unknown', isConnected: null }, false, undefined],
  ] as const)('records %s as offline=%s', async (_name, network, offline, isConnected) => {
    netInfoDouble.setNetworkState(network);
    renderRecord();
    fireEvent.click(recordButton()!);
    await settle();
    expect(fakeRecording.calls.starts).toEqual([{ offline }]);
    expect(analyticsDouble.events).toEqual([{ name: 'record_start', params: { isConnected } }]);
  });

  it('is gone while a recording runs or is still being wrapped up', () => {
    renderRecord();
    // Either value alone hides the button, so each is set without the other.
    act(() => fakeRecording.set({ recordingId: 'rec-1' }));
    expect(recordButton()).toBeNull();
    act(() => fakeRecording.set({ recordingId: null, isRecording: true }));
    expect(recordButton()).toBeNull();
    act(() => fakeRecording.set({ isRecording: false }));
    expect(recordButton()).not.toBeNull();
  });

  it('reports a start that fails', async () => {
    // Replaces the fake's own function, so this start isn't logged in calls.starts.
    fakeRecording.set({ startRecording: () => Promise.reject(new Error('no microphone')) });
    renderRecord();
    fireEvent.click(recordButton()!);
    await settle();
    expect(errorMonitoringDouble.reports.map((report) => report.error.message)).toEqual(['no microphone']);
    // The start isn't awaited, so its event is recorded although the promise rejects.
    expect(eventNames()).toEqual(['record_start']);
  });
});

describe('the record screen', () => {
  it('shows the offline pill only while the network is reported down', () => {
    netInfoDouble.setNetworkState({ type: 'unknown', isConnected: null });
    renderRecord();
    expect(screen.queryByText('Network Offline')).toBeNull();
    act(() => netInfoDouble.goOffline());
    expect(screen.getByText('Network Offline')).toBeTruthy();
    act(() => netInfoDouble.goOnline());
    expect(screen.queryByText('Network Offline')).toBeNull();
  });

  it('without the permissions offers only the settings and a restart', () => {
    // A running recording at 4000 ms would normally show the stop button and 00:00:04, so their
    // absence below proves that the permission notice replaces the whole recorder.
    fakeRecording.set({ permissionsGranted: false, recordingId: 'rec-1', timer: 4000, isRecording: true });
    renderRecord();
    expect(
      screen.getByText('You need to allow the app to record audio and save to your external storage'),
    ).toBeTruthy();
    // arrayContaining tolerates other buttons on the page, so the queries that follow rule out the
    // recorder's own.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(
      expect.arrayContaining(['Open Settings', 'Try again?']),
    );
    expect(recordButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop recording' })).toBeNull();
    expect(screen.queryByText('00:00:04')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again?' }));
    expect(systemSettingsDouble.opened).toBe(1);
    expect(restartDouble.restarts).toBe(1);
  });
});
