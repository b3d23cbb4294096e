import { readIdentityClaims } from '../accountPage/idToken';
import { idTokenFromAccountPage } from '../accountPage/popup';
import { signInError, statusCodes } from './statusCodes';
import type { GoogleSigninModule, SignInSuccessResponse } from './types';

export type * from './types';

export { statusCodes };

/** localStorage key that, set to "missing", makes the device behave as one without Google Play services. */
export const PLAY_SERVICES_KEY = 'kemu.playServices';

function playServicesMissing(): boolean {
  return (
    new URLSearchParams(window.location.search).get('playServices') === 'missing' ||
    window.localStorage.getItem(PLAY_SERVICES_KEY) === 'missing'
  );
}

function requirePlayServices(): void {
  if (playServicesMissing()) {
    throw signInError(
      statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      'Google Play services are not available on this device.',
    );
  }
}

export const GoogleSignin: GoogleSigninModule = {
  // The account page needs no client id; it is accepted so the app configures it as on a phone.
  configure() {},

  async hasPlayServices() {
    requirePlayServices();
    return true;
  },

  async signIn(): Promise<SignInSuccessResponse> {
    requirePlayServices();
    const idToken = await idTokenFromAccountPage('google', {
      inProgress: (message) => signInError(statusCodes.IN_PROGRESS, message),
      cancelled: () => signInError(statusCodes.SIGN_IN_CANCELLED, 'The sign-in was cancelled.'),
    });
    const claims = readIdentityClaims(idToken);
    return {
      type: 'success',
      data: { idToken, user: { id: claims.sub, email: claims.email, name: claims.name, photo: null } },
    };
  },

  // The stand-in keeps no provider session; the account page lists the accounts used before, like a chooser.
  async signOut() {
    return null;
  },
};
