/*
 * Exercises what surrounds the signed-in app: switching tabs, opening and closing the recording
 * workspace, showing a push and recovering from a drawing error. One journey serves the whole file
 * and is reset before each test, which then signs in afresh through `openSignedIn`. Test hooks
 * called in the page trigger what the tests can't reach by clicking, while `journey.controls`
 * reads back the logged screens and stored documents and sends the push.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { signInWithGoogle } from './support/signIn';
import { callTestHook } from './support/testHooks';

// The signed-in shell: tabs, the workspace modal, pushes shown in the app, and the fatal-error screen.
// `?testHooks=1` gives the journeys the handles of the parts no screen reaches yet.

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());
beforeEach(() => journey.controls.reset());

const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };

/**
 * `query` is appended to an existing query string, so it has to start with `&`: `&os=ios` gives
 * `?testHooks=1&os=ios`.
 */
async function openSignedIn(query = ''): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await journey.openApp(`?testHooks=1${query}`);
  await signInWithGoogle(opened.page, ada);
  await opened.page.getByRole('tab', { name: /Record/, selected: true }).waitFor();
  return opened;
}

/** Opens the Library tab, whose icon also shows its tour tip, and closes the tip. */
async function openLibraryTab(page: Page): Promise<void> {
  // The tip has to be gone before returning, or its backdrop could catch the caller's next click.
  // It is waited for first, since closing it before it appears would do nothing.
  await page.getByRole('tab', { name: /Library/ }).click();
  await page.getByRole('button', { name: 'Change ordering' }).waitFor();
  const tip = page.getByRole('dialog', { name: 'Library' });
  await tip.getByText('Your recordings will appear here').waitFor();
  await page.getByLabel('Tip backdrop').click();
  await tip.waitFor({ state: 'detached' });
}

/**
 * Compares the whole log, so order and repeats count and an extra screen fails too. It polls
 * because an entry may arrive after its screen is visible.
 */
async function waitForScreensLogged(names: string[]): Promise<void> {
  await expect.poll(() => journey.controls.screensLogged(), { timeout: 10_000 }).toEqual(names);
}

async function openRecording(page: Page, key: string): Promise<void> {
  // The workspace shows the key as text, which is how callers tell whether it is open.
  await callTestHook(page, 'openRecording', key);
  await page.getByText(key, { exact: true }).waitFor();
}

describe('the tabs', () => {
  it('switch between Record, Library and You, logging each screen', async () => {
    const { page } = await openSignedIn();
    await openLibraryTab(page);
    await page.getByRole('tab', { name: /You/ }).click();
    await page.getByRole('heading', { name: 'You' }).waitFor();
    await waitForScreensLogged(['Login', 'Main', 'Library', 'You']);
  });
});

describe('the recording workspace', () => {
  it('opens over the tabs and its back button returns to the tab it came from', async () => {
    const { page } = await openSignedIn();
    await openLibraryTab(page);

    await openRecording(page, 'rec-42');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('rec-42', { exact: true }).waitFor({ state: 'detached' });
    // Library is listed twice: going back logs the tab again, which also proves the return went
    // there and not to Record.
    await waitForScreensLogged(['Login', 'Main', 'Library', 'Recording', 'Library']);
  });

  it('closes on Escape, the back request, on android', async () => {
    const { page } = await openSignedIn();
    await openRecording(page, 'rec-7');
    await page.keyboard.press('Escape');
    await page.getByText('rec-7', { exact: true }).waitFor({ state: 'detached' });
  });

  // The middle column only completes the test's title; the query and the boolean steer the run.
  it.each([
    ['&os=ios', 'closes', true],
    ['', 'stays', false],
  ])('with "%s" %s when dragged down', async (query, _outcome, closes) => {
    const { page } = await openSignedIn(query);
    await openRecording(page, 'rec-1');
    // Let the card finish sliding up before taking hold of it.
    await page.waitForTimeout(800);
    await page.mouse.move(200, 150);
    await page.mouse.down();
    // Moves 500 pixels down in 15 steps of about 33, so the page sees a continuing drag rather
    // than one jump.
    await page.mouse.move(200, 650, { steps: 15 });
    await page.mouse.up();

    const key = page.getByText('rec-1', { exact: true });
    if (closes) await key.waitFor({ state: 'detached' });
    else {
      // Checked straight after the release, a card just starting to close would still count as
      // visible.
      await page.waitForTimeout(800);
      expect(await key.isVisible()).toBe(true);
    }
  });
});

describe('push messages', () => {
  it('show as an in-app alert once the device has registered its token', async () => {
    const { context, page } = await openSignedIn();
    // Granted before the token is asked for, so no permission prompt stands in the way.
    await context.grantPermissions(['notifications']);
    await callTestHook(page, 'saveToken');

    const uid = await journey.controls.uidOf(ada);
    // Holds the push until the account's details are stored; sent sooner, it might find no
    // registered token.
    await expect
      .poll(async () => (await journey.controls.getDocument(`users/${uid}/account/details`)) !== null)
      .toBe(true);
    await journey.controls.sendPush(uid, { notification: { title: 'Recording ready', body: 'Your notes are in' } });

    const alert = page.getByRole('alert').filter({ hasText: 'Recording ready' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Your notes are in');
  });
});

describe('a drawing error', () => {
  it('shows the fatal-error screen, and Reload brings the app back', async () => {
    const { page } = await openSignedIn();
    await callTestHook(page, 'throwWhileDrawing');

    await page.getByText(/having trouble communicating with our servers/).waitFor();
    await page.getByRole('button', { name: 'Reload' }).click();
    // Reaching the Record tab without signing in again shows that the session outlives the error.
    await page.getByRole('tab', { name: /Record/, selected: true }).waitFor();
  });
});
