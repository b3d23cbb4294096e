/*
 * Holds the codes and pure helpers shared by the web and scripted sign-in modules. Both pass a
 * request through requireLogin before they obtain an identity, then let loginResponse shape the
 * answer by the requested scopes.
 */
import type { AppleErrors, AppleFullName, AppleOperations, AppleRequest, AppleResponse, AppleScopes } from './types';

export const Operation: AppleOperations = { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 };
export const Scope: AppleScopes = { EMAIL: 0, FULL_NAME: 1 };
export const AppleError: AppleErrors = {
  UNKNOWN: '1000',
  CANCELED: '1001',
  INVALID_RESPONSE: '1002',
  NOT_HANDLED: '1003',
  FAILED: '1004',
  IN_PROGRESS: 'IN_PROGRESS',
};

export function appleError(code: string, message: string): Error & { code: string } {
  // Stays a real Error with its stack, while callers can branch on code.
  return Object.assign(new Error(message), { code });
}

/** "Ada King Lovelace" -> given "Ada King", family "Lovelace"; a single word is a given name. */
export function splitFullName(name: string | null): AppleFullName {
  // Splitting an empty string yields one empty word; the filter removes it, so a null or blank
  // name gives null for both parts.
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { givenName: words[0] ?? null, familyName: null };
  return { givenName: words.slice(0, -1).join(' '), familyName: words[words.length - 1] ?? null };
}

export interface AppleIdentity {
  sub: string;
  email: string;
  name: string | null;
}

/** The answer to a sign-in request: name and e-mail only when their scopes were asked for. */
export function loginResponse(identity: AppleIdentity, identityToken: string, request: AppleRequest): AppleResponse {
  // Without requested scopes, both name and e-mail come back null.
  const scopes = request.requestedScopes ?? [];
  return {
    user: identity.sub,
    identityToken,
    nonce: request.nonce ?? crypto.randomUUID(),
    fullName: scopes.includes(Scope.FULL_NAME) ? splitFullName(identity.name) : null,
    email: scopes.includes(Scope.EMAIL) ? identity.email : null,
  };
}

export function requireLogin(request: AppleRequest): void {
  // A REFRESH request (2), for example, throws code '1003' here, before a scripted outcome is used
  // up or the account page is asked.
  if (request.requestedOperation !== Operation.LOGIN) {
    throw appleError(AppleError.NOT_HANDLED, 'Only sign-in requests are handled on this device.');
  }
}
