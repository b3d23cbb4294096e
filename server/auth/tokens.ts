/*
 * Issues and verifies two kinds of HS256-signed JWT: short-lived provider tokens that prove a name
 * and e-mail address, and session tokens that carry a uid. Each kind has its own issuer and
 * audience, which signing writes and verification demands, so the two must change together.
 * Verification answers null instead of throwing, leaving the caller to choose the error.
 */
import crypto from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { ProviderId, ProviderName } from '../../common/protocol';

const PROVIDER_TOKEN_TTL = '10m';
const SESSION_ISSUER = 'kemu-local-auth';
const SESSION_AUDIENCE = 'kemu';

/**
 * For apple this gives kemu-local-apple, and the audience below kemu-apple-client, which ties a
 * token to one provider.
 */
const providerIssuer = (provider: ProviderName) => `kemu-local-${provider}`;
const providerAudience = (provider: ProviderName) => `kemu-${provider}-client`;

export interface ProviderIdentity {
  email: string;
  name: string;
}

/** The stand-in providers' own id tokens, as their sign-in SDKs hand them to the app. */
export class ProviderTokens {
  constructor(private readonly key: Uint8Array) {}

  issue(provider: ProviderName, identity: ProviderIdentity): Promise<string> {
    const email = identity.email.trim().toLowerCase();
    // The subject is derived, not stored: the same provider and address always give the same 24
    // hex characters, while the other provider gives different ones.
    const subject = crypto.createHash('sha256').update(`${provider}:${email}`).digest('hex').slice(0, 24);
    return new SignJWT({ email, email_verified: true, name: identity.name })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(providerIssuer(provider))
      .setAudience(providerAudience(provider))
      .setSubject(subject)
      .setIssuedAt()
      .setExpirationTime(PROVIDER_TOKEN_TTL)
      .sign(this.key);
  }

  /** The identity in a provider token, or null when it is forged, expired or from another provider. */
  async verify(provider: ProviderName, token: string): Promise<ProviderIdentity | null> {
    try {
      // Naming the algorithm here keeps the token's own header from choosing another one.
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: providerIssuer(provider),
        audience: providerAudience(provider),
      });
      // A correctly signed token can still lack these claims, so their types are checked before
      // use.
      if (typeof payload.email !== 'string' || typeof payload.name !== 'string') return null;
      return { email: payload.email, name: payload.name };
    } catch {
      return null;
    }
  }
}

export interface SessionClaims {
  uid: string;
  providerId: ProviderId;
}

/** The app's session id tokens: the bearer of every call and socket. */
export class SessionTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: () => number,
  ) {}

  /**
   * A number is taken as an absolute time in whole seconds, unlike the relative '10m' above: at
   * 1000.9 s with a lifetime of 3600, the token expires at 4600.
   */
  issue(claims: SessionClaims): Promise<string> {
    return new SignJWT({ provider: claims.providerId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(SESSION_ISSUER)
      .setAudience(SESSION_AUDIENCE)
      .setSubject(claims.uid)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds())
      .sign(this.key);
  }

  async verify(token: string): Promise<SessionClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: SESSION_ISSUER,
        audience: SESSION_AUDIENCE,
      });
      if (typeof payload.sub !== 'string') return null;
      // Any other or absent provider claim reads as google.com.
      const providerId = payload.provider === 'apple.com' ? 'apple.com' : 'google.com';
      return { uid: payload.sub, providerId };
    } catch {
      return null;
    }
  }
}
