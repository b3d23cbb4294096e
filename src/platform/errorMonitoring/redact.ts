// Secrets must never reach a report: tokens, the key of a download URL, credentials.

const REDACTED = '[redacted]';
const SECRET_KEY = /token|password|secret|authorization|credential|api_?key/i;
const MAX_DEPTH = 8;

const SECRET_PATTERNS: [RegExp, string][] = [
  // JSON web tokens
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED],
  [/\b(Bearer\s+)[^\s"',;]+/gi, `$1${REDACTED}`],
  // query parameters that carry a key, like a download URL's token
  [/([?&#](?:[\w-]*token|key|sig|signature|code|password|secret)=)[^&#\s"']*/gi, `$1${REDACTED}`],
];

export function redactText(text: string): string {
  return SECRET_PATTERNS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** A JSON-safe copy with secrets masked; cycles and deep nesting are cut off. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return undefined; // functions, symbols: not data
  if (depth >= MAX_DEPTH) return '[too deep]';
  if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? REDACTED : redactValue(item, depth + 1)]),
  );
}
