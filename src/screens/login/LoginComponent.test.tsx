/*
 * Drives `LoginComponent` through its buttons and links, with doubles in place of the platform
 * services behind it. A sign-in test typically queues an outcome, renders, presses a button, waits
 * for a visible result and then reads the calls, events and reports the doubles recorded. The
 * doubles keep their state between tests, so they are reset before each one, and outcomes have to
 * be queued after that reset. Google and Apple are covered separately because they differ on
 * cancellation and on when the analytics event goes out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsDouble } from '@platform/analytics/double';
import { appInfoDouble } from '@platform/appInfo/double';
import { appleSignInDouble, DEFAULT_APPLE_IDENTITY } from '@platform/appleSignIn/double';
import { reset as resetDevice, setDevice } from '@platform/device/double';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { firebaseDouble } from '@platform/firebase/double';
import { GoogleSignin, googleSignInDouble, statusCodes } from '@platform/googleSignIn/double';
import { linkingDouble } from '@platform/linking/double';
import { getNavigationBarColor, reset as resetNavigationBar } from '@platform/navigationBar/double';
import { AlertManager } from '../../components/Alert/AlertManager';
import { config } from '../../config';
import { AlertProvider } from '../../context/AlertContext';
import { ThemeProvider } from '../../context/ThemeContext';
import { LoginComponent } from './LoginComponent';

beforeEach(() => {
  firebaseDouble.reset();
  googleSignInDouble.reset();
  appleSignInDouble.reset();
  analyticsDouble.reset();
  errorMonitoringDouble.reset();
  linkingDouble.reset();
  appInfoDouble.reset();
  // Undoes the `setDevice` calls of earlier tests, which would otherwise decide whether the Apple
  // button is offered.
  resetDevice();
  resetNavigationBar();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Silences the output but also records it: the Apple tests assert on both console spies.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Also puts back the real `GoogleSignin.signIn` of the double, which one test replaces with a
  // version that waits to be released.
  vi.restoreAllMocks();
});

/**
 * `AlertManager` shares the `AlertProvider` with the login component, so an alert raised by a
 * failed sign-in is rendered and can be found by its role.
 */
function renderLogin() {
  render(
    <ThemeProvider>
      <AlertProvider>
        <LoginComponent />
        <AlertManager />
      </AlertProvider>
    </ThemeProvider>,
  );
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const eventNames = () => analyticsDouble.events.map((event) => event.name);
/**
 * Lists the providers whose credentials were sent to Firebase, counting refused attempts too,
 * since it reads the calls and not their results.
 */
const credentialProviders = () =>
  firebaseDouble.calls('auth.signInWithCredential').map((call) => (call.data as { providerId: string }).providerId);
/**
 * Uses `queryByRole` because tests also check that the indicator is gone; `getByRole` would throw
 * then.
 */
const spinner = () => screen.queryByRole('progressbar');

/** Lets every sign-in step settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function expectLoginFailedAlert(message: string): Promise<void> {
  // Waits for the alert, which appears only after the asynchronous sign-in steps have failed.
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Login Failed');
  expect(alert.textContent).toContain(message);
}

describe('the sign-in screen', () => {
  it('blackens the navigation bar, configures Google with the web client id, and shows the version line', () => {
    appInfoDouble.set({ version: '1.4.2', buildNumber: '57' });
    renderLogin();
    expect(getNavigationBarColor()?.color).toBe('#000000');
    // Compares the whole call list, so it also proves that rendering alone starts no Google
    // sign-in.
    expect(googleSignInDouble.calls).toEqual([
      { method: 'configure', args: [{ webClientId: config.googleWebClientId }] },
    ]);
    expect(screen.getByText('V1.4.2 (57)')).toBeTruthy();
    expect(screen.getByText(`Made in ☀️ ${config.city}`)).toBeTruthy();
  });

  it.each([
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('opens %s on the makers’ site', (link, path) => {
    renderLogin();
    fireEvent.click(screen.getByRole('link', { name: link }));
    expect(linkingDouble.opened).toEqual([`${config.siteUrl}${path}`]);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s offers Apple: %s', (os, offered) => {
    // The platform has to be set before rendering, as the component is rendered just once here.
    setDevice({ os });
    renderLogin();
    expect(screen.queryByRole('button', { name: 'Tap to Login with Apple' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: 'Google Sign-in' })).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  it('signs in to Firebase with the Google credential, logs the event, and shows the indicator only meanwhile', async () => {
    // Does nothing until the mocked `signIn` runs and replaces it; calling it before that would
    // leave the sign-in pending for good.
    let finishSignIn = () => {};
    // Taken before the spy goes in. Looking up `GoogleSignin.signIn` inside the mock would find
    // the mock itself and never reach the double's answer.
    const signIn = GoogleSignin.signIn.bind(GoogleSignin);
    vi.spyOn(GoogleSignin, 'signIn').mockImplementation(
      () => new Promise((resolve) => (finishSignIn = () => resolve(signIn()))),
    );
    renderLogin();
    press('Google Sign-in');
    // The sign-in is still held open here, so the indicator can be observed without racing against
    // its end.
    expect(await screen.findByRole('progressbar')).toBeTruthy();

    finishSignIn();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(credentialProviders()).toEqual(['google.com']);
    expect(eventNames()).toEqual(['authentication_signin_google']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both codes are thrown as errors by the double, yet they are no failure to the person signing
  // in: no alert, no report, and no credential sent to Firebase.
  it.each([
    ['the person cancels', () => googleSignInDouble.outcomes.push({ failWith: statusCodes.SIGN_IN_CANCELLED })],
    ['another sign-in is open', () => googleSignInDouble.outcomes.push({ failWith: statusCodes.IN_PROGRESS })],
  ])('stays quiet when %s', async (_case, arrange) => {
    arrange();
    renderLogin();
    press('Google Sign-in');
    // There is nothing visible to wait for when the expected result is silence. Without this pause
    // the checks could pass before the sign-in had got anywhere.
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(spinner()).toBeNull();
    expect(errorMonitoringDouble.reports).toEqual([]);
    expect(credentialProviders()).toEqual([]);
  });

  it('reports a device without Play services with its source, and says sign-in failed', async () => {
    googleSignInDouble.playServicesAvailable = false;
    renderLogin();
    press('Google Sign-in');
    await expectLoginFailedAlert('Error signing in with Google');
    expect(spinner()).toBeNull();
    // The one-element array proves a single report, and the nested matchers pin down its payload
    // while leaving its other metadata open.
    expect(errorMonitoringDouble.reports).toEqual([
      expect.objectContaining({ metadata: expect.objectContaining({ payload: { source: 'signIn' } }) }),
    ]);
  });

  it('says sign-in failed, without a report, when Firebase refuses the credential', async () => {
    // Google itself succeeds here; the refusal comes one step later, when its credential is
    // exchanged with Firebase.
    firebaseDouble.failNext('auth.signInWithCredential', 'auth/invalid-credential', 401);
    renderLogin();
    press('Google Sign-in');
    await expectLoginFailedAlert('Error signing in with Google');
    expect(spinner()).toBeNull();
    expect(errorMonitoringDouble.reports).toEqual([]);
    // For Google the event is logged only once Firebase has accepted the credential, so a refusal
    // leaves none.
    expect(eventNames()).toEqual([]);
  });
});

describe('Apple sign-in', () => {
  // Runs after the outer `beforeEach`, whose device reset would otherwise undo it. Without iOS
  // there is no Apple button to press.
  beforeEach(() => setDevice({ os: 'ios' }));

  it('asks for name and e-mail, signs in with the Apple credential and logs the event', async () => {
    renderLogin();
    press('Tap to Login with Apple');
    await waitFor(() => expect(credentialProviders()).toEqual(['apple.com']));
    expect(appleSignInDouble.requests).toEqual([{ requestedOperation: 1, requestedScopes: [1, 0] }]);
    expect(eventNames()).toEqual(['authentication_signin_apple']);
    // This line is logged after failures too, so it marks the end of the flow and not its success.
    // Waiting for it makes the missing alert below meaningful.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Apple sign-in complete!'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Unlike with Google, cancelling counts as a failure here and raises the alert. The last column
  // lists the events expected despite the failure.
  it.each([
    [
      'the answer has no identity token',
      () => appleSignInDouble.outcomes.push({ identity: DEFAULT_APPLE_IDENTITY, identityToken: '' }),
      [],
    ],
    ['the person cancels', () => appleSignInDouble.outcomes.push({ failWith: '1001' }), []],
    // The event goes out before Firebase has answered.
    [
      'Firebase refuses the credential',
      () => firebaseDouble.failNext('auth.signInWithCredential', 'auth/invalid-credential', 401),
      ['authentication_signin_apple'],
    ],
  ])('says sign-in failed, without a report, when %s', async (_case, arrange, events) => {
    arrange();
    renderLogin();
    press('Tap to Login with Apple');
    await expectLoginFailedAlert('Error signing in with Apple');
    expect(spinner()).toBeNull();
    // The first two cases stop before the event is logged; the refused credential comes after it,
    // so that case still shows one.
    expect(eventNames()).toEqual(events);
    expect(errorMonitoringDouble.reports).toEqual([]);
    expect(console.error).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Apple sign-in complete!');
  });
});
