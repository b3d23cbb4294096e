// Where a recording's files live on the device.
import { device } from '@platform/device';
import { fileSystem } from '@platform/files';

/** The documents folder as each system's file APIs want it: a file:// URI on iOS, a plain path on Android. */
function documentsFolder(): string {
  const folder = fileSystem.DocumentDirectoryPath;
  return device.os === 'ios' ? `file://${folder}` : folder;
}

export function audioPathFor(recordingId: string): string {
  return `${documentsFolder()}/${recordingId}.${device.os === 'ios' ? 'm4a' : 'mp3'}`;
}

export function transcriptPathFor(recordingId: string): string {
  return `${documentsFolder()}/${recordingId}.json`;
}

export function transcriptObjectPath(uid: string, recordingId: string): string {
  return `audioFiles/${uid}/${recordingId}.json`;
}
