/*
 * Converts between the strings callers use and the bytes of a file, as UTF-8 or base64. Base64
 * passes through binary strings, in which one character stands for one byte.
 */
import { fileError } from './errors';
import type { FileEncoding } from './types';

export type Bytes = Uint8Array<ArrayBuffer>;

export function encodeContents(contents: string, encoding: FileEncoding): Bytes {
  if (encoding === 'utf8') return new TextEncoder().encode(contents);
  let binary: string;
  try {
    binary = atob(contents);
  } catch {
    throw fileError('EINVAL', 'the contents are not valid base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function decodeContents(bytes: Bytes, encoding: FileEncoding): string {
  if (encoding === 'utf8') return new TextDecoder().decode(bytes);
  // Chunks keep String.fromCharCode below the engine's argument limit.
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  // Encoded once at the end: 0x8000 is no multiple of 3, so chunks encoded singly would put
  // padding in the middle.
  return btoa(binary);
}
