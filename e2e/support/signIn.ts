import type { Page } from 'playwright-core';

/** Presses the app's Google sign-in button and returns the account page that opens as a popup. */
export async function openGoogleAccountPage(page: Page): Promise<Page> {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Google Sign-in' }).click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

/** Runs `press` on the account page and waits for the page to close itself. */
export async function finishAccountPage(popup: Page, press: () => Promise<void>): Promise<void> {
  const closed = popup.waitForEvent('close');
  await press();
  await closed;
}

/** Signs the app in as a person with this name and e-mail, through the account page like a person would. */
export async function signInWithGoogle(page: Page, person: { name: string; email: string }): Promise<void> {
  const popup = await openGoogleAccountPage(page);
  await popup.getByLabel('Name').fill(person.name);
  await popup.getByLabel('Email').fill(person.email);
  await finishAccountPage(popup, () => popup.getByRole('button', { name: 'Continue', exact: true }).click());
}
