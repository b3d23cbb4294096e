// The live list's entries: final utterances from the speech service and the user's notes, photos and
// error marks.
import { Time } from '../utils/Time';

/** A finished utterance as the speech service sends it; times in ms from the start of the streamed audio. */
export interface FinalTranscript {
  message_type: 'FinalTranscript';
  text: string;
  audio_start: number;
  audio_end: number;
  words?: unknown[];
  confidence?: number;
  created?: string;
  [field: string]: unknown;
}

export type UserEntryType = 'note' | 'image' | 'error';

/** What the photo sheet hands over: the upload's result record. */
export interface ImageUpload {
  success: true;
  url: string;
}

export interface UserAsset {
  /** the recorder position in ms; null before its first report */
  timestamp: number | null;
  message_type: UserEntryType;
  text?: string;
  imageUrl?: ImageUpload | null;
}

export interface UserEntry {
  message_type: UserEntryType;
  imageUrl: ImageUpload | null;
  /** absent on a photo */
  text?: string;
  time_begin: number;
  time_end: number;
  timeString: string;
  key: string;
}

export interface TranscriptEntry {
  message_type: 'transcript';
  text: string;
  time_begin: number;
  time_end: number;
  timeString: string;
  key: string;
}

export type DisplayItem = UserEntry | TranscriptEntry;

/** Final payloads keyed by `audio_start`, user entries by their position; a later one with the same key wins. */
export type TranscriptionMap = Map<number, FinalTranscript | UserEntry>;

/** What the device transcript file holds, in arrival order: raw final payloads and user entries. */
export type TranscriptFileElement = FinalTranscript | UserEntry;

export function buildUserEntry({ timestamp, message_type, text, imageUrl }: UserAsset): UserEntry {
  const position = timestamp ?? 0;
  return {
    message_type,
    imageUrl: imageUrl ?? null,
    // a photo carries no text field at all
    ...(message_type === 'image' ? {} : { text }),
    time_begin: position,
    time_end: position,
    timeString: Time.formatTime(position),
    key: `${message_type}-${Date.now()}`,
  };
}

/** "00:00:00 - 00:04" for a line at the very start, "00:04 - 00:09" after it. */
export function transcriptTimeString(audioStart: number, audioEnd: number): string {
  const start = audioStart > 0 ? Time.formatTime(audioStart) : '00:00:00';
  return `${start} - ${Time.formatTime(audioEnd)}`;
}

export function buildTranscriptEntry({ text, audio_start, audio_end }: FinalTranscript): TranscriptEntry {
  return {
    message_type: 'transcript',
    text: text.trimStart(),
    time_begin: audio_start,
    time_end: audio_end,
    timeString: transcriptTimeString(audio_start, audio_end),
    key: `${audio_start}-${audio_end}-${Date.now()}`,
  };
}
