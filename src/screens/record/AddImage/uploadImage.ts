import { select } from '@platform/device';

/** The picked photo's name: what follows the last "/" of its URI. */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** Where the uploader reads the photo: Android takes the URI as it is, iOS a plain path. */
export function localPathOf(uri: string): string {
  return select({ android: uri, ios: uri.replace('file://', '') });
}

export function imageStoragePath(uid: string, uri: string): string {
  return `audioFiles/${uid}/${fileNameOf(uri)}`;
}
