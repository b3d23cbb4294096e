// The device's file system: app folders addressed by plain paths ("/documents/a.json") or file:// URIs.

export type FileEncoding = 'utf8' | 'base64';

/** Binary contents handed to uploads; on the web this is a Blob. */
export interface BinaryData {
  readonly size: number;
  /** media type, "" when unknown */
  readonly type: string;
}

export interface FileBlob {
  blob: BinaryData;
  /** the file's own name, the last segment of its path */
  name: string;
  /** media type inferred from the extension */
  type: string;
}

export interface FileStat {
  path: string;
  name: string;
  size: number;
  mtime: Date;
  isFile(): boolean;
  isDirectory(): boolean;
}

/** Codes a failed call carries in `error.code`. */
export type FileErrorCode =
  | 'ENOENT' // no such file or folder
  | 'EINVAL' // not a path inside the app's folders
  | 'EISDIR' // a file operation on a folder
  | 'ENOTDIR' // a folder operation on a file
  | 'EEXIST' // a folder where a file should go, or the other way round
  | 'EROFS'; // the picked files are read-only

export interface FileError extends Error {
  code: FileErrorCode;
}

export interface FileSystem {
  readonly DocumentDirectoryPath: string;
  readonly CachesDirectoryPath: string;
  readonly DownloadDirectoryPath: string;

  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  /** Replaces the file as a whole: a reader sees the old contents or the new, never a mix. */
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  appendFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file, or a folder with everything in it. */
  unlink(path: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** The folder's entries, sorted by name. */
  readDir(path: string): Promise<FileStat[]>;
  stat(path: string): Promise<FileStat>;
  copyFile(from: string, to: string): Promise<void>;
  readAsBlob(uriOrPath: string): Promise<FileBlob>;
}

export declare const fileSystem: FileSystem;
