// Plain text handling for the local analysis: sentences, words, keywords.

const STOPWORDS = new Set(
  `a about above after again against all also am an and any are as at be because been before being below between
  both but by can could did do does doing down during each few for from further had has have having he her here
  hers herself him himself his how i if in into is it its itself just let lets like me more most my myself no nor
  not now of off on once only or other our ours ourselves out over own same she should so some such than that the
  their theirs them themselves then there these they this those through to too under until up us very was we were
  what when where which while who whom why will with would you your yours yourself yourselves yes okay oh um uh
  well really thing things going get got one two also still much many even back way go said say says know think
  want need make made take took see come came i'm it's that's don't we're they're you're i'll we'll can't`.split(/\s+/),
);

/**
 * The lookbehind leaves the end mark on its sentence, and whitespace must follow it, so "3.5"
 * stays whole. Text without end marks is one sentence; blank text gives an empty list.
 */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
}

/**
 * A word starts with a letter and may go on with apostrophes and hyphens, so "don't" is one word
 * and matches its stopword entry. Numbers disappear: "20 issues" yields just "issues".
 */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z][a-z'-]*/g) ?? [];
}

/** Words that carry meaning: no stopwords, no short words. */
export function contentWordsOf(text: string): string[] {
  return wordsOf(text).filter((word) => word.length >= 3 && !STOPWORDS.has(word));
}

export function frequencies(words: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const word of words) counts.set(word, (counts.get(word) ?? 0) + 1);
  return counts;
}

/** The most frequent words, ties broken alphabetically so the result is stable. */
export function topKeywords(words: string[], count: number): string[] {
  // For b, a, c, c and a count of 2 this gives c, then a, which beats b alphabetically.
  return [...frequencies(words).entries()]
    .sort(([a, na], [b, nb]) => nb - na || a.localeCompare(b))
    .slice(0, count)
    .map(([word]) => word);
}

export const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "a", "a and b", "a, b and c" */
export function listPhrase(items: string[]): string {
  // An empty list becomes an empty string and a single item stays as it is, without "and".
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

/** milliseconds as "HH:MM:SS" */
export function clockTime(ms: number): string {
  // Partial seconds are dropped and negative times become 0. For 3,725,000 ms the total is 3725,
  // giving 1, 2 and 5, hence "01:02:05"; hours above 99 simply take more digits.
  const total = Math.max(0, Math.floor(ms / 1000));
  const parts = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}
