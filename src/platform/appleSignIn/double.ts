// Scriptable Sign in with Apple for unit tests: each request takes the next scripted outcome.
import { AppleError, appleError, loginResponse, Operation, requireLogin, Scope } from './base';
import type { AppleIdentity } from './base';
import type { AppleAuthModule, AppleRequest } from './types';

export type * from './types';

export type AppleOutcome = { identity: AppleIdentity; identityToken?: string } | { failWith: string };

export const DEFAULT_APPLE_IDENTITY: AppleIdentity = {
  sub: 'apple-grace',
  email: 'grace@example.com',
  name: 'Grace Hopper',
};

export const appleSignInDouble = {
  requests: [] as AppleRequest[],
  /** outcomes of the next requests, in order; with none left a request succeeds as DEFAULT_APPLE_IDENTITY */
  outcomes: [] as AppleOutcome[],
  reset(): void {
    appleSignInDouble.requests = [];
    appleSignInDouble.outcomes = [];
  },
};

export function appleIdTokenFor(identity: AppleIdentity): string {
  return `apple-id-token:${identity.email}`;
}

export const appleAuth: AppleAuthModule = {
  Operation,
  Scope,
  Error: AppleError,
  async performRequest(request) {
    appleSignInDouble.requests.push(request);
    requireLogin(request);
    const outcome = appleSignInDouble.outcomes.shift() ?? { identity: DEFAULT_APPLE_IDENTITY };
    if ('failWith' in outcome) throw appleError(outcome.failWith, `scripted sign-in failure: ${outcome.failWith}`);
    return loginResponse(outcome.identity, outcome.identityToken ?? appleIdTokenFor(outcome.identity), request);
  },
};
