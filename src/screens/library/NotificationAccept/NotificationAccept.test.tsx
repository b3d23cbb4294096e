/*
 * Checks when the notification prompt appears and what each answer leaves behind. Stored answers
 * are put in place before rendering, because the prompt reads them on mount; the outcome is then
 * read from the storage, Firebase, analytics and error doubles. Two tests make storage fail to
 * show that the error is reported and the prompt doesn't stay in the way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsDouble } from '../../../platform/analytics/double';
import { errorMonitoringDouble } from '../../../platform/errorMonitoring/double';
import { firebaseDouble } from '../../../platform/firebase/double';
import { getEntries, keyValueStorage, reset as resetStorage } from '../../../platform/keyValueStorage/double';
import { LibraryProviders } from '../testing/LibraryProviders';
import { NotificationAccept } from './NotificationAccept';

const settle = () => act(async () => {});
const prompt = () => screen.queryByRole('dialog', { name: 'Notifications' });
const events = () => analyticsDouble.events.map((event) => event.name);

/**
 * Waits after rendering, since the prompt stays hidden until both stored answers have been read.
 */
async function renderPrompt() {
  const user = firebaseDouble.signIn({ email: 'ada@example.com' });
  render(
    <LibraryProviders user={user}>
      <NotificationAccept />
    </LibraryProviders>,
  );
  await settle();
  return user;
}

beforeEach(() => {
  firebaseDouble.reset();
  resetStorage();
  analyticsDouble.reset();
  errorMonitoringDouble.reset();
  // Gives getItem and setItem their own behaviour back after the tests that spy on them.
  vi.restoreAllMocks();
});

describe('the notification prompt', () => {
  it('on "Yes, Please" registers this device for pushes and goes', async () => {
    const { uid } = await renderPrompt();
    expect(screen.getByText('Should we send you a notification when a recording finishes processing?')).toBeTruthy();

    fireEvent.click(screen.getByText('Yes, Please'));
    await waitFor(() => expect(prompt()).toBeNull());

    expect(events()).toEqual(['enable_push_notifications']);
    expect(firebaseDouble.document(`users/${uid}/account/details`)?.fcmTokens).toEqual([expect.any(String)]);
  });

  it('on "Don\'t ask again" remembers the refusal and goes', async () => {
    await renderPrompt();
    fireEvent.click(screen.getByText("Don't ask again"));
    await waitFor(() => expect(prompt()).toBeNull());

    expect(events()).toEqual(['reject_push_notifications']);
    expect(getEntries().get('notificationPermissionDismissed')).toBe('true');
  });

  // What counts is that a key exists, not its value: a stored 'false' for the permission is an
  // answer too.
  it.each([
    ['the permission was answered', 'notificationPermissionGranted', 'false'],
    ['it was dismissed', 'notificationPermissionDismissed', 'true'],
  ])('stays away once %s', async (_case, key, value) => {
    await keyValueStorage.setItem(key, value);
    await renderPrompt();
    expect(prompt()).toBeNull();
  });

  it('stays away, and reports, when the answers cannot be read', async () => {
    // Fails the first read, so the error arrives before any decision to show the prompt.
    vi.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('storage is locked'));
    await renderPrompt();
    expect(prompt()).toBeNull();
    expect(errorMonitoringDouble.reports.map((report) => report.error.message)).toEqual(['storage is locked']);
  });

  it('goes, and reports, when the refusal cannot be stored', async () => {
    await renderPrompt();
    // Set up after rendering and before the click, so the write that fails is the refusal itself.
    vi.spyOn(keyValueStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(screen.getByText("Don't ask again"));
    await waitFor(() => expect(prompt()).toBeNull());
    expect(errorMonitoringDouble.reports.map((report) => report.error.message)).toEqual(['disk full']);
  });
});
