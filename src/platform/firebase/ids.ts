const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character id, as generated document ids look. */
export function autoId(length = 20): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
  let id = '';
  // Rejection sampling keeps every character equally likely.
  for (const byte of bytes) {
    if (byte >= 248) continue;
    id += ALPHABET[byte % ALPHABET.length];
    if (id.length === length) return id;
  }
  return id + autoId(length - id.length);
}
