// Uploads that wait for the network: one queue for the whole app, kept on the device so a
// restart resumes them.
import { fileSystem } from '@platform/files';
import { keyValueStorage } from '@platform/keyValueStorage';
import { Errors } from './Errors';
import { db } from './firebase';
import type { UploadResult } from './useFirebaseUpload';

export interface QueuedUpload {
  filePath: string;
  storagePath: string;
  docId: string;
  /** the key under the recording's `files` that receives the download URL */
  field: string;
  /** the user it was queued for: the URL goes to that user's recording */
  uid: string;
}

export type UploadFile = (filePath: string, storagePath: string) => Promise<UploadResult>;

export const UPLOAD_QUEUE_KEY = 'uploadQueue';
const FIRST_RETRY_MS = 2000;
const MAX_RETRY_MS = 60_000;

export class UploadQueue {
  private items: QueuedUpload[] = [];
  private connected = false;
  private uid: string | null = null;
  private uploadFile: UploadFile | null = null;
  private passRunning = false;
  private passWanted = false;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private restored: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();

  add(item: QueuedUpload): void {
    this.items.push(item);
    this.changed();
  }

  setUploader(uploadFile: UploadFile): void {
    this.uploadFile = uploadFile;
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    // a network that comes back is worth trying at once
    this.retryDelay = FIRST_RETRY_MS;
    this.clearRetry();
    this.requestPass();
  }

  /** Only the signed-in user's items are uploaded; the rules refuse anyone else's. */
  setUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    this.requestPass();
  }

  /** Loads what an earlier run left, once; files that are gone are reported and dropped. */
  restore(): Promise<void> {
    this.restored ??= this.load();
    return this.restored;
  }

  /** Forgets everything held in memory, as a fresh start of the app would. */
  reset(): void {
    this.clearRetry();
    this.items = [];
    this.connected = false;
    this.uid = null;
    this.uploadFile = null;
    this.passWanted = false;
    this.retryDelay = FIRST_RETRY_MS;
    this.restored = null;
  }

  private async load(): Promise<void> {
    const stored = await readStored();
    const kept: QueuedUpload[] = [];
    for (const item of stored) {
      if (await fileStillThere(item)) {
        kept.push(item);
      } else {
        Errors.report(new Error('Queued upload lost its file'), {
          storagePath: item.storagePath,
          docId: item.docId,
          field: item.field,
        });
      }
    }
    // what was queued before this run goes first
    this.items = [...kept, ...this.items.filter((item) => !kept.some((old) => sameTarget(old, item)))];
    this.changed();
  }

  private changed(): void {
    this.save();
    this.requestPass();
  }

  private save(): void {
    // writes go in turn, each with the queue as it is when its turn comes
    this.saving = this.saving
      .then(async () => {
        if (this.restored) await this.restored;
        await keyValueStorage.setItem(UPLOAD_QUEUE_KEY, JSON.stringify(this.items));
      })
      .catch((error: unknown) => console.log('Could not save the upload queue:', error));
  }

  private mine(): QueuedUpload[] {
    return this.items.filter((item) => item.uid === this.uid);
  }

  private requestPass(): void {
    if (!this.connected || !this.uploadFile || this.mine().length === 0) return;
    if (this.passRunning) {
      this.passWanted = true;
      return;
    }
    void this.runPasses();
  }

  private async runPasses(): Promise<void> {
    this.passRunning = true;
    let failed: boolean;
    try {
      do {
        this.passWanted = false;
        failed = await this.pass();
      } while (this.passWanted && this.connected);
    } finally {
      this.passRunning = false;
    }
    if (failed) this.scheduleRetry();
    else this.retryDelay = FIRST_RETRY_MS;
  }

  /** One go over the items as they stand now; true when one of them failed. */
  private async pass(): Promise<boolean> {
    let failed = false;
    for (const item of this.mine()) {
      if (!this.items.includes(item) || !this.uploadFile) continue;
      if (await this.deliver(item, this.uploadFile)) this.remove(item);
      else failed = true;
    }
    return failed;
  }

  private async deliver(item: QueuedUpload, uploadFile: UploadFile): Promise<boolean> {
    const result = await uploadFile(item.filePath, item.storagePath);
    if (!result.success) {
      console.log('Failed to upload ' + item.storagePath + ':', result.error);
      return false;
    }
    console.log('Uploaded: ' + item.storagePath);
    try {
      await db
        .collection('users')
        .doc(item.uid)
        .collection('library')
        .doc(item.docId)
        .update({ ['files.' + item.field]: result.url });
      return true;
    } catch (error) {
      console.log('Failed to upload ' + item.storagePath + ':', error);
      return false;
    }
  }

  private remove(item: QueuedUpload): void {
    this.items = this.items.filter((other) => other !== item);
    this.save();
  }

  private scheduleRetry(): void {
    if (!this.connected) return;
    this.clearRetry();
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.requestPass();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

async function fileStillThere(item: QueuedUpload): Promise<boolean> {
  try {
    return await fileSystem.exists(item.filePath);
  } catch {
    // can't tell: keep it, the upload will say
    return true;
  }
}

function sameTarget(a: QueuedUpload, b: QueuedUpload): boolean {
  return a.uid === b.uid && a.docId === b.docId && a.field === b.field && a.storagePath === b.storagePath;
}

function isQueuedUpload(value: unknown): value is QueuedUpload {
  const item = value as Partial<Record<keyof QueuedUpload, unknown>> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    (['filePath', 'storagePath', 'docId', 'field', 'uid'] as const).every((key) => typeof item[key] === 'string')
  );
}

async function readStored(): Promise<QueuedUpload[]> {
  try {
    const stored: unknown = JSON.parse((await keyValueStorage.getItem(UPLOAD_QUEUE_KEY)) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isQueuedUpload) : [];
  } catch (error) {
    console.log('Could not read the upload queue:', error);
    return [];
  }
}

/** The app's one queue. */
export const uploadQueue = new UploadQueue();
