/*
 * Signs a person in to Firebase through Google or Apple. Each flow gets a token from the provider,
 * turns it into a Firebase credential and signs in with that. Neither returns a result nor
 * rethrows a provider's failure: the caller sees progress through `setBusy` and failure through
 * `showAlert`.
 */
import { appleAuth } from '@platform/appleSignIn';
import { GoogleSignin, statusCodes } from '@platform/googleSignIn';
import type { AlertOptions } from '../../context/AlertContext';
import { Analytics } from '../../services/Analytics';
import { Errors } from '../../services/Errors';
import { auth } from '../../services/firebase';

export const GOOGLE_FAILED_ALERT: AlertOptions = {
  title: 'Login Failed',
  message: 'Error signing in with Google',
  type: 'INFO',
  duration: 5000,
};

export const APPLE_FAILED_ALERT: AlertOptions = {
  title: 'Login Failed',
  message: 'Error signing in with Apple',
  type: 'INFO',
  duration: 5000,
};

/**
 * What the calling screen lends to a sign-in: both flows call `setBusy(true)` first and
 * `setBusy(false)` on success as well as on failure.
 */
export interface SignInHandlers {
  setBusy(busy: boolean): void;
  showAlert(options: AlertOptions): void;
}

/**
 * Anything can be thrown, so this accepts any value: null, undefined or an error without a code
 * gives undefined, which counts as a failure to show.
 */
function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** Whether a failed Google sign-in is one the person chose (or an earlier flow still open): nothing to say. */
function isQuietGoogleFailure(code: unknown): boolean {
  return code === statusCodes.SIGN_IN_CANCELLED || code === statusCodes.IN_PROGRESS;
}

export async function signInWithGoogle({ setBusy, showAlert }: SignInHandlers): Promise<void> {
  setBusy(true);
  try {
    // Runs before the account picker; a rejection here skips the sign-in and lands in the catch
    // below with its own code.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const { data } = await GoogleSignin.signIn();
    // Google's answer alone does not sign anyone in to Firebase; the ID token has to be exchanged
    // for a credential first.
    await auth().signInWithCredential(auth.GoogleAuthProvider.credential(data.idToken));
    Analytics.recordEvent('authentication_signin_google');
  } catch (error) {
    const code = errorCode(error);
    if (!isQuietGoogleFailure(code)) {
      // Only a device without Play services is worth a look; other failures are the person's network or account.
      if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) Errors.report(error, { source: 'signIn' });
      showAlert(GOOGLE_FAILED_ALERT);
    }
  } finally {
    // Being in `finally`, this also clears the spinner after a quiet cancellation, where no alert
    // is shown.
    setBusy(false);
  }
}

export async function signInWithApple({ setBusy, showAlert }: SignInHandlers): Promise<void> {
  setBusy(true);
  try {
    const { identityToken, nonce } = await appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.FULL_NAME, appleAuth.Scope.EMAIL],
    });
    // Throwing sends a missing token down the same path as a failed request, so no credential is
    // built without one.
    if (!identityToken) throw new Error('Apple Sign-In failed - no identify token returned');
    // The nonce goes along with the token because Firebase checks the two against each other.
    const credential = auth.AppleAuthProvider.credential(identityToken, nonce);
    setBusy(false);
    Analytics.recordEvent('authentication_signin_apple');
    await auth().signInWithCredential(credential);
  } catch (error) {
    console.error(error);
    // Needed when the request fails or brings no token, since the reset above has not run then; a
    // second false changes nothing.
    setBusy(false);
    showAlert(APPLE_FAILED_ALERT);
  } finally {
    console.log('Apple sign-in complete!');
  }
}
