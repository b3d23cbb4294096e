// A deleted recording takes the objects the back end made for it along: its transcript and its exports.
import type Database from 'better-sqlite3';
import type { ObjectStore } from '../storage';
import { hiFiTranscriptPath } from './run';

/** Where a recording's export files (PDF, text, subtitles) are kept, one folder per recording. */
export const exportsPrefix = (uid: string, recordingId: string) => `audioFiles/${uid}/exports/${recordingId}/`;

export class RecordingCleanup {
  private readonly underPrefix;

  constructor(
    db: Database.Database,
    private readonly objects: ObjectStore,
  ) {
    // The object store lists nothing itself; its table is read here, and every delete still goes through it.
    this.underPrefix = db.prepare<[number, string], { path: string }>(
      'SELECT path FROM storage_objects WHERE substr(path, 1, ?) = ? ORDER BY path',
    );
  }

  removeObjectsOf(uid: string, recordingId: string): void {
    const prefix = exportsPrefix(uid, recordingId);
    const exports = this.underPrefix.all(prefix.length, prefix).map((row) => row.path);
    for (const objectPath of [hiFiTranscriptPath(uid, recordingId), ...exports]) this.objects.deleteObject(objectPath);
  }
}
