// A file input stands in for the camera and the photo library.
import { registerPickedFile } from '@platform/files';
import type { Asset, CameraOptions, ImageLibraryOptions, ImagePickerResponse, MediaType } from './types';

export type * from './types';

const ACCEPT: Record<MediaType, string> = {
  photo: 'image/*',
  video: 'video/*',
  mixed: 'image/*,video/*',
};
// Where the input has no cancel event, focus returning to the page means the dialog closed; a choice follows soon after.
const CHOICE_AFTER_FOCUS_MS = 1000;

interface FileDialog {
  accept: string;
  multiple: boolean;
  capture?: 'user' | 'environment';
}

/** Opens the browser's file dialog; no files means it was closed without a choice. */
function chooseFiles({ accept, multiple, capture }: FileDialog): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.append(input);

  return new Promise((resolve) => {
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => [...(input.files ?? [])];
    const finish = (files: File[]) => {
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(chosen()), CHOICE_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(chosen()), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

async function imageSize(file: File): Promise<{ width?: number; height?: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    // Not an image this browser can decode (a video, HEIC...): the size stays unknown.
    return {};
  }
}

async function toAsset(file: File): Promise<Asset> {
  return {
    uri: registerPickedFile(file),
    fileName: file.name,
    type: file.type,
    fileSize: file.size,
    ...(await imageSize(file)),
  };
}

async function pick(dialog: FileDialog, limit: number): Promise<ImagePickerResponse> {
  try {
    const files = await chooseFiles(dialog);
    if (files.length === 0) return { didCancel: true };
    return { assets: await Promise.all(files.slice(0, limit || undefined).map(toAsset)) };
  } catch (error) {
    return { errorCode: 'others', errorMessage: error instanceof Error ? error.message : String(error) };
  }
}

export function launchCamera(options: CameraOptions): Promise<ImagePickerResponse> {
  const capture = options.cameraType === 'front' ? 'user' : 'environment';
  return pick({ accept: ACCEPT[options.mediaType], multiple: false, capture }, 1);
}

export function launchImageLibrary(options: ImageLibraryOptions): Promise<ImagePickerResponse> {
  const limit = options.selectionLimit ?? 1;
  return pick({ accept: ACCEPT[options.mediaType], multiple: limit !== 1 }, limit);
}
