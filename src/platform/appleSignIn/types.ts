// Sign in with Apple, as the app's Apple authentication module offers it.

export interface AppleOperations {
  readonly IMPLICIT: 0;
  readonly LOGIN: 1;
  readonly REFRESH: 2;
  readonly LOGOUT: 3;
}
export type AppleOperation = AppleOperations[keyof AppleOperations];

export interface AppleScopes {
  readonly EMAIL: 0;
  readonly FULL_NAME: 1;
}
export type AppleScope = AppleScopes[keyof AppleScopes];

/** Codes of a failed request, in `error.code`. */
export interface AppleErrors {
  readonly UNKNOWN: '1000';
  readonly CANCELED: '1001';
  readonly INVALID_RESPONSE: '1002';
  readonly NOT_HANDLED: '1003';
  readonly FAILED: '1004';
  /** another sign-in is still open */
  readonly IN_PROGRESS: 'IN_PROGRESS';
}

export interface AppleRequest {
  requestedOperation: AppleOperation;
  requestedScopes?: AppleScope[];
  nonce?: string;
}

export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
}

export interface AppleResponse {
  /** the stable id of the person */
  user: string;
  identityToken: string;
  nonce: string;
  /** null unless FULL_NAME was asked for */
  fullName: AppleFullName | null;
  /** null unless EMAIL was asked for */
  email: string | null;
}

export interface AppleAuthModule {
  readonly Operation: AppleOperations;
  readonly Scope: AppleScopes;
  readonly Error: AppleErrors;
  performRequest(request: AppleRequest): Promise<AppleResponse>;
}

export declare const appleAuth: AppleAuthModule;
