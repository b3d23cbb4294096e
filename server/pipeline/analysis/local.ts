// A deterministic analysis from the transcript alone: extractive, keyword and lexicon based.
import type {
  AnalysisEngine,
  HiFiTranscriptFile,
  HiFiUtterance,
  RecordingAnalysis,
  TruthfulnessStatement,
} from '../types';
import { ABSOLUTES, CATEGORIES, HEDGES, NEGATIVE_WORDS, POSITIVE_WORDS } from './lexicon';
import {
  capitalize,
  clockTime,
  contentWordsOf,
  frequencies,
  listPhrase,
  sentencesOf,
  topKeywords,
  wordsOf,
} from './text';

const SUMMARY_SENTENCES = 3;
const NOTE_SENTENCES = 5;
const TRUTHFULNESS_STATEMENTS = 3;
/**
 * Sets the chapter length rather than cutting a list: six is the ceiling as long as utterances
 * come in time order and start before the recording's end.
 */
const MAX_CHAPTERS = 6;
const MIN_CHAPTER_MS = 60_000;
const LONG_WORD_LETTERS = 9;

const NO_SPEECH = 'No speech was transcribed in this recording.';

/**
 * The index is the sentence's place in the transcript; it breaks ties and restores spoken order
 * after ranking.
 */
type Scored = { text: string; index: number; score: number };

/** Sentences scored by how frequent their content words are across the whole transcript. */
function scoreSentences(sentences: string[], counts: Map<string, number>): Scored[] {
  // The floor of 1 keeps the divisor valid when there are no counted words, where the maximum of
  // nothing would be -Infinity.
  const top = Math.max(1, ...counts.values());
  return sentences.map((text, index) => {
    const words = contentWordsOf(text);
    // Dividing by the square root of the length lets longer sentences gain, but less than in
    // proportion: four words at the top frequency score 4 / 2 = 2, a single one scores 1. A
    // sentence of stopwords alone gets 0, as 0 / 0 would give NaN and upset the sorting.
    const score = words.length
      ? words.reduce((sum, word) => sum + (counts.get(word) ?? 0) / top, 0) / Math.sqrt(words.length)
      : 0;
    return { text, index, score };
  });
}

/** The best `count` sentences, in the order they were said. */
function keySentences(scored: Scored[], count: number): string[] {
  // Sorts a copy, because the caller reuses the same scored list for summary, notes and claims.
  // The first sort ranks, the second puts the chosen sentences back in spoken order.
  return [...scored]
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, count)
    .sort((a, b) => a.index - b.index)
    .map((sentence) => sentence.text);
}

/**
 * Each sentence casts one vote, by whether its positive or its negative words outnumber the
 * others; an even balance counts as neutral.
 */
function sentimentOf(sentences: string[]): RecordingAnalysis['sentiment'] {
  if (sentences.length === 0) return { negative: 0, neutral: 10, positive: 0 };
  let positive = 0;
  let negative = 0;
  for (const sentence of sentences) {
    const words = wordsOf(sentence);
    const balance =
      words.filter((w) => POSITIVE_WORDS.has(w)).length - words.filter((w) => NEGATIVE_WORDS.has(w)).length;
    if (balance > 0) positive += 1;
    if (balance < 0) negative += 1;
  }
  // A share out of ten with one decimal: 2 of 3 sentences is 66.7, rounded to 67, then 6.7.
  const share = (count: number) => Math.round((count / sentences.length) * 100) / 10;
  const result = { negative: share(negative), positive: share(positive) };
  // Neutral is the remainder, so the three add up to 10. With one sentence of each kind the result
  // is 3.3, 3.3 and 3.4, where rounding each alone would total 9.9.
  return { ...result, neutral: Math.round((10 - result.negative - result.positive) * 10) / 10 };
}

function categoryOf(words: string[]): string {
  const counts = frequencies(words);
  let best = { category: 'General', hits: 0 };
  for (const [category, seeds] of Object.entries(CATEGORIES)) {
    const hits = seeds.reduce((sum, seed) => sum + (counts.get(seed) ?? 0), 0);
    // The strict comparison keeps the earlier category on a tie, and "General" when no seed
    // occurs.
    if (hits > best.hits) best = { category, hits };
  }
  return best.category;
}

/** Stretches of at least a minute (at most six), each titled by its own top keywords. */
function chaptersOf(utterances: HiFiUtterance[], durationMs: number): RecordingAnalysis['chapters'] {
  // A recording of 3,730,000 ms gives 621,667 ms per chapter; one of up to six minutes falls back
  // to the one-minute minimum.
  const span = Math.max(MIN_CHAPTER_MS, Math.ceil(durationMs / MAX_CHAPTERS));
  const groups: HiFiUtterance[][] = [];
  for (const utterance of utterances) {
    const current = groups.at(-1);
    // Measured from the chapter's first utterance, not the previous one, so steady talk still gets
    // split. Chapters therefore begin exactly where an utterance does.
    if (current && utterance.start - current[0]!.start < span) current.push(utterance);
    else groups.push([utterance]);
  }
  return groups.map((group, i) => {
    const keywords = topKeywords(
      group.flatMap((u) => contentWordsOf(u.text)),
      2,
    );
    return {
      timestamp: clockTime(group[0]!.start),
      title: keywords.length ? capitalize(listPhrase(keywords)) : `Part ${i + 1}`,
    };
  });
}

function phrasesIn(sentence: string, phrases: string[]): string[] {
  // The spaces around the text and the phrase force whole-word matches: "all" is not found in
  // "hall", yet is found as the first or last word.
  const padded = ` ${wordsOf(sentence).join(' ')} `;
  return phrases.filter((phrase) => padded.includes(` ${phrase} `));
}

function judgeStatement(statement: string): TruthfulnessStatement {
  const words = wordsOf(statement);
  const hedges = phrasesIn(statement, HEDGES);
  const absolutes = phrasesIn(statement, ABSOLUTES);
  const figures = statement.match(/\d[\d,.]*%?/g) ?? [];
  const longWords = [...new Set(words.filter((w) => w.length >= LONG_WORD_LETTERS))];
  const charged = [...new Set(words.filter((w) => POSITIVE_WORDS.has(w) || NEGATIVE_WORDS.has(w)))];
  // Starts from 7. Hedges cost one point each up to three, absolutes 1.5 each without a cap, and
  // figures add one. Another point goes when distinct long words exceed a quarter of all words.
  // Five absolutes alone reach -0.5, which is why the result is clamped below before rounding.
  const rating =
    7 -
    Math.min(hedges.length, 3) -
    1.5 * absolutes.length +
    (figures.length ? 1 : 0) -
    (longWords.length > words.length / 4 ? 1 : 0);
  return {
    statement,
    truthfulness_rating: Math.round(Math.min(10, Math.max(0, rating))),
    analysis: {
      complex_language: longWords.length
        ? `Uses long words (${listPhrase(longWords.slice(0, 3))}) that can blur the point.`
        : 'Plain, direct wording.',
      emotion_and_tension: charged.length
        ? `Emotionally coloured words: ${listPhrase(charged.slice(0, 3))}.`
        : 'Calm, neutral tone.',
      fact_checking: figures.length
        ? `Gives specific figures (${listPhrase(figures.slice(0, 3))}) that can be checked.`
        : 'Gives no specific figures to check.',
      inconsistencies: absolutes.length
        ? `Absolute terms (${listPhrase(absolutes)}) leave no room for exceptions.`
        : 'No absolute claims that would clash with exceptions.',
      vagueness: hedges.length ? `Hedged with ${listPhrase(hedges.map((h) => `"${h}"`))}.` : 'Stated without hedging.',
    },
  };
}

/** Sentences that make checkable or strong claims first, then the most central ones. */
function claimsOf(scored: Scored[]): string[] {
  // A number counts once however many there are, while every distinct hedge or absolute adds one.
  const markers = (text: string) =>
    (/\d/.test(text) ? 1 : 0) + phrasesIn(text, ABSOLUTES).length + phrasesIn(text, HEDGES).length;
  // Digits are not words here, so "We sold 300." has two and is dropped as under four. The chosen
  // claims return to spoken order.
  return [...scored]
    .filter((sentence) => wordsOf(sentence.text).length >= 4)
    .sort((a, b) => markers(b.text) - markers(a.text) || b.score - a.score || a.index - b.index)
    .slice(0, TRUTHFULNESS_STATEMENTS)
    .sort((a, b) => a.index - b.index)
    .map((sentence) => sentence.text);
}

function toneOf(sentiment: RecordingAnalysis['sentiment']): string {
  // The sort is stable, so a tie falls to the key that sentimentOf put first: 5 positive and 5
  // negative reads "Mostly negative".
  const leading = (Object.entries(sentiment) as [string, number][]).sort(([, a], [, b]) => b - a)[0]![0];
  return `Mostly ${leading} (positive ${sentiment.positive}, neutral ${sentiment.neutral}, negative ${sentiment.negative} out of 10).`;
}

export class LocalAnalysisEngine implements AnalysisEngine {
  async analyze(transcript: HiFiTranscriptFile): Promise<RecordingAnalysis> {
    // Splitting utterance by utterance keeps a sentence from running across two speakers.
    const sentences = transcript.utterances.flatMap((utterance) => sentencesOf(utterance.text));
    const words = contentWordsOf(transcript.text);
    const counts = frequencies(words);
    const scored = scoreSentences(sentences, counts);
    const keywords = topKeywords(words, 5);
    const summaryText = keySentences(scored, SUMMARY_SENTENCES).join(' ') || NO_SPEECH;
    const notes = keySentences(scored, NOTE_SENTENCES);
    const sentiment = sentimentOf(sentences);
    // The set drops repeats and keeps speakers in the order they first speak.
    const participants = [...new Set(transcript.utterances.map((u) => `Speaker ${u.speaker}`))];
    // The quote is the first sentence holding the keyword as a whole word. That relies on the
    // transcript's text and its utterances having the same words.
    const themes = Object.fromEntries(
      keywords.map((keyword) => [
        capitalize(keyword),
        `Mentioned ${counts.get(keyword)} time${counts.get(keyword) === 1 ? '' : 's'}, as in: "${sentences.find((s) => wordsOf(s).includes(keyword))}"`,
      ]),
    );
    // An empty list has length 0, and spreading 0 adds nothing, so its section is left out
    // entirely.
    const deepDive = {
      Overview: summaryText,
      ...(notes.length && { 'Key Points': notes }),
      ...(keywords.length && { Themes: themes }),
      ...(participants.length && { Participants: participants }),
      Tone: toneOf(sentiment),
    };
    return {
      title: keywords.length ? capitalize(listPhrase(keywords.slice(0, 3))) : 'Untitled recording',
      summary: summaryText,
      category: categoryOf(words),
      sentiment,
      chapters: chaptersOf(transcript.utterances, transcript.audio_duration * 1000),
      notes,
      participants,
      truthfulness: claimsOf(scored).map(judgeStatement),
      deepDive: JSON.stringify(deepDive),
    };
  }
}
