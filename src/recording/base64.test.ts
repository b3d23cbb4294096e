/*
 * Encodes known bytes with Node's `Buffer` and expects the decoder to return them, across lengths
 * that end in no, one or two pads.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from './base64';

describe('base64ToBytes', () => {
  // 37 is odd, so each run of 256 entries holds every byte value once.
  const pcm = Uint8Array.from({ length: 4096 }, (_, index) => (index * 37) % 256);

  it.each([
    ['no bytes', new Uint8Array()],
    ['one byte, two pads', Uint8Array.of(255)],
    ['two bytes, one pad', Uint8Array.of(0, 128)],
    ['three bytes, no pad', Uint8Array.of(1, 2, 3)],
    ['a capture chunk', pcm],
  ])('decodes %s', (_case, bytes) => {
    expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it('refuses text that is not base64', () => {
    // `$` is outside the alphabet, so decoding throws instead of skipping it.
    expect(() => base64ToBytes('ab$d')).toThrow(/Not base64/);
  });
});
