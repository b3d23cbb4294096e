// A recording's transcript file on the device: one compact JSON array, rewritten whole (and atomically)
// on every append, so an upload never reads half an array.
import { fileSystem } from '@platform/files';
import { Errors } from '../services/Errors';
import type { TranscriptFileElement } from './liveEntries';

interface PendingAppend {
  element: TranscriptFileElement;
  done: () => void;
}

function isMissingFile(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

export class TranscriptFile {
  /** what the file holds, once read or written; kept so an append needn't read the file again */
  private written: TranscriptFileElement[] | null = null;
  private pending: PendingAppend[] = [];
  private flushing: Promise<void> | null = null;

  constructor(
    readonly recordingId: string,
    readonly path: string,
  ) {}

  /** Resolves once the element is in the file, or its write has failed and been reported. */
  append(element: TranscriptFileElement): Promise<void> {
    return new Promise((done) => {
      this.pending.push({ element, done });
      this.flushing ??= this.flush();
    });
  }

  /** Resolves once every append asked for so far has been written or has failed. */
  settled(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  // Appends that queue up behind a write go out together: the same content, in the same order,
  // as one write each would give, for one read-modify-write.
  private async flush(): Promise<void> {
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0);
      try {
        const next = [...(this.written ?? (await this.read())), ...batch.map(({ element }) => element)];
        await fileSystem.writeFile(this.path, JSON.stringify(next));
        this.written = next;
      } catch (error) {
        Errors.report(error, { source: 'Device transcript file', recordingId: this.recordingId });
      }
      for (const { done } of batch) done();
    }
    this.flushing = null;
  }

  private async read(): Promise<TranscriptFileElement[]> {
    let text: string;
    try {
      text = await fileSystem.readFile(this.path);
    } catch (error) {
      if (isMissingFile(error)) return [];
      throw error;
    }
    if (text.trim() === '') return [];
    const elements: unknown = JSON.parse(text);
    if (!Array.isArray(elements)) throw new Error('The transcript file does not hold an array');
    return elements as TranscriptFileElement[];
  }
}
