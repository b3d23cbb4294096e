import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firebaseDouble } from '../platform/firebase/double';
import { googleSignInDouble, statusCodes } from '../platform/googleSignIn/double';
import { isSplashVisible, reset as resetSplash } from '../platform/splashScreen/double';
import App from './App';

const ada = { id: 'g-ada', email: 'ada@example.com', name: 'Ada Lovelace', photo: null };

beforeEach(() => {
  firebaseDouble.reset();
  googleSignInDouble.reset();
  resetSplash();
  // Ada has used the app before, so the back end knows her name.
  firebaseDouble.signIn({ email: ada.email, displayName: 'Ada Lovelace' });
  firebaseDouble.signOut();
});
afterEach(cleanup);

async function pressSignIn(): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: 'Google Sign-in' }));
}

describe('the placeholder root', () => {
  it('signs in with the Google id token and shows who is signed in', async () => {
    googleSignInDouble.outcomes.push({ user: ada });
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Google Sign-in' })).toBeTruthy();
    expect(isSplashVisible()).toBe(false);

    await pressSignIn();

    expect(await screen.findByText('Signed in as Ada Lovelace')).toBeTruthy();
    expect(googleSignInDouble.calls.map((call) => call.method)).toEqual(['hasPlayServices', 'signIn']);
    expect(firebaseDouble.calls('auth.signInWithCredential')).toEqual([
      expect.objectContaining({ data: { providerId: 'google.com' } }),
    ]);
  });

  it('shows a restored session at once and signs out', async () => {
    firebaseDouble.signIn({ email: 'grace@example.com', displayName: 'Grace Hopper' });
    render(<App />);
    expect(await screen.findByText('Signed in as Grace Hopper')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByRole('button', { name: 'Google Sign-in' })).toBeTruthy();
    expect(screen.queryByText(/Signed in as/)).toBeNull();
  });

  it('stays quietly signed out when the person cancels', async () => {
    googleSignInDouble.outcomes.push({ failWith: statusCodes.SIGN_IN_CANCELLED });
    render(<App />);
    await pressSignIn();
    await act(async () => {});

    expect(screen.getByRole('button', { name: 'Google Sign-in' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(firebaseDouble.calls('auth.signInWithCredential')).toEqual([]);
  });

  it.each([
    ['Google Play services are missing', () => (googleSignInDouble.playServicesAvailable = false), /Play services/],
    [
      'the back end refuses the credential',
      () => firebaseDouble.failNext('auth.signInWithCredential', 'auth/invalid-credential', 401, 'Bad credential'),
      /Bad credential/,
    ],
  ])('says so when %s, and a retry can still succeed', async (_case, arrange, message) => {
    arrange();
    render(<App />);
    await pressSignIn();
    expect((await screen.findByRole('alert')).textContent).toMatch(message);

    googleSignInDouble.playServicesAvailable = true;
    googleSignInDouble.outcomes.push({ user: ada });
    await pressSignIn();
    expect(await screen.findByText('Signed in as Ada Lovelace')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
