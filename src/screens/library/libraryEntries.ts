// From the documents of users/{uid}/library to the rows the library shows, filtered and sorted.
import type { DocumentData } from '@platform/firebase';
import type { AnyRecordingStatus } from '../../services/recordingTypes';

export interface TagDocument {
  id: string;
  name: string;
  color: string;
}

export type SortField = 'createdAt' | 'audio_duration' | 'currentStatus' | 'title';
export type SortDirection = 'asc' | 'desc';

export interface SortOrder {
  field: SortField;
  direction: SortDirection;
}

export const DEFAULT_SORT: SortOrder = { field: 'createdAt', direction: 'desc' };

export interface LibraryEntry {
  /** as stored: a Timestamp, or null while the server's time is pending; old documents may hold anything */
  createdAt: unknown;
  /** seconds */
  audio_duration?: number;
  isVideo: boolean;
  isYoutubeVideo: boolean;
  title: string;
  key: string;
  currentStatus: AnyRecordingStatus;
  tags: TagDocument[];
}

export interface LibraryDocument {
  id: string;
  data(): DocumentData;
}

const UNTITLED = 'Untitled';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The moment a stored time stands for, or null when it stands for none. */
export function dateOf(value: unknown): Date | null {
  let date: unknown = value;
  if (isRecord(value) && typeof value.toDate === 'function') {
    try {
      date = (value.toDate as () => unknown).call(value);
    } catch {
      return null;
    }
  }
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

/** A recording is listed once the engine has moved it past its first status. */
function isListed(status: unknown): status is AnyRecordingStatus {
  return typeof status === 'string' && status !== '' && status !== 'STARTED';
}

function buildEntry(id: string, data: DocumentData, tagsById: ReadonlyMap<string, TagDocument>): LibraryEntry {
  const analysisTitle = isRecord(data.analysis) ? nonEmptyText(data.analysis.title) : undefined;
  const tagIds: unknown[] = Array.isArray(data.tags) ? data.tags : [];
  return {
    createdAt: data.createdAt,
    audio_duration: typeof data.audio_duration === 'number' ? data.audio_duration : undefined,
    isVideo: data.isVideo === true,
    isYoutubeVideo: data.isYoutubeVideo === true,
    title: nonEmptyText(data.customTitle) ?? analysisTitle ?? UNTITLED,
    key: id,
    currentStatus: data.currentStatus as AnyRecordingStatus,
    tags: tagIds.flatMap((tagId) => {
      const tag = typeof tagId === 'string' ? tagsById.get(tagId) : undefined;
      return tag ? [tag] : [];
    }),
  };
}

function sortValue(entry: LibraryEntry, field: SortField): number | string | undefined {
  switch (field) {
    case 'createdAt':
      return dateOf(entry.createdAt)?.getTime();
    case 'audio_duration':
      return Number.isFinite(entry.audio_duration) ? entry.audio_duration : undefined;
    case 'currentStatus':
      return entry.currentStatus;
    case 'title':
      return entry.title;
  }
}

/** Ties compare equal so the sort keeps them in snapshot order; rows without the value go last either way. */
export function compareEntries({ field, direction }: SortOrder) {
  return (a: LibraryEntry, b: LibraryEntry): number => {
    const left = sortValue(a, field);
    const right = sortValue(b, field);
    if (left === undefined || right === undefined) return Number(left === undefined) - Number(right === undefined);
    // Plain `<` on text compares character codes: no locale rules, upper case before lower case.
    const order = left < right ? -1 : left > right ? 1 : 0;
    return direction === 'asc' ? order : -order;
  };
}

/** The rows of one library snapshot: listed recordings, those with any of the selected tags, in order. */
export function buildLibrary(
  docs: readonly LibraryDocument[],
  tagList: readonly TagDocument[],
  sort: SortOrder,
  selectedTags: readonly TagDocument[],
): LibraryEntry[] {
  const tagsById = new Map(tagList.map((tag) => [tag.id, tag]));
  const selectedIds = new Set(selectedTags.map((tag) => tag.id));
  const entries = docs.flatMap((doc) => {
    const data = doc.data();
    return isListed(data.currentStatus) ? [buildEntry(doc.id, data, tagsById)] : [];
  });
  const kept = selectedIds.size
    ? entries.filter((entry) => entry.tags.some((tag) => selectedIds.has(tag.id)))
    : entries;
  return kept.sort(compareEntries(sort));
}
