/*
 * Signs people in and keeps their sessions going. The routes serve an account page, issue a
 * provider token for a name and e-mail address, exchange that token for a session, renew the
 * session's id token and sign out. A session is a signed id token, checked by signature and
 * account, plus a refresh token looked up in the database. Provider and session tokens are signed
 * with separate keys loaded when the service is created, which has to happen before the routes can
 * be registered.
 */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ProviderId, ProviderName, SessionResponse } from '../../common/protocol';
import { ACCOUNT_PAGE_PATH } from '../../common/protocol';
import type { Caller, TokenVerifier } from '../context';
import { ApiError, unauthenticated } from '../errors';
import { parseInput } from '../http';
import type { Settings } from '../settings';
import { accountPageCsp, renderAccountPage } from './accountPage';
import { loadOrCreateKey } from './keys';
import { ProviderTokens, SessionTokens } from './tokens';
import { UserStore } from './users';

const PROVIDERS = ['google', 'apple'] as const satisfies readonly ProviderName[];
/**
 * The request schema admits just two ids, so whatever is not apple.com is google.com here.
 */
const providerOf = (providerId: ProviderId): ProviderName => (providerId === 'apple.com' ? 'apple' : 'google');

const accountPageQuery = z.object({ provider: z.enum(PROVIDERS), flow: z.string().min(1).max(200) });
/**
 * Trimming runs before the length and format checks, so a name of three spaces becomes empty and
 * is refused.
 */
const providerTokenBody = z.object({
  provider: z.enum(PROVIDERS),
  name: z.string().trim().min(1).max(200),
  email: z.string().trim().max(320).email(),
});
const signInBody = z.object({ providerId: z.enum(['google.com', 'apple.com']), idToken: z.string().min(1).max(8192) });
const refreshBody = z.object({ refreshToken: z.string().min(1).max(512) });

/**
 * A forged, expired or wrong-provider token gets this same answer, because the verifier returns
 * null for each.
 */
const invalidCredential = () =>
  new ApiError(401, 'unauthenticated', 'auth/invalid-credential: the sign-in token is not valid');
const invalidRefreshToken = () =>
  new ApiError(401, 'unauthenticated', 'auth/invalid-refresh-token: the session has ended, sign in again');

export interface AuthService {
  tokens: TokenVerifier;
  /** signs in an e-mail address directly (test controls, without the account page) */
  signInWithEmail(name: string, email: string, providerId?: ProviderId): Promise<SessionResponse>;
  registerRoutes(app: FastifyInstance): void;
  reset(): void;
}

export function createAuthService(settings: Settings, db: Database.Database): AuthService {
  const users = new UserStore(db);
  const providerTokens = new ProviderTokens(loadOrCreateKey(settings.dataDir, 'provider'));
  // The lifetime is passed as a function, so a changed idTokenTtlSeconds applies to the next token
  // issued without rebuilding the service.
  const sessionTokens = new SessionTokens(
    loadOrCreateKey(settings.dataDir, 'session'),
    () => settings.idTokenTtlSeconds,
  );

  // Signing in passes no refresh token, so a new one is stored; renewing passes the current one,
  // which is handed back unchanged.
  async function session(uid: string, providerId: ProviderId, refreshToken?: string): Promise<SessionResponse> {
    const user = users.wireUser(uid, providerId);
    // This check comes before any token is made, so a uid without an account never gets a refresh
    // token row.
    if (!user) throw invalidRefreshToken();
    return {
      idToken: await sessionTokens.issue({ uid, providerId }),
      refreshToken: refreshToken ?? users.issueRefreshToken(uid, providerId, settings.refreshTokenTtlSeconds),
      expiresIn: settings.idTokenTtlSeconds,
      user,
    };
  }

  // The name counts only when the address is new; an existing account keeps its stored display
  // name.
  function signInWithEmail(name: string, email: string, providerId: ProviderId = 'google.com') {
    const user = users.findOrCreate(email, name);
    return session(user.uid, providerId);
  }

  const tokens: TokenVerifier = {
    async verify(idToken: string): Promise<Caller> {
      const claims = await sessionTokens.verify(idToken);
      // A good signature is not enough: after reset() deletes the accounts, an unexpired token
      // still fails here because its uid is gone.
      if (!claims || !users.exists(claims.uid))
        throw unauthenticated('The session token is missing, expired or revoked');
      return { uid: claims.uid };
    },
  };

  function registerRoutes(app: FastifyInstance): void {
    app.get(ACCOUNT_PAGE_PATH, async (request, reply) => {
      const { provider, flow } = parseInput(accountPageQuery, request.query);
      // Each response gets its own nonce, and the policy header and the page must carry the same
      // value.
      const nonce = crypto.randomBytes(16).toString('hex');
      return reply
        .header('Content-Security-Policy', accountPageCsp(nonce))
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Content-Type-Options', 'nosniff')
        .type('text/html; charset=utf-8')
        .send(renderAccountPage(provider, flow, nonce));
    });

    app.post('/auth/provider/token', async (request) => {
      const { provider, name, email } = parseInput(providerTokenBody, request.body);
      return { idToken: await providerTokens.issue(provider, { name, email }) };
    });

    app.post('/auth/signInWithCredential', async (request) => {
      const { providerId, idToken } = parseInput(signInBody, request.body);
      // The claimed provider picks the expected issuer and audience, so a Google token sent with
      // apple.com ends in a 401.
      const identity = await providerTokens.verify(providerOf(providerId), idToken);
      if (!identity) throw invalidCredential();
      return signInWithEmail(identity.name, identity.email, providerId);
    });

    app.post('/auth/token', async (request) => {
      const { refreshToken } = parseInput(refreshBody, request.body);
      const owner = users.refreshTokenOwner(refreshToken);
      if (!owner) throw invalidRefreshToken();
      // No row is written on renewal, so the refresh token still expires at the time set at
      // sign-in.
      return session(owner.uid, owner.providerId, refreshToken);
    });

    app.post('/auth/signOut', async (request) => {
      const { refreshToken } = parseInput(refreshBody, request.body);
      // An unknown token updates no row and still gets the empty answer, so signing out twice
      // succeeds.
      users.revokeRefreshToken(refreshToken);
      return {};
    });
  }

  return { tokens, signInWithEmail, registerRoutes, reset: () => users.reset() };
}
