// Sign-in sessions: an id token (the bearer of every call) that refreshes itself before it expires,
// a refresh token, and the user, kept in durable storage so a reload stays signed in.

import type { ProviderId, SessionResponse, WireUser } from '../../../common/protocol';
import { FirebaseError, NetworkFailure, WireFailure } from './errors';
import type { Auth, AuthCredential, AuthModule, User, UserCredential } from './types';
import type { TokenSource } from './connection';
import type { KeyValueStore, Wire } from './wire';

const SESSION_KEY = 'varnelo.firebase.session';
/** refresh this long before expiry at most, and never later than 80% into a token's life */
const REFRESH_MARGIN_MS = 5 * 60_000;
/**
 * Used by the background timer only; a caller of idToken gets its failure at once.
 */
const RETRY_AFTER_NETWORK_FAILURE_MS = 30_000;

/**
 * Stored as JSON under SESSION_KEY, so it holds plain data only. Both times are epoch
 * milliseconds, and refreshAt is never later than expiresAt.
 */
interface Session {
  idToken: string;
  refreshToken: string;
  refreshAt: number;
  expiresAt: number;
  user: WireUser;
}

/**
 * Both events fire after the session field, the storage and the refresh timer have been updated,
 * so a handler that reads the service sees the new state.
 */
export interface AuthEvents {
  /** a different user (or nobody) is signed in */
  sessionChanged(uid: string | null): void;
  /**
   * Fires after a successful refresh only; a sign-in is reported through sessionChanged when the
   * uid differs.
   */
  tokenRefreshed(idToken: string): void;
}

/**
 * Guards restore against stored JSON of another shape. Of the user only the uid is checked, and
 * expiry is not looked at: an expired session still passes and is refreshed afterwards.
 */
function isSession(value: unknown): value is Session {
  const session = value as Partial<Session> | null;
  return (
    typeof session?.idToken === 'string' &&
    typeof session.refreshToken === 'string' &&
    typeof session.expiresAt === 'number' &&
    typeof session.refreshAt === 'number' &&
    typeof session.user?.uid === 'string'
  );
}

/**
 * Maps what the wire throws to the codes callers see. A FirebaseError passes through unchanged, so
 * wrapping twice does no harm. A WireFailure with its own auth/ code keeps it; otherwise 400, 401
 * and 403 become auth/invalid-credential, and a 500, for example, becomes auth/internal-error.
 */
export function authErrorFrom(error: unknown): FirebaseError {
  if (error instanceof FirebaseError) return error;
  if (error instanceof NetworkFailure)
    return new FirebaseError('auth/network-request-failed', 'A network error has occurred, please try again.');
  if (error instanceof WireFailure) {
    if (error.code.startsWith('auth/')) return new FirebaseError(error.code, error.message);
    if (error.status === 400 || error.status === 401 || error.status === 403)
      return new FirebaseError('auth/invalid-credential', error.message || 'The credential is invalid or has expired.');
    return new FirebaseError('auth/internal-error', error.message || 'Sign-in failed.');
  }
  return new FirebaseError('auth/internal-error', error instanceof Error ? error.message : 'Sign-in failed.');
}

/**
 * A fixed copy of the profile. When the profile or the uid changes, setSession builds a new object
 * instead of altering this one, so a caller may still hold an old user.
 */
class SessionUser implements User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerId: string;

  constructor(
    user: WireUser,
    private readonly service: AuthService,
  ) {
    this.uid = user.uid;
    this.email = user.email;
    this.displayName = user.displayName;
    this.photoURL = user.photoURL;
    this.providerId = user.providerId;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    let token: string | null;
    try {
      token = await this.service.idToken(forceRefresh);
    } catch (error) {
      throw authErrorFrom(error);
    }
    // The token is null when the session has ended. The uid is compared after the await because
    // someone else may have signed in meanwhile, and their token must not be handed out through
    // this user.
    if (!token || this.service.currentUser?.uid !== this.uid)
      throw new FirebaseError('auth/user-token-expired', 'The user is signed out.');
    return token;
  }
}

export class AuthService implements Auth, TokenSource {
  private session: Session | null = null;
  private user: SessionUser | null = null;
  /**
   * Keyed by the function itself: registering the same listener again replaces its entry.
   * `started` turns true with the first call, and setSession skips entries that have not started.
   */
  private readonly listeners = new Map<(user: User | null) => void, { started: boolean }>();
  /**
   * The refresh under way, shared by concurrent callers; null when none is running.
   */
  private refreshing: Promise<string | null> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly wire: Wire,
    private readonly store: KeyValueStore,
    private readonly events: AuthEvents,
  ) {}

  /** Restores the stored session (once, at start-up). */
  restore(): void {
    let stored: unknown;
    try {
      // A missing item parses as null and broken JSON is caught, so both end up as signed out.
      stored = JSON.parse(this.store.getItem(SESSION_KEY) ?? 'null');
    } catch {
      stored = null;
    }
    if (isSession(stored)) this.setSession(stored);
  }

  get currentUser(): User | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: User | null) => void): () => void {
    const entry = { started: false };
    this.listeners.set(listener, entry);
    // The first call waits until the subscriber has its unsubscribe function. Comparing the entry,
    // not just the key, skips the call if the listener was removed or registered anew in between.
    queueMicrotask(() => {
      if (this.listeners.get(listener) !== entry) return;
      entry.started = true;
      listener(this.user);
    });
    return () => {
      if (this.listeners.get(listener) === entry) this.listeners.delete(listener);
    };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (!credential?.token) throw new FirebaseError('auth/invalid-credential', 'The credential has no token.');
    let response: SessionResponse;
    try {
      response = (await this.wire.post(
        '/auth/signInWithCredential',
        { providerId: credential.providerId, idToken: credential.token },
        null,
      )) as SessionResponse;
    } catch (error) {
      throw authErrorFrom(error);
    }
    this.adoptSession(response);
    return { user: this.user! };
  }

  async signOut(): Promise<void> {
    // Kept in a local because setSession(null) drops the refresh token that the revoke call below
    // still needs.
    const session = this.session;
    if (!session) throw new FirebaseError('auth/no-current-user', 'No user is currently signed in.');
    this.setSession(null);
    // Revoking is best effort: the session is gone locally either way.
    await this.wire.post('/auth/signOut', { refreshToken: session.refreshToken }, null).catch(() => undefined);
  }

  /** Takes a session the back end issued (sign-in, refresh). */
  adoptSession(response: SessionResponse): void {
    const now = Date.now();
    // expiresIn is in seconds. For 3600 the margin is the smaller of 5 and 12 minutes, so the
    // refresh is due after 55 minutes; for 1 it is 200 ms, so the refresh is due after 800 ms.
    const lifetime = Math.max(0, response.expiresIn * 1000);
    this.setSession({
      idToken: response.idToken,
      refreshToken: response.refreshToken,
      expiresAt: now + lifetime,
      refreshAt: now + lifetime - Math.min(REFRESH_MARGIN_MS, lifetime * 0.2),
      user: response.user,
    });
  }

  async idToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    // A forced refresh skips this shortcut and also the offline fallback below, so its caller
    // learns of the network failure.
    if (!forceRefresh && Date.now() < session.refreshAt) return session.idToken;
    try {
      return await this.refresh();
    } catch (error) {
      // Offline with a token that is still valid: use it.
      if (error instanceof NetworkFailure && !forceRefresh && Date.now() < session.expiresAt) return session.idToken;
      throw error;
    }
  }

  private refresh(): Promise<string | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    // Callers that arrive while a request is running get the same promise, so the refresh token is
    // not sent twice in parallel.
    this.refreshing ??= this.wire
      .post('/auth/token', { refreshToken: session.refreshToken }, null)
      .then(
        (response) => {
          // The session was replaced or ended while the request was running. Adopting the answer
          // would bring the old user back, so it is dropped and the current token, if there is
          // one, is returned.
          if (this.session?.refreshToken !== session.refreshToken) return this.session?.idToken ?? null;
          this.adoptSession(response as SessionResponse);
          this.events.tokenRefreshed(this.session!.idToken);
          return this.session!.idToken;
        },
        (error: unknown) => {
          if (error instanceof WireFailure && this.session?.refreshToken === session.refreshToken) {
            // The back end refused the refresh token: the session is over.
            this.setSession(null);
            // Null rather than an error: getIdToken turns it into auth/user-token-expired.
            return null;
          }
          throw error;
        },
      )
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  /**
   * The one place that changes the session. It updates memory, storage and timer first, then the
   * user, then tells the events and last the listeners.
   */
  private setSession(session: Session | null): void {
    const previousUid = this.session?.user.uid ?? null;
    this.session = session;
    if (session) this.store.setItem(SESSION_KEY, JSON.stringify(session));
    else this.store.removeItem(SESSION_KEY);
    this.scheduleRefresh();

    const uid = session?.user.uid ?? null;
    // A plain token refresh leaves uid and profile equal and stops here, so the User object stays
    // the same and no listener runs. A changed display name under the same uid gives a new User
    // and calls the listeners, but not sessionChanged.
    const userChanged = uid !== previousUid || (session && !sameUser(this.user, session.user));
    if (!userChanged) return;
    this.user = session ? new SessionUser(session.user, this) : null;
    if (uid !== previousUid) this.events.sessionChanged(uid);
    // Loops over a copy, so listeners registered during the loop are not visited. Those not yet
    // started get the current user from their own microtask.
    for (const [listener, entry] of [...this.listeners]) if (entry.started) listener(this.user);
  }

  /**
   * Keeps at most one timer: each call cancels the previous one, and without a session none is
   * set. An overdue refreshAt gives a wait of 0.
   */
  private scheduleRefresh(delay?: number): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    if (!this.session) return;
    const wait = delay ?? Math.max(0, this.session.refreshAt - Date.now());
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      // Success needs nothing here, since adopting the new session sets the next timer.
      this.refresh().catch(() => this.scheduleRefresh(RETRY_AFTER_NETWORK_FAILURE_MS));
    }, wait);
  }
}

/**
 * Compares every profile field the User exposes; with no current user the answer is false.
 */
function sameUser(current: SessionUser | null, next: WireUser): boolean {
  return (
    current !== null &&
    current.uid === next.uid &&
    current.email === next.email &&
    current.displayName === next.displayName &&
    current.photoURL === next.photoURL &&
    current.providerId === next.providerId
  );
}

function provider(providerId: ProviderId) {
  return {
    PROVIDER_ID: providerId,
    // signInWithCredential sends only the provider id and the token; the secret stays in the
    // credential.
    credential: (token: string, secret = ''): AuthCredential => ({ providerId, token, secret }),
  };
}

/**
 * The result is both a function and a holder of providers: auth() returns the service,
 * auth.GoogleAuthProvider a provider.
 */
export function createAuthModule(service: AuthService): AuthModule {
  return Object.assign(() => service as Auth, {
    GoogleAuthProvider: provider('google.com'),
    AppleAuthProvider: provider('apple.com'),
  });
}
