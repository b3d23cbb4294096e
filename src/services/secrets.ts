// Keeps download URLs, tokens and credentials out of what leaves the app in a production build.

const REDACTED = '[redacted]';
const SECRET_KEY = /token|password|secret|authorization|credential|api_?key/i;

const SECRET_PATTERNS: [RegExp, string][] = [
  // a URL's query carries its access key (download URLs) or other secrets: drop it whole
  [/\b(https?:\/\/[^\s"'?#]+)\?[^\s"'#]*/gi, `$1?${REDACTED}`],
  // JSON web tokens
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED],
  [/\b(Bearer\s+)[^\s"',;]+/gi, `$1${REDACTED}`],
];

export function scrubText(text: string): string {
  return SECRET_PATTERNS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** A copy with secrets masked; cycles are cut. */
export function scrubValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return scrubError(value);
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? REDACTED : scrubValue(item, seen)]),
  );
}

/** The same error with its message and stack masked; the original when there was nothing to mask. */
export function scrubError(error: Error): Error {
  const message = scrubText(error.message);
  const stack = error.stack === undefined ? undefined : scrubText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  // keep a cloud error's code: it is what a report is grouped by
  if ('code' in error) Object.assign(copy, { code: error.code });
  return copy;
}

/** What may be logged or sent: as it is while developing, masked in a production build. */
export function releaseSafe(value: unknown): unknown {
  return __DEV__ ? value : scrubValue(value);
}
