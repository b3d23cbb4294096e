import { jwtVerify, SignJWT } from 'jose';

// Same key as the session tokens, told apart by issuer and audience: neither passes for the other.
const ISSUER = 'kemu-local-realtime';
const AUDIENCE = 'kemu-realtime';

export interface RealtimeToken {
  token: string;
  expiresAt: Date;
}

/** Temporary tokens for the speech socket, bound to the user they were handed to. */
export class RealtimeTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: () => number,
  ) {}

  async issue(uid: string): Promise<RealtimeToken> {
    const expiresAt = new Date((Math.floor(Date.now() / 1000) + this.ttlSeconds()) * 1000);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(uid)
      .setIssuedAt()
      .setExpirationTime(expiresAt)
      .sign(this.key);
    return { token, expiresAt };
  }

  /** The token's uid and expiry, or null when it is forged, expired or not a speech token. */
  async verify(token: string): Promise<{ uid: string; expiresAt: Date } | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
      });
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
      return { uid: payload.sub, expiresAt: new Date(payload.exp * 1000) };
    } catch {
      return null;
    }
  }
}
