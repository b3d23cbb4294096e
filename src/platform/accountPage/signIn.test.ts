/*
 * Runs the Google and Apple sign-in modules against a fake popup returned by a spy on
 * `window.open`. Starting a sign-in opens the popup and attaches its message listener before the
 * call returns, so a test can answer on the next line. Each sign-in that opens a popup has to be
 * answered or cancelled before its test ends: the popup code keeps one module-wide flag, and a
 * flow left open would make the next sign-in fail as already in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appleAuth } from '../appleSignIn/index.web';
import { GoogleSignin, PLAY_SERVICES_KEY, statusCodes } from '../googleSignIn/index.web';
import { readIdentityClaims } from './idToken';

// Both stand-ins drive the same account-page popup; these tests play the page's part.

interface FakePopup {
  /**
   * The one property of the window that the popup code reads; a test sets it to true to close the
   * popup.
   */
  closed: boolean;
}

/**
 * What the next `window.open` returns; null stands for a blocked popup.
 */
let popup: FakePopup | null;
let openSpy: ReturnType<typeof vi.spyOn>;

/**
 * `btoa` takes only characters up to 255, so the JSON is first turned into UTF-8 bytes: "Ñ"
 * becomes two of them. The replacements give the unpadded URL alphabet that `readIdentityClaims`
 * converts back.
 */
function base64Url(json: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function idToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'ES256' })}.${base64Url(claims)}.signature`;
}

function openedUrl(call = 0): URL {
  return new URL(String(openSpy.mock.calls[call]?.[0]));
}

/**
 * Answers the most recently opened popup by taking the flow id from its URL. `data` is spread
 * last, so a test can override any field, and the listeners have run by the time this returns.
 */
function pageSays(data: Record<string, unknown>, origin = window.location.origin): void {
  const flow = openedUrl(openSpy.mock.calls.length - 1).searchParams.get('flow');
  window.dispatchEvent(new MessageEvent('message', { origin, data: { source: 'kemu-account', flow, ...data } }));
}

/**
 * Turns a rejection into a value. Its handler is attached at once, so a promise that rejects while
 * a test is still advancing timers doesn't count as unhandled.
 */
async function rejection(work: Promise<unknown>): Promise<Error & { code?: string }> {
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a rejection');
  return error;
}

/**
 * The accented letters make the name come out right only if the token is decoded as UTF-8.
 */
const ada = idToken({ sub: 'u-ada', email: 'ada@example.com', name: 'Ada Ñoño Lovelace' });

beforeEach(() => {
  popup = { closed: false };
  // Looks up `popup` on each call, so a test can swap it after this setup.
  openSpy = vi.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('the account page popup', () => {
  it('opens the page for the provider with a fresh flow id, as a popup', async () => {
    const first = GoogleSignin.signIn();
    pageSays({ status: 'cancelled' });
    // A cancel rejects, but only the opened URLs matter here. The first flow must end before the
    // second may open.
    await first.catch(() => {});
    const second = appleAuth.performRequest({ requestedOperation: appleAuth.Operation.LOGIN });
    pageSays({ status: 'cancelled' });
    await second.catch(() => {});

    const [google, apple] = [openedUrl(0), openedUrl(1)];
    expect(google.origin + google.pathname).toBe(`${window.location.origin}/auth/account`);
    expect(google.searchParams.get('provider')).toBe('google');
    expect(apple.searchParams.get('provider')).toBe('apple');
    expect(google.searchParams.get('flow')).toMatch(/^[0-9a-f-]{36}$/);
    expect(google.searchParams.get('flow')).not.toBe(apple.searchParams.get('flow'));
    expect(openSpy.mock.calls[0]?.[2]).toBe('popup,width=440,height=640');
  });

  it('listens only to its own flow from its own origin', async () => {
    const signIn = GoogleSignin.signIn();
    // This message and the next two must all be ignored: a foreign origin, another flow, and a
    // success without a token. Taking any of them would end the flow before Ada's token arrives.
    pageSays({ status: 'success', idToken: idToken({ sub: 'evil', email: 'evil@example.com' }) }, 'https://evil.test');
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: window.location.origin,
        data: { source: 'kemu-account', flow: 'another-flow', status: 'success', idToken: 'x.y.z' },
      }),
    );
    pageSays({ status: 'success' }); // no token: not an answer
    pageSays({ status: 'success', idToken: ada });

    const result = await signIn;
    expect(result).toEqual({
      type: 'success',
      data: { idToken: ada, user: { id: 'u-ada', email: 'ada@example.com', name: 'Ada Ñoño Lovelace', photo: null } },
    });
  });

  it('counts a popup closed without an answer as a cancel', async () => {
    vi.useFakeTimers();
    const signIn = rejection(GoogleSignin.signIn());
    await vi.advanceTimersByTimeAsync(2000);
    popup!.closed = true;
    // The popup closes at 2000 ms, the 250 ms poll notices at 2250, and the 300 ms grace period
    // ends in a cancel at 2550, well inside this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await signIn).code).toBe(statusCodes.SIGN_IN_CANCELLED);
  });

  it('still takes the answer that arrives just after the popup closed', async () => {
    vi.useFakeTimers();
    const signIn = GoogleSignin.signIn();
    popup!.closed = true;
    // The poll at 250 ms has seen the closed popup and started the grace period, which runs until
    // 550, so an answer at 260 still counts.
    await vi.advanceTimersByTimeAsync(260);
    pageSays({ status: 'success', idToken: ada });
    expect((await signIn).data.user.email).toBe('ada@example.com');
  });

  it('refuses a second sign-in while one is open, with each module its own code', async () => {
    const first = GoogleSignin.signIn();
    expect((await rejection(GoogleSignin.signIn())).code).toBe(statusCodes.IN_PROGRESS);
    // The flag is shared by both modules, so Google's open popup holds up Apple's request as well.
    const apple = await rejection(appleAuth.performRequest({ requestedOperation: appleAuth.Operation.LOGIN }));
    expect(apple.code).toBe(appleAuth.Error.IN_PROGRESS);
    expect(openSpy).toHaveBeenCalledTimes(1);

    pageSays({ status: 'cancelled' });
    expect((await rejection(first)).code).toBe(statusCodes.SIGN_IN_CANCELLED);
    const again = GoogleSignin.signIn();
    pageSays({ status: 'success', idToken: ada });
    await expect(again).resolves.toMatchObject({ type: 'success' });
  });

  it('says clearly when the popup was blocked, and lets the next try open', async () => {
    popup = null;
    // The in-progress flag is set only once a popup exists, so a blocked attempt leaves nothing to
    // clear before the retry.
    const blocked = await rejection(GoogleSignin.signIn());
    expect(blocked.code).toBe('POPUP_BLOCKED');
    expect(blocked.message).toMatch(/blocked.*allow pop-ups/i);

    popup = { closed: false };
    const retry = GoogleSignin.signIn();
    pageSays({ status: 'success', idToken: ada });
    await expect(retry).resolves.toMatchObject({ type: 'success' });
  });
});

describe('Google Play services stand-in', () => {
  it('is there by default', async () => {
    await expect(GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(true);
  });

  // Each row's function sets up the condition and returns its own undo.
  it.each([
    [
      'the URL asks for it',
      () => {
        window.history.replaceState(null, '', '/?playServices=missing');
        return () => window.history.replaceState(null, '', '/');
      },
    ],
    [
      'local storage asks for it',
      () => {
        window.localStorage.setItem(PLAY_SERVICES_KEY, 'missing');
        return () => window.localStorage.removeItem(PLAY_SERVICES_KEY);
      },
    ],
  ])('is missing when %s, and then no account page opens', async (_how, arrange) => {
    const restore = arrange();
    try {
      expect((await rejection(GoogleSignin.hasPlayServices())).code).toBe(statusCodes.PLAY_SERVICES_NOT_AVAILABLE);
      expect((await rejection(GoogleSignin.signIn())).code).toBe(statusCodes.PLAY_SERVICES_NOT_AVAILABLE);
      expect(openSpy).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the changed URL or stored value doesn't reach
      // later tests.
      restore();
    }
  });
});

describe('Sign in with Apple stand-in', () => {
  const grace = idToken({ sub: 'u-grace', email: 'grace@example.com', name: 'Grace Brewster Hopper' });

  // Scope 1 goes with the name and 0 with the e-mail; whatever isn't asked for comes back as null.
  // The last word of the full name becomes the family name, so "Grace Brewster Hopper" gives
  // "Grace Brewster" and "Hopper".
  it.each([
    ['name and e-mail', [1, 0], { givenName: 'Grace Brewster', familyName: 'Hopper' }, 'grace@example.com'],
    ['e-mail only', [0], null, 'grace@example.com'],
    ['nothing', [], null, null],
  ] as const)('answers with %s when those scopes are asked for', async (_what, scopes, fullName, email) => {
    const request = appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [...scopes],
      nonce: 'n-1',
    });
    pageSays({ status: 'success', idToken: grace });
    expect(await request).toEqual({ user: 'u-grace', identityToken: grace, nonce: 'n-1', fullName, email });
  });

  it('reports a cancel as CANCELED', async () => {
    const request = rejection(appleAuth.performRequest({ requestedOperation: appleAuth.Operation.LOGIN }));
    pageSays({ status: 'cancelled' });
    expect((await request).code).toBe('1001');
  });

  it('handles only sign-in requests', async () => {
    const refresh = await rejection(appleAuth.performRequest({ requestedOperation: appleAuth.Operation.REFRESH }));
    expect(refresh.code).toBe(appleAuth.Error.NOT_HANDLED);
    // Refused before any popup opens, so there is no flow to finish here.
    expect(openSpy).not.toHaveBeenCalled();
  });
});

describe('provider id token claims', () => {
  it('reads the subject, e-mail and name, and refuses tokens without them', () => {
    expect(readIdentityClaims(ada)).toEqual({ sub: 'u-ada', email: 'ada@example.com', name: 'Ada Ñoño Lovelace' });
    // A missing name is allowed and read as null, while a missing subject is an error.
    // "not-a-token" has no dot, hence no payload part to decode.
    expect(readIdentityClaims(idToken({ sub: 's', email: 'e@x.io' })).name).toBeNull();
    expect(() => readIdentityClaims('not-a-token')).toThrow(/malformed/);
    expect(() => readIdentityClaims(idToken({ email: 'e@x.io' }))).toThrow(/subject/);
  });
});
