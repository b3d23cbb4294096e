/*
 * Supplies the sign-in status codes, each equal to its own name, and builds the errors that carry
 * them.
 */
import type { StatusCodes } from './types';

export const statusCodes: StatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
};

/**
 * Adds the code to a real Error, so callers can branch on it and still get a stack.
 */
export function signInError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
