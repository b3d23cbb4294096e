// The shape of a recording in users/{uid}/library and of the account's history.
import type { Timestamp } from '@platform/firebase';

/**
 * `as const` keeps each value as a literal type; without it the union derived below would widen to
 * plain `string`.
 */
export const STATUS = {
  UPLOADING: 'UPLOADING',
  TRANSCRIBING: 'TRANSCRIBING',
  PROCESSING: 'PROCESSING',
  COMPLETE: 'COMPLETE',
  NO_TRANSCRIPT: 'NO_TRANSCRIPT',
  ERROR: 'ERROR',
  TRANSCRIBED: 'TRANSCRIBED',
} as const;

/**
 * Derived from the values of `STATUS`, so a status added there joins this union by itself.
 */
export type RecordingStatus = (typeof STATUS)[keyof typeof STATUS];
/** A recording's first statuses are plain texts the engine writes, outside STATUS. */
export type AnyRecordingStatus = RecordingStatus | 'STARTED' | 'STOPPED' | (string & {});

export interface StatusHistoryEntry {
  status: AnyRecordingStatus;
  /**
   * Either form can occur, so a reader has to tell them apart before calling a method that only
   * one of them has.
   */
  timestamp: Timestamp | Date;
  details: string;
  source: 'client';
  appVer?: string;
}

/**
 * The upload queue fills one key at a time: with the field 'pdf' it updates the path `files.pdf`
 * with the download URL and leaves the other keys alone. Readers must therefore expect any subset
 * of them.
 */
export interface RecordingFiles {
  audioLocalPath?: string;
  transcriptLocalPath_LoFi?: string;
  transcriptRemotePath_LoFi?: string;
  audioRemotePath?: string;
  transcriptRemotePath_HiFi?: string;
  pdf?: string;
  txt?: string;
  srt?: string;
  vtt?: string;
}

export interface SentimentScores {
  negative: number;
  neutral: number;
  positive: number;
}

export interface Chapter {
  /** "HH:MM:SS" */
  timestamp: string;
  title: string;
}

export interface TruthfulnessAnalysis {
  complex_language: string;
  emotion_and_tension: string;
  fact_checking: string;
  inconsistencies: string;
  vagueness: string;
}

export interface TruthfulnessStatement {
  statement: string;
  // credibility score, 0 to 10
  truthfulness_rating: number;
  analysis: TruthfulnessAnalysis;
}

export interface RecordingAnalysis {
  title?: string;
  summary?: string;
  category?: string;
  sentiment?: SentimentScores;
  chapters?: Chapter[];
  notes?: string[];
  participants?: string[];
  truthfulness?: TruthfulnessStatement[];
  /** JSON text */
  deepDive?: string;
}

export interface RecordingDocument {
  offline?: boolean;
  /** null in local snapshots until the server's time arrives */
  createdAt: Timestamp | null;
  lastUpdated: Timestamp | null;
  /**
   * Open to any string, so code that switches on it needs a default branch.
   */
  currentStatus: AnyRecordingStatus;
  history: StatusHistoryEntry[];
  files?: RecordingFiles;
  /** seconds */
  audio_duration?: number;
  offset?: number;
  /**
   * Can be absent, null or a text, so test for a text rather than for `undefined` alone.
   */
  error?: string | null;
  customTitle?: string;
  tags?: string[];
  analysis?: RecordingAnalysis;
  assistant?: { threadID: string };
  isVideo?: boolean;
  isYoutubeVideo?: boolean;
}

export interface UserHistoryEvent {
  timestamp: Timestamp | Date;
  type: string;
  category: string;
  details: string;
  /**
   * The values are `unknown` and must be narrowed before use.
   */
  metadata: Record<string, unknown>;
  platform: string;
}

export interface AccountHistoryDocument {
  /** newest first, at most 100 */
  events: UserHistoryEvent[];
}
