// Small word lists of our own for the local analysis.

export const POSITIVE_WORDS = new Set(
  `good great excellent happy glad pleased love like enjoy enjoyed wonderful nice helpful success successful
  agree agreed easy clear warm thanks thank fantastic progress improve improved better best win won positive
  calm fresh bright hope hopeful excited welcome possible solved fine perfect beautiful kind safe`.split(/\s+/),
);

/**
 * Entries must be lower-case single words, because tokens from wordsOf are looked up whole and
 * nothing is stemmed: "delay" and "delayed" count, "delays" does not. A word listed here and in
 * POSITIVE_WORDS would cancel itself out in a sentence's balance.
 */
export const NEGATIVE_WORDS = new Set(
  `bad poor terrible sad angry upset hate dislike awful problem problems issue issues fail failed failure
  difficult hard worse worst wrong delay delayed late risk risky worried worry concern concerned tight
  expensive broken lost loss negative confused confusing disappointed unfortunately stress stressful cold
  grey dangerous hurt sorry impossible`.split(/\s+/),
);

/**
 * Phrases are searched for in lower-cased words joined by single spaces, so "sort of" works as an
 * entry, but one with a capital or a comma would never match.
 */
export const HEDGES = [
  'maybe',
  'perhaps',
  'probably',
  'possibly',
  'might',
  'i think',
  'i guess',
  'sort of',
  'kind of',
  'somewhat',
  'apparently',
  'seems',
];

/**
 * An entry found in a statement takes 1.5 points off its rating, once, however often it is
 * repeated there.
 */
export const ABSOLUTES = [
  'always',
  'never',
  'everyone',
  'everybody',
  'nobody',
  'nothing',
  'all',
  'none',
  'definitely',
  'certainly',
  'guaranteed',
  'completely',
  'totally',
  'every',
];

/**
 * Seeds are counted among content words, so one under three letters or on the stopword list would
 * never score. On a tie the category listed earlier wins.
 */
export const CATEGORIES: Record<string, string[]> = {
  Work: [
    'meeting',
    'project',
    'projects',
    'budget',
    'team',
    'client',
    'deadline',
    'schedule',
    'plan',
    'task',
    'suppliers',
    'prices',
    'decision',
    'manager',
    'office',
    'report',
  ],
  Education: [
    'lecture',
    'student',
    'students',
    'class',
    'course',
    'study',
    'exam',
    'lesson',
    'teacher',
    'school',
    'university',
    'homework',
  ],
  Health: ['doctor', 'health', 'exercise', 'sleep', 'diet', 'pain', 'hospital', 'medicine', 'therapy', 'symptoms'],
  Technology: ['software', 'app', 'data', 'computer', 'code', 'server', 'network', 'device', 'phone', 'internet'],
  Travel: ['trip', 'flight', 'hotel', 'travel', 'journey', 'harbour', 'train', 'airport', 'holiday', 'tour'],
  Personal: [
    'family',
    'home',
    'friend',
    'friends',
    'weekend',
    'children',
    'park',
    'dinner',
    'morning',
    'spring',
    'weather',
  ],
};
