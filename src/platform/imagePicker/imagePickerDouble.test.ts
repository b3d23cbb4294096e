/*
 * Exercises the image picker double together with the file system double: a scripted pick is
 * returned by a launch, and its content is then read back through the file system. Both doubles
 * are reset after the test, since they are shared module state.
 */
import { fileSystem, fileSystemDouble } from '@platform/files/double';
import { afterEach, describe, expect, it } from 'vitest';
import { imagePickerDouble, launchCamera, launchImageLibrary } from './double';

describe('image picker double', () => {
  afterEach(() => {
    imagePickerDouble.reset();
    fileSystemDouble.reset();
  });

  it('cancels unless scripted, answers in order and records each launch', async () => {
    const picked = imagePickerDouble.pickPhoto('whiteboard.jpg', 'pixels', { width: 10, height: 20 });
    imagePickerDouble.respondWith({ errorCode: 'camera_unavailable', errorMessage: 'no camera' });

    // Answers are used up in the order scripted, whichever launch function asks.
    expect(await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 })).toEqual({ assets: [picked] });
    expect(await launchCamera({ mediaType: 'photo' })).toEqual({
      errorCode: 'camera_unavailable',
      errorMessage: 'no camera',
    });
    // Both answers are spent, so this third launch reports a cancel.
    expect(await launchImageLibrary({ mediaType: 'photo' })).toEqual({ didCancel: true });
    expect(imagePickerDouble.calls.map((call) => call.method)).toEqual([
      'launchImageLibrary',
      'launchCamera',
      'launchImageLibrary',
    ]);
    expect(await fileSystem.readFile(picked.uri)).toBe('pixels');
    // The size follows from the content: 'pixels' has 6 characters.
    expect(picked).toMatchObject({ fileName: 'whiteboard.jpg', fileSize: 6, width: 10 });
  });
});
