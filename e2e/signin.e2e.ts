/*
 * Walks through the signed-out side of the app: a Google sign-in that succeeds, is cancelled, is
 * closed or can't start, and the choice of providers. Each test opens the app anew on a journey
 * shared by the file and reset in between. The account page is a separate popup, so the tests act
 * there first and then check what the opening page made of it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { finishAccountPage, openGoogleAccountPage, signInWithGoogle } from './support/signIn';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());
beforeEach(() => journey.controls.reset());

const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };

/**
 * The log must equal `names` exactly; it is polled because logging can trail the screen.
 */
async function waitForScreensLogged(names: string[]): Promise<void> {
  await expect.poll(() => journey.controls.screensLogged(), { timeout: 10_000 }).toEqual(names);
}

/** The Record tab is in front. */
async function waitForRecordTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Record/, selected: true }).waitFor();
}

describe('signing in with Google', () => {
  it('starts on the sign-in screen, then shows the Record tab, and stays signed in after a reload', async () => {
    const { page } = await journey.openApp();
    await page.getByRole('heading', { name: 'Welcome to Varnelo' }).waitFor();
    await waitForScreensLogged(['Login']);

    await signInWithGoogle(page, ada);

    await waitForRecordTab(page);
    await waitForScreensLogged(['Login', 'Main']);
    // `count()` reads once without waiting, so this comes after the Record tab is known to be in
    // front.
    expect(await page.getByRole('button', { name: 'Google Sign-in' }).count()).toBe(0);

    // A reload drops all state held in the page, so only a stored session can bring the tab back.
    await page.reload();
    await waitForRecordTab(page);
  });

  it('leaves the sign-in screen as it was when the person cancels', async () => {
    const { page } = await journey.openApp();
    const popup = await openGoogleAccountPage(page);
    await finishAccountPage(popup, () => popup.getByRole('button', { name: 'Cancel', exact: true }).click());

    await page.getByRole('button', { name: 'Google Sign-in' }).waitFor();
    // Gives a late alert or spinner time to appear; the counts below read once and would otherwise
    // pass too early.
    await page.waitForTimeout(300);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // No tabs means the cancelled attempt signed nobody in.
    expect(await page.getByRole('tab').count()).toBe(0);
  });

  it('treats closing the account page as a cancel', async () => {
    const { page } = await journey.openApp();
    const popup = await openGoogleAccountPage(page);
    await popup.close();
    // The app notices a closed page within about half a second; a second press opens the page again
    // only once the first flow has ended.
    await page.waitForTimeout(1000);
    // Getting the page a second time is the actual proof that the closed one ended its flow.
    const reopened = await openGoogleAccountPage(page);
    await finishAccountPage(reopened, () => reopened.getByRole('button', { name: 'Cancel', exact: true }).click());
    await page.getByRole('button', { name: 'Google Sign-in' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('says sign-in failed, and opens no account page, when Google Play services are missing', async () => {
    const { context, page } = await journey.openApp('?playServices=missing');
    const popups: unknown[] = [];
    // Listens before the press, so a page that opened only briefly would still be recorded.
    context.on('page', (opened) => popups.push(opened));
    await page.getByRole('button', { name: 'Google Sign-in' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Login Failed' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Error signing in with Google');
    // Read after the alert, when the attempt has already failed, so an empty list isn't just an
    // early look.
    expect(popups).toEqual([]);
  });
});

describe('the sign-in choices', () => {
  // Apple is offered only in the run with `os=ios`; the plain address shows Google alone.
  it.each([
    ['', false],
    ['?os=ios', true],
  ])('offer Apple for "%s": %s', async (query, offered) => {
    const { page } = await journey.openApp(query);
    // Waits until the choices are drawn; on a blank page the count of zero would pass for the
    // wrong reason.
    await page.getByRole('button', { name: 'Google Sign-in' }).waitFor();
    expect(await page.getByRole('button', { name: 'Tap to Login with Apple' }).count()).toBe(offered ? 1 : 0);
  });
});
