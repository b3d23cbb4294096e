// From the live transcript the app uploads to the back end's transcript.
import { z } from 'zod';
import type { HiFiTranscriptFile, HiFiUtterance, TranscriptWord } from './types';

/** A pause this long between utterances hands the turn to the other speaker. */
export const SPEAKER_TURN_PAUSE_MS = 2000;
const SPEAKERS = ['A', 'B'] as const;

const word = z.object({
  text: z.string(),
  start: z.number().nonnegative(),
  end: z.number().nonnegative(),
  confidence: z.number().min(0).max(1),
});

const finalTranscript = z.object({
  message_type: z.literal('FinalTranscript'),
  text: z.string(),
  audio_start: z.number().nonnegative(),
  audio_end: z.number().nonnegative(),
  confidence: z.number().min(0).max(1).optional(),
  words: z.array(word).default([]),
});
type FinalEntry = z.infer<typeof finalTranscript>;

// Notes, photos and errors sit among the finals; only the finals are speech.
const entries = z.array(z.looseObject({ message_type: z.string() }));

export class TranscriptError extends Error {}

/** The final transcripts of an uploaded live transcript, in arrival order; throws TranscriptError. */
export function parseLiveTranscript(bytes: Buffer): FinalEntry[] {
  let json: unknown;
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new TranscriptError('The live transcript is not JSON');
  }
  const list = entries.safeParse(json);
  if (!list.success) throw new TranscriptError('The live transcript is not a list of transcript entries');
  return list.data.flatMap((entry, index) => {
    if (entry.message_type !== 'FinalTranscript') return [];
    const final = finalTranscript.safeParse(entry);
    if (!final.success) throw new TranscriptError(`Transcript entry ${index} is not a valid final transcript`);
    return [final.data];
  });
}

const average = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

function utteranceOf(final: FinalEntry, speaker: string): HiFiUtterance {
  const text = final.text.trim();
  const words: TranscriptWord[] = final.words.length ? final.words : spreadWords(text, final);
  const confidence = final.confidence ?? (words.length ? average(words.map((w) => w.confidence)) : 0);
  return { text, speaker, start: final.audio_start, end: final.audio_end, confidence, words };
}

/** Words of a final that came without them, spread over its time. */
function spreadWords(text: string, final: FinalEntry): TranscriptWord[] {
  const texts = text.split(/\s+/);
  const step = (final.audio_end - final.audio_start) / texts.length;
  return texts.map((wordText, i) => ({
    text: wordText,
    start: Math.round(final.audio_start + i * step),
    end: Math.round(final.audio_start + (i + 1) * step),
    confidence: final.confidence ?? 0.9,
  }));
}

/** Finals without speech are dropped; speakers take turns after a long pause. */
export function buildHiFiTranscript(finals: FinalEntry[], audioDurationSeconds: number | null): HiFiTranscriptFile {
  const utterances: HiFiUtterance[] = [];
  let turn = 0;
  for (const final of finals) {
    if (!final.text.trim()) continue;
    const previous = utterances.at(-1);
    if (previous && final.audio_start - previous.end >= SPEAKER_TURN_PAUSE_MS) turn += 1;
    utterances.push(utteranceOf(final, SPEAKERS[turn % SPEAKERS.length]!));
  }
  const lastEndMs = Math.max(0, ...utterances.map((utterance) => utterance.end));
  return {
    utterances,
    text: utterances.map((utterance) => utterance.text).join(' '),
    audio_duration: audioDurationSeconds ?? lastEndMs / 1000,
  };
}
