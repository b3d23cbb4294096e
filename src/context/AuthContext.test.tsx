/*
 * Checks what the auth context and `useAuth` report as the Firebase double signs people in and
 * out, and what identity the error monitor keeps. Auth events reach the listeners after rendering,
 * so tests wait for the text or value to appear. Both doubles are shared modules and are reset
 * before each test.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { errorMonitoring } from '@platform/errorMonitoring';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { firebaseDouble } from '@platform/firebase/double';
import { AuthContext, AuthProvider, useAuth } from './AuthContext';

/**
 * Reads the context directly, so it shows the provider's state and not that of the separate
 * listener in `useAuth`.
 */
function WhoIsIn() {
  const { user, loading } = useContext(AuthContext);
  return <Text>{loading ? 'loading' : (user?.email ?? 'nobody')}</Text>;
}

beforeEach(() => {
  firebaseDouble.reset();
  errorMonitoringDouble.reset();
});

describe('AuthProvider', () => {
  it('is loading until the first auth event, then follows sign-in and sign-out', async () => {
    render(
      <AuthProvider>
        <WhoIsIn />
      </AuthProvider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('nobody')).toBeTruthy();

    // `void` drops the user that `signIn` returns, so the callback gives `act` nothing.
    act(() => void firebaseDouble.signIn({ email: 'ada@example.com' }));
    expect(await screen.findByText('ada@example.com')).toBeTruthy();

    act(() => firebaseDouble.signOut());
    expect(await screen.findByText('nobody')).toBeTruthy();
  });

  it('tells the error monitor who signed in and keeps that identity after sign-out', async () => {
    // Signed in before the provider mounts, so its first auth event already carries a user.
    const ada = firebaseDouble.signIn({ email: 'ada@example.com', displayName: 'Ada' });
    render(
      <AuthProvider>
        <WhoIsIn />
      </AuthProvider>,
    );
    await screen.findByText('ada@example.com');
    act(() => firebaseDouble.signOut());
    await screen.findByText('nobody');

    // Reported after sign-out, yet it must carry Ada: the provider passes only non-null users to
    // the monitor.
    errorMonitoring.notify(new Error('later'));
    expect(errorMonitoringDouble.reports[0]?.user).toEqual({ id: ada.uid, email: 'ada@example.com', name: 'Ada' });
  });

  it('gives an empty record outside a provider', () => {
    const { result } = renderHook(() => useContext(AuthContext));
    expect(result.current).toEqual({});
  });
});

describe('useAuth', () => {
  it('has its own listener, null until it first hears', async () => {
    const ada = firebaseDouble.signIn();
    const { result } = renderHook(() => useAuth());
    // Null even though someone is signed in, because the hook starts empty and waits for its
    // listener.
    expect(result.current.user).toBeNull();
    await waitFor(() => expect(result.current.user?.uid).toBe(ada.uid));
  });
});
