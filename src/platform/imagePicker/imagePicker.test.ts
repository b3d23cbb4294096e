/*
 * Drives the web image picker from launch to answer without a real file dialog. A spy on the
 * input's click captures the file input the picker creates, and the test then plays the person by
 * dispatching change, cancel or window focus events. Image decoding is stubbed, and the chosen
 * file is read back through the browser file system that the picker registered it with. A launch
 * has to come before choose or cancel, because those act on the captured input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '../files/index.web';
import { launchCamera, launchImageLibrary } from './index.web';

// The picker registers its files with the browser's file system, so the test reads them back there.
vi.mock('@platform/files', () => import('../files/index.web'));

/** Catches the file input the picker opens; `choose` then plays the person's answer. */
function watchDialogs() {
  const opened: HTMLInputElement[] = [];
  // A regular function is needed here, since its this is the input that was clicked. Replacing
  // click also keeps a dialog from opening.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
  // Looks the input up when called, so it returns the latest one opened, and fails loudly if the
  // picker opened none.
  const input = () => {
    const last = opened[opened.length - 1];
    if (!last) throw new Error('no file dialog was opened');
    return last;
  };
  return {
    input,
    choose(...files: File[]) {
      // The built-in files property doesn't accept a plain array, so an own property on this input
      // hides it.
      Object.defineProperty(input(), 'files', { value: files, configurable: true });
      input().dispatchEvent(new Event('change'));
    },
    cancel() {
      input().dispatchEvent(new Event('cancel'));
    },
  };
}

const photo = (name: string, bytes = 'jpeg bytes') => new File([bytes], name, { type: 'image/jpeg' });

beforeEach(() => {
  // Stands in for image decoding: names ending in .heic are rejected as undecodable, and
  // everything else measures 640 by 480.
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (file: File) => {
      if (file.name.endsWith('.heic')) throw new DOMException('cannot decode', 'InvalidStateError');
      return { width: 640, height: 480, close: () => {} };
    }),
  );
});
// Puts back the real click, createImageBitmap and timers, so that one test's stubs don't leak into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('image picker on the web', () => {
  it('hands over the chosen photo under a device URI that reads back the file', async () => {
    const dialog = watchDialogs();
    const picking = launchImageLibrary({ mediaType: 'photo', selectionLimit: 1, quality: 1 });
    // Runs before the launch is awaited, so the picker must open its dialog synchronously within
    // the launch call.
    dialog.choose(photo('Board photo.jpg', 'the picture'));
    const { assets } = await picking;

    // The name is percent-encoded in the URI but kept as it was in fileName. The size is 11
    // because 'the picture' has 11 one-byte characters.
    expect(assets).toEqual([
      {
        uri: expect.stringMatching(/^file:\/\/\/picked\/[^/]+\/Board%20photo\.jpg$/),
        fileName: 'Board photo.jpg',
        type: 'image/jpeg',
        fileSize: 11,
        width: 640,
        height: 480,
      },
    ]);
    expect(await fileSystem.readFile(assets![0]!.uri)).toBe('the picture');
    expect(dialog.input()).toMatchObject({ accept: 'image/*', multiple: false });
    // A capture attribute would ask a phone for its camera instead of its library.
    expect(dialog.input().hasAttribute('capture')).toBe(false);
    // The picker must not leave its file input in the document once it has answered.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // With no cameraType the rear camera is expected: 'environment' faces away from the person,
  // 'user' towards them.
  it.each([
    [{ mediaType: 'photo' }, 'image/*', 'environment'],
    [{ mediaType: 'photo', cameraType: 'front' }, 'image/*', 'user'],
    [{ mediaType: 'video', cameraType: 'back' }, 'video/*', 'environment'],
  ] as const)('the camera %j opens a dialog for %s facing %s', async (options, accept, capture) => {
    const dialog = watchDialogs();
    const picking = launchCamera(options);
    dialog.cancel();
    expect(await picking).toEqual({ didCancel: true });
    expect(dialog.input().accept).toBe(accept);
    expect(dialog.input().getAttribute('capture')).toBe(capture);
  });

  // Three files are chosen each time. A limit of 2 drops the third, while 0 means no limit and
  // keeps them all.
  it.each([
    [2, true, ['a.jpg', 'b.jpg']],
    [0, true, ['a.jpg', 'b.jpg', 'c.jpg']],
  ])('a selection limit of %i allows several and keeps at most that many', async (selectionLimit, multiple, kept) => {
    const dialog = watchDialogs();
    const picking = launchImageLibrary({ mediaType: 'photo', selectionLimit });
    dialog.choose(photo('a.jpg'), photo('b.jpg'), photo('c.jpg'));
    expect((await picking).assets?.map((asset) => asset.fileName)).toEqual(kept);
    expect(dialog.input().multiple).toBe(multiple);
  });

  // A failed decode must not fail the pick: the asset still arrives, just without a width.
  it('leaves out the size of an image the browser cannot decode', async () => {
    const dialog = watchDialogs();
    const picking = launchImageLibrary({ mediaType: 'photo' });
    dialog.choose(new File(['heic'], 'IMG_1.heic', { type: 'image/heic' }));
    const [asset] = (await picking).assets!;
    expect(asset).toMatchObject({ fileName: 'IMG_1.heic', type: 'image/heic' });
    expect(asset).not.toHaveProperty('width');
  });

  describe('without a cancel event, focus coming back closes the dialog', () => {
    // Fakes just the two timer functions, so promises and events go on working as usual.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    it('as a cancel when no file follows', async () => {
      watchDialogs();
      const picking = launchImageLibrary({ mediaType: 'photo' });
      window.dispatchEvent(new Event('focus'));
      // Moves past the time the picker waits after focus returns, at which point it settles as
      // cancelled.
      vi.advanceTimersByTime(1000);
      expect(await picking).toEqual({ didCancel: true });
    });

    it('with the choice when the file arrives just after', async () => {
      const dialog = watchDialogs();
      const picking = launchImageLibrary({ mediaType: 'photo' });
      window.dispatchEvent(new Event('focus'));
      // At 300 ms the picker must still be waiting, since focus can return before the change event
      // arrives.
      vi.advanceTimersByTime(300);
      dialog.choose(photo('late.jpg'));
      // Runs on well beyond the wait, to show that the choice stands and no late cancel replaces
      // it.
      vi.advanceTimersByTime(1000);
      expect((await picking).assets?.map((asset) => asset.fileName)).toEqual(['late.jpg']);
    });
  });
});
