import { readIdentityClaims } from '../accountPage/idToken';
import { AccountPageError, openAccountPage } from '../accountPage/popup';
import { AppleError, appleError, loginResponse, Operation, requireLogin, Scope } from './base';
import type { AppleAuthModule } from './types';

export type * from './types';

export const appleAuth: AppleAuthModule = {
  Operation,
  Scope,
  Error: AppleError,

  async performRequest(request) {
    requireLogin(request);
    let outcome;
    try {
      outcome = await openAccountPage('apple');
    } catch (error) {
      if (error instanceof AccountPageError && error.code === 'IN_PROGRESS') {
        throw appleError(AppleError.IN_PROGRESS, error.message);
      }
      throw error;
    }
    if (outcome.status === 'cancelled') throw appleError(AppleError.CANCELED, 'The sign-in was canceled.');
    return loginResponse(readIdentityClaims(outcome.idToken), outcome.idToken, request);
  },
};
