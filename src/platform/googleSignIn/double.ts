// Scriptable Google sign-in for unit tests: each sign-in takes the next scripted outcome.
import { signInError, statusCodes } from './statusCodes';
import type { GoogleSigninModule, GoogleUser } from './types';

export type * from './types';

export { statusCodes };

export type SignInOutcome = { user: GoogleUser; idToken?: string } | { failWith: string };

export const DEFAULT_GOOGLE_USER: GoogleUser = {
  id: 'google-ada',
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  photo: null,
};

export interface GoogleSignInCall {
  method: keyof GoogleSigninModule;
  args: unknown[];
}

export const googleSignInDouble = {
  calls: [] as GoogleSignInCall[],
  playServicesAvailable: true,
  /** outcomes of the next sign-ins, in order; with none left a sign-in succeeds as DEFAULT_GOOGLE_USER */
  outcomes: [] as SignInOutcome[],
  reset(): void {
    googleSignInDouble.calls = [];
    googleSignInDouble.playServicesAvailable = true;
    googleSignInDouble.outcomes = [];
  },
};

function record(method: keyof GoogleSigninModule, args: unknown[]): void {
  googleSignInDouble.calls.push({ method, args });
}

function requirePlayServices(): void {
  if (!googleSignInDouble.playServicesAvailable) {
    throw signInError(
      statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      'Google Play services are not available on this device.',
    );
  }
}

/** The id token a scripted user signs in with unless the script names one. */
export function googleIdTokenFor(user: GoogleUser): string {
  return `google-id-token:${user.email}`;
}

export const GoogleSignin: GoogleSigninModule = {
  configure(params) {
    record('configure', [params]);
  },
  async hasPlayServices(options) {
    record('hasPlayServices', [options]);
    requirePlayServices();
    return true;
  },
  async signIn() {
    record('signIn', []);
    requirePlayServices();
    const outcome = googleSignInDouble.outcomes.shift() ?? { user: DEFAULT_GOOGLE_USER };
    if ('failWith' in outcome) throw signInError(outcome.failWith, `scripted sign-in failure: ${outcome.failWith}`);
    return {
      type: 'success',
      data: { idToken: outcome.idToken ?? googleIdTokenFor(outcome.user), user: outcome.user },
    };
  },
  async signOut() {
    record('signOut', []);
    return null;
  },
};
