// The pipeline's products, in the shapes the app reads.

export type TranscriptWord = {
  text: string;
  /** milliseconds */
  start: number;
  end: number;
  confidence: number;
};

export type HiFiUtterance = {
  text: string;
  /** "A", "B", ... */
  speaker: string;
  start: number;
  end: number;
  confidence: number;
  words: TranscriptWord[];
};

/** The back end's transcript of a recording: `audioFiles/{uid}/{recordingId}_hifi.json`. */
export type HiFiTranscriptFile = {
  utterances: HiFiUtterance[];
  text: string;
  /** seconds */
  audio_duration: number;
};

export type TruthfulnessStatement = {
  statement: string;
  /** credibility score, a number from 0 to 10 */
  truthfulness_rating: number;
  analysis: {
    complex_language: string;
    emotion_and_tension: string;
    fact_checking: string;
    inconsistencies: string;
    vagueness: string;
  };
};

export type RecordingAnalysis = {
  title: string;
  summary: string;
  category: string;
  /** each 0 to 10 */
  sentiment: { negative: number; neutral: number; positive: number };
  /** timestamp "HH:MM:SS" */
  chapters: { timestamp: string; title: string }[];
  notes: string[];
  participants: string[];
  truthfulness: TruthfulnessStatement[];
  /** JSON text of an object: section heading -> text, list of texts or nested object */
  deepDive: string;
};

/** Where the analysis comes from: a local stand-in by default, a real model by setting. */
export interface AnalysisEngine {
  analyze(transcript: HiFiTranscriptFile): Promise<RecordingAnalysis>;
}
