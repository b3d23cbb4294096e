/*
 * Checks, without uploading anything, how a picked photo's URI becomes a local path per platform
 * and a storage path per user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reset as resetDevice, setDevice } from '../../../platform/device/double';
import { imageStoragePath, localPathOf } from './uploadImage';

// The chosen platform is shared state, so it is put back after each test.
afterEach(resetDevice);

describe('where a picked photo is read and stored', () => {
  it.each([
    ['android', 'file:///picked/a1/IMG_0001.jpg', 'file:///picked/a1/IMG_0001.jpg'],
    ['ios', 'file:///var/mobile/tmp/IMG_0001.jpg', '/var/mobile/tmp/IMG_0001.jpg'],
  ] as const)('on %s reads %s from %s', (os, uri, localPath) => {
    setDevice({ os });
    expect(localPathOf(uri)).toBe(localPath);
  });

  // Escapes such as `%20` stay as they are, and a URI without a slash is used whole: `lastIndexOf`
  // gives -1, so the slice starts at 0.
  it.each([
    ['file:///picked/a1/IMG_0001.jpg', 'audioFiles/u1/IMG_0001.jpg'],
    ['file:///picked/a1/My%20photo.png', 'audioFiles/u1/My%20photo.png'],
    ['photo.jpg', 'audioFiles/u1/photo.jpg'],
  ])('stores %s at %s', (uri, storagePath) => {
    expect(imageStoragePath('u1', uri)).toBe(storagePath);
  });
});
