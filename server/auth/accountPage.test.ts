/*
 * Runs the account page as a popup would: the HTML comes from a live test server, jsdom executes
 * its script, and the tests fill in the form and click its buttons. openPage replaces the opener,
 * close and fetch with versions that record what the page does, and the tests read those records
 * afterwards. Sign-in goes on to a real session, so the token handed to the opener is proved
 * usable. The last group looks at the raw response instead, for its policy header, titles and
 * escaping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountPageMessage, SessionResponse } from '../../common/protocol';
import type { TestServer } from '../testing/harness';
import { startTestServer } from '../testing/harness';
import type { PageElement, PageWindow } from 'jsdom';

let server: TestServer;
afterEach(() => server?.close());

/**
 * `messages` and `fetches` are live arrays that grow while the page runs. `closed` is a function
 * because a plain boolean would keep the value it had when openPage returned.
 */
interface OpenedPage {
  window: PageWindow;
  messages: { message: AccountPageMessage; targetOrigin: string }[];
  closed: () => boolean;
  fetches: string[];
  element(id: string): PageElement;
}

/** Loads the account page as a popup would, with its opener and fetch wired to the test server. */
async function openPage(provider: 'google' | 'apple', flow: string, storage: Record<string, string> = {}) {
  const pageUrl = `${server.url}/auth/account?provider=${provider}&flow=${encodeURIComponent(flow)}`;
  const html = await (await fetch(pageUrl)).text();
  const { JSDOM } = await import('jsdom');
  const messages: OpenedPage['messages'] = [];
  const fetches: string[] = [];
  let closed = false;
  // The real URL gives the page an origin, which localStorage and location.origin need. runScripts
  // is what makes jsdom execute the inline script.
  const { window } = new JSDOM(html, {
    url: pageUrl,
    runScripts: 'dangerously',
    // Everything must be in place before parsing, because the script runs during it and reads the
    // remembered accounts straight away.
    beforeParse(page) {
      for (const [key, value] of Object.entries(storage)) page.localStorage.setItem(key, value);
      page.opener = {
        postMessage: (message: AccountPageMessage, targetOrigin: string) => messages.push({ message, targetOrigin }),
      };
      // Only records the call. The window stays usable, so a test can still read its localStorage
      // afterwards.
      page.close = () => (closed = true);
      page.fetch = (url: string, init: RequestInit) => {
        // The page asks for a path such as /auth/provider/token, but fetch in Node needs a full
        // address, so the path is resolved against the test server.
        fetches.push(url);
        return fetch(new URL(url, server.url), init);
      };
    },
  });
  const element = (id: string) => window.document.getElementById(id)!;
  return { window, messages, fetches, closed: () => closed, element } satisfies OpenedPage;
}

const until = async (condition: () => boolean) => {
  // Checks up to 100 times, 20 ms apart, so about two seconds. It does not throw when time runs
  // out; the assertion after it has to catch that.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('account page', () => {
  it('hands the opener a provider token that signs in, and remembers the account', async () => {
    server = await startTestServer();
    const page = await openPage('google', 'flow-1');
    page.element('name').value = 'Ada Lovelace';
    page.element('email').value = 'Ada@Example.com';
    page.element('continue').click();
    // The page posts its message before it closes, so once closed is true the message has been
    // recorded.
    await until(page.closed);

    expect(page.messages).toHaveLength(1);
    const [{ message, targetOrigin }] = page.messages as [OpenedPage['messages'][number]];
    // The exact origin, not a wildcard: the browser then delivers the token only to an opener of
    // the same origin.
    expect(targetOrigin).toBe(new URL(server.url).origin);
    expect(message).toMatchObject({ source: 'kemu-account', flow: 'flow-1', status: 'success' });
    const idToken = message.status === 'success' ? message.idToken : '';
    const session = await server.post<SessionResponse>('/auth/signInWithCredential', {
      providerId: 'google.com',
      idToken,
    });
    expect(session.body.user).toMatchObject({ email: 'ada@example.com', displayName: 'Ada Lovelace' });

    // The next visit lists the account; picking it continues straight away.
    const key = 'kemu-accounts-google';
    // Each jsdom window starts with its own storage, so the saved entry is copied over to act as
    // the same browser.
    const again = await openPage('google', 'flow-2', { [key]: page.window.localStorage.getItem(key)! });
    const accounts = again.window.document.querySelectorAll('#account-list button');
    expect(accounts).toHaveLength(1);
    expect(accounts[0]!.textContent).toBe('Ada Lovelace (ada@example.com)');
    // The account button submits by itself; no click on Continue is needed.
    accounts[0]!.click();
    await until(again.closed);
    expect(again.messages[0]?.message).toMatchObject({ flow: 'flow-2', status: 'success' });
  });

  // The rows cover an empty name, a domain without a dot and an address without an @ sign.
  it.each([
    ['', 'ada@example.com', 'Enter your name.'],
    ['Ada', 'ada@example', 'Enter a valid email address.'],
    ['Ada', 'ada example.com', 'Enter a valid email address.'],
  ])('refuses name %j with email %j before asking the server', async (name, email, error) => {
    server = await startTestServer();
    const page = await openPage('apple', 'flow-1');
    page.element('name').value = name;
    page.element('email').value = email;
    page.element('continue').click();
    // Read without waiting: the page validates inside the click handler, before it would send
    // anything.
    expect(page.element('error').textContent).toBe(error);
    expect(page.element('error').hidden).toBe(false);
    expect(page.fetches).toEqual([]);
    expect(page.messages).toEqual([]);
    expect(page.closed()).toBe(false);
  });

  it('tells the opener when the user cancels', async () => {
    server = await startTestServer();
    const page = await openPage('apple', 'flow-9');
    page.element('cancel').click();
    // An exact comparison, so a cancelled message must not carry a token.
    expect(page.messages.map((m) => m.message)).toEqual([
      { source: 'kemu-account', flow: 'flow-9', status: 'cancelled' },
    ]);
    expect(page.closed()).toBe(true);
  });
});

describe('account page markup', () => {
  it('is a self-contained form titled after the provider, with the flow id escaped', async () => {
    server = await startTestServer();
    // Put in unescaped, this value would end the attribute and the tag and start a script of its
    // own.
    const flow = '"><script>alert(1)</script>';
    const response = await fetch(`${server.url}/auth/account?provider=google&flow=${encodeURIComponent(flow)}`);
    expect(response.status).toBe(200);
    const csp = response.headers.get('content-security-policy') ?? '';
    const html = await response.text();
    // The nonce is taken from the header and then looked for in the markup, which proves that the
    // two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("default-src 'none'");
    expect(html).toContain('<title>Sign in with Google</title>');
    expect(html).toContain('<label for="name">Name</label>');
    expect(html).toContain('<label for="email">Email</label>');
    expect(html).not.toContain('<script>alert(1)</script>');
    // The numbers are decimal character codes: 34 for the double quote, 62 for > and 60 for <. The
    // slash and brackets stay as they are.
    expect(html).toContain('data-flow="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
    // Every script on the page carries the nonce; nothing is loaded from elsewhere.
    expect(html.split('<script').length).toBe(html.split(`<script nonce="${nonce}">`).length);
    expect(html).not.toMatch(/\b(src|href)=/);

    const apple = await fetch(`${server.url}/auth/account?provider=apple&flow=f1`);
    expect(await apple.text()).toContain('<title>Sign in with Apple</title>');
    expect((await fetch(`${server.url}/auth/account?provider=other&flow=f1`)).status).toBe(400);
  });
});
