// The picker for unit tests: answers from a script (a closed dialog unless told otherwise) and records each launch.
import { fileSystemDouble } from '@platform/files/double';
import type { Asset, CameraOptions, ImageLibraryOptions, ImagePickerResponse } from './types';

export type * from './types';

export type PickerCall =
  { method: 'launchCamera'; options: CameraOptions } | { method: 'launchImageLibrary'; options: ImageLibraryOptions };

let answers: ImagePickerResponse[] = [];

export const imagePickerDouble = {
  calls: [] as PickerCall[],
  /** The next launch answers this. */
  respondWith(response: ImagePickerResponse): void {
    answers.push(response);
  },
  /** The next launch picks this photo, readable through the file system double under the asset's uri. */
  pickPhoto(fileName: string, contents: BlobPart = 'photo', size: { width?: number; height?: number } = {}): Asset {
    const type = 'image/jpeg';
    const uri = fileSystemDouble.registerPickedFile(fileName, contents, type);
    const asset: Asset = { uri, fileName, type, fileSize: new Blob([contents]).size, ...size };
    answers.push({ assets: [asset] });
    return asset;
  },
  reset(): void {
    answers = [];
    imagePickerDouble.calls = [];
  },
};

function nextAnswer(call: PickerCall): Promise<ImagePickerResponse> {
  imagePickerDouble.calls.push(call);
  return Promise.resolve(answers.shift() ?? { didCancel: true });
}

export function launchCamera(options: CameraOptions): Promise<ImagePickerResponse> {
  return nextAnswer({ method: 'launchCamera', options });
}

export function launchImageLibrary(options: ImageLibraryOptions): Promise<ImagePickerResponse> {
  return nextAnswer({ method: 'launchImageLibrary', options });
}
