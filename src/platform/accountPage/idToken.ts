/** The claims the back end puts in a provider's id token. */
export interface IdentityClaims {
  sub: string;
  email: string;
  name: string | null;
}

/** Reads an id token's claims without checking it; the back end checks it when the app signs in with it. */
export function readIdentityClaims(idToken: string): IdentityClaims {
  const payload = idToken.split('.')[1];
  if (!payload) throw new Error('The provider returned a malformed id token.');
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const claims: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0))));
  const { sub, email, name } = (claims ?? {}) as Record<string, unknown>;
  if (typeof sub !== 'string' || typeof email !== 'string') {
    throw new Error('The provider returned an id token without a subject or e-mail.');
  }
  return { sub, email, name: typeof name === 'string' ? name : null };
}
