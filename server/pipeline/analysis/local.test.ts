/*
 * Runs the local engine on small hand-made transcripts and checks the shape of the result as well
 * as a few exact values. A helper builds the transcripts from speaker, start and text, and the
 * shared cases are used both by the general shape check and, picked by index, by the tests on tone
 * and chapters. The rating test builds its own sentences, and the last test goes through the
 * factory that looks engines up by name.
 */
import { describe, expect, it } from 'vitest';
import type { HiFiTranscriptFile } from '../types';
import { createAnalysisEngine } from './index';
import { LocalAnalysisEngine } from './local';

/** Utterances as [speaker, start ms, text]. */
function transcript(utterances: [string, number, string][], audioDuration?: number): HiFiTranscriptFile {
  // Utterances last two seconds here, so only their starts matter to a case.
  const items = utterances.map(([speaker, start, text]) => ({
    text,
    speaker,
    start,
    end: start + 2000,
    confidence: 0.9,
    words: [],
  }));
  // The full text must repeat the utterances: the engine takes keywords and category from the
  // text, but sentences from the utterances. Without a given duration the recording ends with its
  // last utterance, or at 0 when there is none.
  return {
    utterances: items,
    text: items.map((item) => item.text).join(' '),
    audio_duration: audioDuration ?? (items.at(-1)?.end ?? 0) / 1000,
  };
}

/**
 * One instance serves all tests, since the engine keeps no state between calls.
 */
const engine = new LocalAnalysisEngine();

/**
 * Later tests pick entries by position (2 is the cheerful chat, 3 the tense meeting), so new cases
 * belong at the end.
 */
const CASES = [
  { name: 'no speech', input: transcript([], 0) },
  { name: 'one word', input: transcript([['A', 0, 'Hello.']]) },
  {
    name: 'a cheerful chat',
    input: transcript([
      ['A', 0, 'What a wonderful day, I love this park.'],
      ['B', 3000, 'It is great to see you, thanks for coming.'],
    ]),
  },
  {
    name: 'a tense meeting over an hour',
    input: transcript(
      [
        ['A', 0, 'The budget problem is terrible and the deadline is always late.'],
        ['B', 1_250_000, 'Maybe we could probably fix 3 of the 20 issues by Friday.'],
        ['A', 3_725_000, 'Nobody on the team agreed with the schedule.'],
      ],
      3730,
    ),
  },
];

describe('the local analysis', () => {
  it.each(CASES)('gives a complete analysis in the app’s shapes for $name', async ({ input }) => {
    const analysis = await engine.analyze(input);
    expect(analysis.title).toMatch(/\S/);
    expect(analysis.summary).toMatch(/\S/);
    expect(analysis.category).toMatch(/\S/);
    const { negative, neutral, positive } = analysis.sentiment;
    for (const score of [negative, neutral, positive]) {
      expect(score).toBeGreaterThanOrEqual(0);
      expect(score).toBeLessThanOrEqual(10);
    }
    // Scores are decimal tenths, whose floating-point sum can miss 10 by a hair.
    expect(negative + neutral + positive).toBeCloseTo(10, 5);
    for (const chapter of analysis.chapters) expect(chapter.timestamp).toMatch(/^\d{2}:[0-5]\d:[0-5]\d$/);
    for (const statement of analysis.truthfulness) {
      const rating = Number(statement.truthfulness_rating);
      expect(Number.isInteger(rating) && rating >= 0 && rating <= 10).toBe(true);
    }
    // The deep dive travels as a JSON string, and its sections may only be text, a list of strings
    // or a plain object.
    const deepDive = JSON.parse(analysis.deepDive) as Record<string, unknown>;
    expect(deepDive.Overview).toBe(analysis.summary);
    for (const section of Object.values(deepDive)) {
      const isText = typeof section === 'string';
      const isList = Array.isArray(section) && section.every((item) => typeof item === 'string');
      const isObject = typeof section === 'object' && section !== null && !Array.isArray(section);
      expect(isText || isList || isObject).toBe(true);
    }
  });

  // With no sentences the tone is fixed at fully neutral instead of being worked out as a share of
  // zero.
  it('stays modest when nothing was said', async () => {
    const analysis = await engine.analyze(transcript([], 0));
    expect(analysis).toMatchObject({
      title: 'Untitled recording',
      summary: 'No speech was transcribed in this recording.',
      category: 'General',
      sentiment: { negative: 0, neutral: 10, positive: 0 },
      chapters: [],
      notes: [],
      participants: [],
      truthfulness: [],
    });
  });

  it('reads the tone from the words', async () => {
    // Both cheerful sentences lean positive, which gives 10. In the tense meeting two of three
    // sentences lean negative (6.7) and "agreed" makes the third positive (3.3).
    const [cheerful, tense] = await Promise.all([engine.analyze(CASES[2]!.input), engine.analyze(CASES[3]!.input)]);
    expect(cheerful.sentiment.positive).toBe(10);
    expect(tense.sentiment.negative).toBeGreaterThan(tense.sentiment.positive);
  });

  it('marks chapters at utterance starts, titled by their own keywords', async () => {
    const analysis = await engine.analyze(CASES[3]!.input);
    // A duration of 3730 s gives chapters of about 622 s, so each of the three utterances opens
    // its own: 1,250 s is 00:20:50 and 3,725 s is 01:02:05.
    expect(analysis.chapters.map((chapter) => chapter.timestamp)).toEqual(['00:00:00', '00:20:50', '01:02:05']);
    expect(analysis.chapters[0]!.title.toLowerCase()).toMatch(/budget|deadline|problem/);
    expect(analysis.participants).toEqual(['Speaker A', 'Speaker B']);
    expect(analysis.category).toBe('Work');
  });

  it('rates hedged and absolute statements lower than plain ones with figures', async () => {
    // The ratings come to 8 (7 plus 1 for figures), 4 (three hedges) and 3 (three absolutes leave
    // 2.5, rounded up). With just three statements, all of them are selected.
    const analysis = await engine.analyze(
      transcript([
        ['A', 0, 'The hall holds 300 people and opens at 9.'],
        ['A', 2000, 'Maybe it is probably the best hall, I think.'],
        ['A', 4000, 'Everyone always says nothing ever works here.'],
      ]),
    );
    const rating = (start: string) =>
      Number(analysis.truthfulness.find((entry) => entry.statement.startsWith(start))!.truthfulness_rating);
    expect(rating('The hall')).toBeGreaterThan(rating('Maybe'));
    expect(rating('The hall')).toBeGreaterThan(rating('Everyone'));
    const hedged = analysis.truthfulness.find((entry) => entry.statement.startsWith('Maybe'))!;
    // Hedges are reported in the order of the HEDGES list, not of the sentence.
    expect(hedged.analysis.vagueness).toMatch(/maybe.*probably/);
  });

  it('is chosen by name, and an unknown name is refused', () => {
    expect(createAnalysisEngine('local')).toBeInstanceOf(LocalAnalysisEngine);
    // The factory throws synchronously, so the call is wrapped for the matcher to catch it.
    expect(() => createAnalysisEngine('oracle')).toThrow(/Unknown analysis engine "oracle"/);
  });
});
