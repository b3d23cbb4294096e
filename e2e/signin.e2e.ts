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

describe('signing in with Google', () => {
  it('signs in through the account page, stays signed in after a reload, and offers the account next time', async () => {
    const { page } = await journey.openApp();

    await signInWithGoogle(page, { name: 'Ada Lovelace', email: 'ada@example.com' });

    await page.getByText('Signed in as Ada Lovelace').waitFor();

    await page.reload();
    await page.getByText('Signed in as Ada Lovelace').waitFor();

    await page.getByRole('button', { name: 'Sign out' }).click();
    const again = await openGoogleAccountPage(page);
    const remembered = again.getByRole('button', { name: /Ada Lovelace.*ada@example\.com/ });
    await remembered.waitFor();
    await finishAccountPage(again, () => remembered.click());
    await page.getByText('Signed in as Ada Lovelace').waitFor();
  });

  it('leaves the sign-in button when the person cancels', async () => {
    const { page } = await journey.openApp();
    const popup = await openGoogleAccountPage(page);
    await finishAccountPage(popup, () => popup.getByRole('button', { name: 'Cancel', exact: true }).click());

    const button = page.getByRole('button', { name: 'Google Sign-in' });
    await button.waitFor();
    expect(await page.getByText(/Signed in as/).count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('treats closing the account page as a cancel', async () => {
    const { page } = await journey.openApp();
    const popup = await openGoogleAccountPage(page);
    await popup.close();
    // The app notices a closed page within about half a second; a second press opens the page again
    // only once the first flow has ended.
    await page.waitForTimeout(1000);
    const reopened = await openGoogleAccountPage(page);
    await finishAccountPage(reopened, () => reopened.getByRole('button', { name: 'Cancel', exact: true }).click());
    await page.getByRole('button', { name: 'Google Sign-in' }).waitFor();
  });

  it('says so, and opens no account page, when Google Play services are missing', async () => {
    const { context, page } = await journey.openApp('?playServices=missing');
    const popups: unknown[] = [];
    context.on('page', (opened) => popups.push(opened));
    await page.getByRole('button', { name: 'Google Sign-in' }).click();
    await page.getByRole('alert').filter({ hasText: 'Google Play services are not available' }).waitFor();
    expect(popups).toEqual([]);
  });
});
