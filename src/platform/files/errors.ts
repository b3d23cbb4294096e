/*
 * Puts the code both on the Error and before its message.
 */
import type { FileError, FileErrorCode } from './types';

export function fileError(code: FileErrorCode, message: string): FileError {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}
