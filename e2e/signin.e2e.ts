import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());
beforeEach(() => journey.controls.reset());

/** Presses the sign-in button and returns the account page that opens as a popup. */
async function openAccountPage(page: Page): Promise<Page> {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Google Sign-in' }).click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

async function finishIn(popup: Page, press: () => Promise<void>): Promise<void> {
  const closed = popup.waitForEvent('close');
  await press();
  await closed;
}

describe('signing in with Google', () => {
  it('signs in through the account page, stays signed in after a reload, and offers the account next time', async () => {
    const { page } = await journey.openApp();

    const popup = await openAccountPage(page);
    expect(new URL(popup.url()).pathname).toBe('/auth/account');
    await popup.getByLabel('Name').fill('Ada Lovelace');
    await popup.getByLabel('Email').fill('ada@example.com');
    await finishIn(popup, () => popup.getByRole('button', { name: 'Continue', exact: true }).click());

    await page.getByText('Signed in as Ada Lovelace').waitFor();

    await page.reload();
    await page.getByText('Signed in as Ada Lovelace').waitFor();

    await page.getByRole('button', { name: 'Sign out' }).click();
    const again = await openAccountPage(page);
    const remembered = again.getByRole('button', { name: /Ada Lovelace.*ada@example\.com/ });
    await remembered.waitFor();
    await finishIn(again, () => remembered.click());
    await page.getByText('Signed in as Ada Lovelace').waitFor();
  });

  it('leaves the sign-in button when the person cancels', async () => {
    const { page } = await journey.openApp();
    const popup = await openAccountPage(page);
    await finishIn(popup, () => popup.getByRole('button', { name: 'Cancel', exact: true }).click());

    const button = page.getByRole('button', { name: 'Google Sign-in' });
    await button.waitFor();
    expect(await page.getByText(/Signed in as/).count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('treats closing the account page as a cancel', async () => {
    const { page } = await journey.openApp();
    const popup = await openAccountPage(page);
    await popup.close();
    // The app notices a closed page within about half a second; a second press opens the page again
    // only once the first flow has ended.
    await page.waitForTimeout(1000);
    const reopened = await openAccountPage(page);
    await finishIn(reopened, () => reopened.getByRole('button', { name: 'Cancel', exact: true }).click());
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
