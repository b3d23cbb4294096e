import { createFileSystem } from './fileSystem';
import { opfsStore } from './opfsStore';

export type * from './types';

const device = createFileSystem(opfsStore);

export const fileSystem = device.fileSystem;

/** Makes a file from a picker readable through `fileSystem`; returns its device URI. */
export function registerPickedFile(file: File): string {
  return device.registerPickedFile(file, file.name);
}
