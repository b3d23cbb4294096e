import type { FileError, FileErrorCode } from './types';

export function fileError(code: FileErrorCode, message: string): FileError {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

export function isFileError(error: unknown): error is FileError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}
