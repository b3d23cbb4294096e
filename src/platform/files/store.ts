// What a file system needs from its storage. Paths arrive parsed and checked; segments start at an app folder,
// and the app folders themselves always exist.

export interface StoreEntry {
  kind: 'file' | 'directory';
  size: number;
  mtime: Date;
}

export interface FileStore {
  entry(segments: string[]): Promise<StoreEntry | null>;
  list(segments: string[]): Promise<Array<StoreEntry & { name: string }>>;
  /** one level; the parent exists */
  makeDirectory(segments: string[]): Promise<void>;
  /** a file, or a folder with everything in it */
  remove(segments: string[]): Promise<void>;
  /** replaces the file at once; the parent exists */
  replace(segments: string[], data: Blob): Promise<void>;
  /** creates the file when missing; the parent exists */
  append(segments: string[], data: Blob): Promise<void>;
  /**
   * Hands `consume` the file's contents as they are now. `consume` must finish with them before returning:
   * a replace can make a snapshot unreadable, and then the store runs `consume` again on the new contents.
   */
  read<T>(segments: string[], consume: (data: Blob) => Promise<T>): Promise<T>;
}
