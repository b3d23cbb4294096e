import { readIdentityClaims } from '../accountPage/idToken';
import { idTokenFromAccountPage } from '../accountPage/popup';
import { AppleError, appleError, loginResponse, Operation, requireLogin, Scope } from './base';
import type { AppleAuthModule } from './types';

export type * from './types';

export const appleAuth: AppleAuthModule = {
  Operation,
  Scope,
  Error: AppleError,

  async performRequest(request) {
    requireLogin(request);
    const idToken = await idTokenFromAccountPage('apple', {
      inProgress: (message) => appleError(AppleError.IN_PROGRESS, message),
      cancelled: () => appleError(AppleError.CANCELED, 'The sign-in was canceled.'),
    });
    return loginResponse(readIdentityClaims(idToken), idToken, request);
  },
};
