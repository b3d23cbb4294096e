/*
 * Tests authentication over HTTP from first sign-in to expiry. A provider token is exchanged for a
 * session, which holds a short-lived id token for calls and a refresh token for getting new ones;
 * the `authorized` helper reduces an id token to the status a protected call returns. Tests that
 * are not about the exchange itself use the harness's signIn. The expiry tests start a server with
 * one-second lifetimes and wait in real time, so their order of steps and pauses matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionResponse } from '../../common/protocol';
import type { TestServer } from '../testing/harness';
import { startTestServer } from '../testing/harness';

let server: TestServer;
afterEach(() => server?.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Any call that needs a session: a listing of the caller's own documents. */
async function authorized(idToken: string): Promise<number> {
  // Calls a function that needs a session, with an empty payload. Only the status is returned: 200
  // when the token is accepted, 401 when it is not.
  return (await server.post('/v1/functions/startAssemblySession', { data: {} }, idToken)).status;
}

describe('sign-in', () => {
  it('signs in through a provider token and gives a working session', async () => {
    server = await startTestServer();
    const provider = await server.post<{ idToken: string }>('/auth/provider/token', {
      provider: 'apple',
      name: 'Ada Lovelace',
      email: 'Ada@Example.com',
    });
    expect(provider.status).toBe(200);
    const session = await server.post<SessionResponse>('/auth/signInWithCredential', {
      providerId: 'apple.com',
      idToken: provider.body.idToken,
    });
    expect(session.status).toBe(200);
    // Compares the whole user object, so a field added to it must be added here too. The address
    // was sent in mixed case and is expected in lower case.
    expect(session.body.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9_-]{28}$/),
      email: 'ada@example.com',
      displayName: 'Ada Lovelace',
      photoURL: null,
      providerId: 'apple.com',
    });
    expect(session.body.expiresIn).toBe(server.settings.idTokenTtlSeconds);
    // 200: past authentication, the callable ran as this user.
    expect(await authorized(session.body.idToken)).toBe(200);
  });

  it('refuses a provider token from the other provider, a forged one and bad identities', async () => {
    server = await startTestServer();
    const google = await server.post<{ idToken: string }>('/auth/provider/token', {
      provider: 'google',
      name: 'Ada',
      email: 'ada@example.com',
    });
    // The token is genuine and was just issued; only the provider named with it is wrong, so the
    // refusal must come from comparing the two.
    const wrongProvider = await server.post('/auth/signInWithCredential', {
      providerId: 'apple.com',
      idToken: google.body.idToken,
    });
    expect(wrongProvider.status).toBe(401);
    // Keeps the real header and payload and replaces just the signature. 43 characters is the
    // length of 32 bytes in unpadded base64url, so the forgery has a plausible shape and is not
    // merely malformed.
    const [header, payload] = google.body.idToken.split('.');
    const forged = await server.post('/auth/signInWithCredential', {
      providerId: 'google.com',
      idToken: `${header}.${payload}.${'A'.repeat(43)}`,
    });
    expect(forged.status).toBe(401);

    // Each body has one fault: an empty name, a malformed address or an unknown provider.
    for (const body of [
      { provider: 'google', name: '', email: 'ada@example.com' },
      { provider: 'google', name: 'Ada', email: 'not-an-email' },
      { provider: 'yahoo', name: 'Ada', email: 'ada@example.com' },
    ]) {
      const response = await server.post<{ error: { code: string } }>('/auth/provider/token', body);
      expect(response.status, JSON.stringify(body)).toBe(400);
      expect(response.body.error.code).toBe('invalid-argument');
    }
  });

  it('keeps one uid per e-mail address, whatever its case, the provider or a restart', async () => {
    server = await startTestServer();
    const first = await server.signIn('Ada', 'ada@example.com');
    // Both the display name and the letter case differ from the first sign-in; the address alone
    // has to lead to the same uid.
    const again = await server.signIn('Ada L.', 'ADA@example.com');
    const other = await server.signIn('Bob', 'bob@example.com');
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
    await server.restart();
    expect((await server.signIn('Ada', 'ada@example.com')).uid).toBe(first.uid);
    // The signing keys survive the restart too: the old session still works.
    expect(await authorized(first.idToken)).toBe(200);
  });
});

describe('sessions', () => {
  it('refreshes an id token and stops refreshing once signed out', async () => {
    server = await startTestServer();
    const session = await server.signIn('Ada', 'ada@example.com');
    // The refresh token is the only credential sent; the id token is not needed to renew a
    // session.
    const refreshed = await server.post<SessionResponse>('/auth/token', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.user.uid).toBe(session.uid);
    expect(await authorized(refreshed.body.idToken)).toBe(200);

    expect((await server.post('/auth/signOut', { refreshToken: session.refreshToken })).status).toBe(200);
    // Sign-out was given the first refresh token, but this tries the one returned by the refresh.
    // Ending the session must therefore also cover what was handed out later.
    const revoked = await server.post<{ error: { code: string; message: string } }>('/auth/token', {
      refreshToken: refreshed.body.refreshToken,
    });
    expect(revoked.status).toBe(401);
    expect(revoked.body.error.code).toBe('unauthenticated');
    // The general code is in `code`; the more specific reason is only found inside the message
    // text.
    expect(revoked.body.error.message).toContain('auth/invalid-refresh-token');
  });

  it('refuses unknown refresh tokens and expired ones', async () => {
    server = await startTestServer({ refreshTokenTtlSeconds: 1 });
    expect((await server.post('/auth/token', { refreshToken: 'made-up' })).status).toBe(401);
    const session = await server.signIn('Ada', 'ada@example.com');
    // 1100 ms is just past the one-second lifetime set above.
    await sleep(1100);
    expect((await server.post('/auth/token', { refreshToken: session.refreshToken })).status).toBe(401);
  });

  it('refuses an id token once it expires, and one whose user is gone', async () => {
    server = await startTestServer({ idTokenTtlSeconds: 1 });
    const session = await server.signIn('Ada', 'ada@example.com');
    expect(await authorized(session.idToken)).toBe(200);
    // Waits more than twice the one-second lifetime, so the result does not hinge on times being
    // rounded to whole seconds.
    await sleep(2100);
    expect(await authorized(session.idToken)).toBe(401);

    // The refresh token has its own lifetime and still works after the id token has expired. The
    // new id token also lasts only one second, so it has to be used straight away.
    const fresh = await server.post<SessionResponse>('/auth/token', { refreshToken: session.refreshToken });
    expect(await authorized(fresh.body.idToken)).toBe(200);
    // The reset removes the user, so a token that was accepted a moment ago no longer leads to
    // anyone.
    await server.post('/test/reset');
    expect(await authorized(fresh.body.idToken)).toBe(401);
  });
});

describe('signing keys', () => {
  it('are made at first start and readable by the owner only', async () => {
    server = await startTestServer();
    const fs = await import('node:fs');
    for (const name of ['provider.key', 'session.key']) {
      const stat = fs.statSync(`${server.dataDir}/keys/${name}`);
      // The mask drops the file type bits and leaves the permissions: 0o100600 becomes 0o600, read
      // and write for the owner and nothing for others.
      expect(stat.mode & 0o777).toBe(0o600);
      // The key is stored as 32 raw bytes; a hex or base64 form would make the file longer.
      expect(stat.size).toBe(32);
    }
  });
});
