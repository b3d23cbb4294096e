// The v2 real-time protocol's messages, as the speech socket reads and writes them.
import { z } from 'zod';

export const MAX_SILENCE_THRESHOLD_MS = 20_000;
export const DEFAULT_SILENCE_THRESHOLD_MS = 700;

const boostParam = z.enum(['low', 'default', 'high']);

/**
 * Each setting is optional, so without the refinement an empty object would count as a
 * configuration. The strict mode turns unknown keys into errors instead of dropping them.
 */
const configuration = z
  .object({
    end_utterance_silence_threshold: z.number().int().min(0).max(MAX_SILENCE_THRESHOLD_MS).optional(),
    word_boost: z.array(z.string().max(100)).max(1000).optional(),
    boost_param: boostParam.optional(),
  })
  .strict()
  .refine((value) => Object.keys(value).length > 0, 'A configuration message needs at least one setting');

/**
 * All three members are strict, so a frame does one thing: an object with both terminate_session
 * and force_end_utterance matches none of them. The value false is refused too, since the literals
 * accept just true.
 */
const clientMessage = z.union([
  z.object({ terminate_session: z.literal(true) }).strict(),
  z.object({ force_end_utterance: z.literal(true) }).strict(),
  configuration,
]);

export type ClientMessage = z.infer<typeof clientMessage>;

/** A text frame from the client, or the reason it is not one. */
export function parseClientMessage(text: string): { message: ClientMessage } | { problem: string } {
  // Does not throw on bad input. Text that is not JSON and JSON of the wrong shape come back as
  // two different problems, the second with the first schema issue.
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { problem: 'Bad JSON' };
  }
  const result = clientMessage.safeParse(json);
  if (result.success) return { message: result.data };
  return { problem: `Bad schema: ${result.error.issues[0]?.message ?? 'unknown message'}` };
}

/**
 * A query string carries text, so the list arrives as JSON: '["budget","venue"]' passes, as does
 * an empty array, while '"budget"' and '[1]' do not.
 */
function isWordList(text: string): boolean {
  try {
    const words: unknown = JSON.parse(text);
    return Array.isArray(words) && words.every((word) => typeof word === 'string');
  } catch {
    return false;
  }
}

/**
 * Compares with the text 'true', because a plain boolean conversion would turn the non-empty
 * string 'false' into true. Other spellings such as '1' are rejected.
 */
const flag = z.enum(['true', 'false']).transform((value) => value === 'true');

/** The socket's query string; `token` is checked separately so a bad one always closes as Not Authorized. */
export const sessionQuery = z.object({
  sample_rate: z.coerce.number(),
  encoding: z.literal('pcm_s16le').optional(),
  boost_param: boostParam.optional(),
  speaker_labels: flag.optional(),
  word_boost: z.string().max(10_000).refine(isWordList, 'Could not parse word boost parameter').optional(),
  disable_partial_transcripts: flag.optional(),
  enable_extra_session_information: flag.optional(),
});
/**
 * The type after parsing: sample_rate is a number and the flags are booleans, while word_boost is
 * still JSON text.
 */
export type SessionQuery = z.infer<typeof sessionQuery>;

export interface Word {
  start: number;
  end: number;
  confidence: number;
  text: string;
}

/**
 * What partial and final transcripts have in common. ServerMessage adds the message type and, for
 * finals, the two formatting marks.
 */
interface TranscriptBody {
  audio_start: number;
  audio_end: number;
  confidence: number;
  text: string;
  words: Word[];
  created: string;
}

export type ServerMessage =
  | { message_type: 'SessionBegins'; session_id: string; expires_at: string }
  | ({ message_type: 'PartialTranscript' } & TranscriptBody)
  | ({ message_type: 'FinalTranscript'; punctuated: true; text_formatted: true } & TranscriptBody)
  | { message_type: 'SessionInformation'; audio_duration_seconds: number }
  | { message_type: 'SessionTerminated' }
  | { message_type: 'error'; error: string }
  | { error: string };

/** Close codes and reasons of the real service. */
export const CLOSE = {
  badSampleRate: 4000,
  notAuthorized: 4001,
  badSchema: 4101,
} as const;
