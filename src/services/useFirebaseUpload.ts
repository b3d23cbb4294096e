/*
 * Sends local files to storage and answers with their download URL, turning failures into result
 * objects rather than rejections. Both upload methods go through start, which puts the new task in
 * one shared slot, then await the task and fetch the URL. cancelUpload takes the upload out of
 * that slot and marks it, and the waiting method sees the mark on the same object. The hook
 * creates one uploader per mounted caller, so callers do not share a slot.
 */
import { useState } from 'react';
import { fileSystem } from '@platform/files';
import type { Task } from '@platform/firebase';
import { useUploadProgressActions } from '../context/UploadProgressContext';
import { Errors } from './Errors';
import { storage } from './firebase';
import { releaseSafe } from './secrets';

export type UploadResult = { success: true; url: string } | { success: false; error?: unknown };

const CONTENT_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/m4a',
  json: 'application/json',
};

export function contentTypeFor(path: string): string | undefined {
  // Without a dot, lastIndexOf gives -1 and the slice is the whole path, so a file named just
  // "mp3" would match; the check for a dot on the next line prevents that. "/documents/Take.M4A"
  // becomes "m4a" and yields "audio/m4a".
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return path.includes('.') ? CONTENT_TYPES[extension] : undefined;
}

function toPlainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

function percent(transferred: number, total: number): number {
  // A total of 0 would divide to NaN, so it counts as 0 percent. 50 of 200 bytes gives 25.
  return total > 0 ? Math.round((transferred / total) * 100) : 0;
}

function errorCode(error: unknown): unknown {
  // Anything can be thrown, so null, undefined and values without a code all yield undefined
  // instead of a second error.
  return (error as { code?: unknown } | null)?.code;
}

interface ProgressBar {
  startUpload(): void;
  updateProgress(progress: number): void;
  endUpload(): void;
}

interface RunningUpload {
  task: Task;
  storagePath: string;
  /** set by cancelUpload; a cancel wins even once the bytes are stored */
  cancelled: boolean;
}

/**
 * Uploads through one accessor. A cancel that lands after the bytes are stored, while the
 * download URL is being fetched, still wins: the object is deleted and the upload reports
 * `{success: false}`, so nobody holds a URL to a removed file.
 */
export function createUploader(progressBar: ProgressBar, setUploading: (uploading: boolean) => void) {
  // The most recently started upload, which is the one cancelUpload acts on.
  let running: RunningUpload | null = null;

  const forget = (upload: RunningUpload) => {
    // The identity check keeps an older upload that finishes late from clearing the slot of a
    // newer one.
    if (running === upload) running = null;
  };

  async function start(localPath: string, storagePath: string): Promise<RunningUpload> {
    const path = toPlainPath(localPath);
    console.log('Uploading file:', localPath, 'from path:', path);
    console.log('File exists:', await fileSystem.exists(path));
    const contentType = contentTypeFor(path);
    // An unknown extension sends empty metadata, not a contentType set to undefined.
    const task = storage()
      .ref(storagePath)
      .putFile(path, contentType ? { contentType } : {});
    const upload = { task, storagePath, cancelled: false };
    running = upload;
    return upload;
  }

  /** null when a cancel came in meanwhile: its delete may even make the fetch fail. */
  async function downloadUrlUnlessCancelled(upload: RunningUpload): Promise<string | null> {
    try {
      const url = await storage().ref(upload.storagePath).getDownloadURL();
      // The flag is read after the await, so a cancel that lands during the fetch still counts.
      return upload.cancelled ? null : url;
    } catch (error) {
      if (upload.cancelled) return null;
      throw error;
    }
  }

  async function uploadFile(uri: string, storagePath: string, showProgress = false): Promise<UploadResult> {
    let upload: RunningUpload | null = null;
    try {
      upload = await start(uri, storagePath);
      if (showProgress) {
        progressBar.startUpload();
        upload.task.on('state_changed', (snapshot) =>
          progressBar.updateProgress(percent(snapshot.bytesTransferred, snapshot.totalBytes)),
        );
      }
      await upload.task;
      // The bar closes once the bytes are stored and does not wait for the URL.
      if (showProgress) progressBar.endUpload();
      const url = await downloadUrlUnlessCancelled(upload);
      // There is nothing to forget here: cancelUpload has already emptied the slot.
      if (url === null) return { success: false };
      forget(upload);
      console.log('File uploaded, download URL:', releaseSafe(url));
      return { success: true, url };
    } catch (error) {
      console.log('Error uploading file:', error);
      // upload is still null when start itself failed, for example in the file check.
      if (upload) forget(upload);
      progressBar.endUpload();
      return { success: false, error };
    }
  }

  async function uploadFileWithProgress({
    localFilePath,
    storagePath,
    onProgress,
  }: {
    localFilePath: string;
    storagePath: string;
    onProgress: (progress: number | null) => void;
  }): Promise<UploadResult> {
    setUploading(true);
    let upload: RunningUpload | null = null;
    try {
      upload = await start(localFilePath, storagePath);
      upload.task.on('state_changed', (snapshot) => {
        if (snapshot.state === 'cancelled') {
          console.log('Upload cancelled:', storagePath);
          // null, not a number, tells the caller that the transfer was cancelled.
          onProgress(null);
        } else {
          onProgress(percent(snapshot.bytesTransferred, snapshot.totalBytes));
        }
      });
      await upload.task;
      const url = await downloadUrlUnlessCancelled(upload);
      // Reset before the null check so that a cancelled upload also ends the uploading state.
      setUploading(false);
      if (url === null) return { success: false };
      console.log('Uploaded', storagePath, 'download URL:', releaseSafe(url));
      forget(upload);
      return { success: true, url };
    } catch (error) {
      progressBar.endUpload();
      if (upload) forget(upload);
      setUploading(false);
      // Cancelling a transfer under way rejects the task with this code. It is an expected
      // outcome, so it is neither reported nor returned as an error.
      if (errorCode(error) === 'storage/cancelled') return { success: false };
      console.log('Error uploading file:', error);
      Errors.report(error, { storagePath, localFilePath });
      return { success: false, error };
    }
  }

  async function cancelUpload(): Promise<void> {
    const upload = running;
    if (!upload) return;
    // Set before the task is cancelled, so the waiting upload finds the mark whichever step it has
    // reached.
    upload.cancelled = true;
    running = null;
    try {
      upload.task.cancel();
      progressBar.endUpload();
      // Removes the object in case the bytes were already stored. A delete that fails is only
      // logged, and the caller of cancelUpload does not learn of it.
      await storage().ref(upload.storagePath).delete();
    } catch (error) {
      console.log('Error cancelling upload:', error);
    }
  }

  async function deleteFile(storagePath: string): Promise<{ success: true } | { success: false; error: unknown }> {
    try {
      await storage().ref(storagePath).delete();
      return { success: true };
    } catch (error) {
      console.log('Error deleting file:', error);
      return { success: false, error };
    }
  }

  return { uploadFile, uploadFileWithProgress, cancelUpload, deleteFile };
}

export type Uploader = ReturnType<typeof createUploader>;

/** Storage uploads for one caller: its own running task and whether it is uploading. */
export function useFirebaseUpload(): Uploader & { isUploading: boolean } {
  const progressBar = useUploadProgressActions();
  const [isUploading, setUploading] = useState(false);
  // the provider's actions are stable, so one uploader serves the caller's whole life
  const [uploader] = useState(() => createUploader(progressBar, setUploading));
  // The returned object is new on each render, but the functions in it keep their identity.
  return { ...uploader, isUploading };
}
