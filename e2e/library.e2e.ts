/*
 * Checks the Library tab from the outside: tests write documents and stored objects to the
 * journey's back end, sign in through the page and compare what is shown with what was written.
 * One journey serves the whole file, while each test opens the app for itself. Before each test
 * the back end is reset and the user's uid looked up; the path helpers read that uid when called,
 * so seeding belongs inside a test. Page state arrives asynchronously from the back end, which is
 * why most expectations poll.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { signInWithGoogle } from './support/signIn';

// The library in the browser: rows for every status written by the back end, live changes, the sort
// and filter sheet, swipe-to-delete with the mouse, the notification prompt and the running recording's header.

let journey: Journey;
let uid: string;

/**
 * Used both to look up the uid and to sign in, so the seeded documents belong to the account the
 * page shows.
 */
const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());
beforeEach(async () => {
  // The uid is fetched after the reset, so it belongs to the state the test will run on.
  await journey.controls.reset();
  uid = await journey.controls.uidOf(ada);
});

/**
 * Date.parse gives milliseconds, so 1970-01-01T00:01:00Z becomes 60000 / 1000 = 60 seconds.
 * Nanoseconds are fixed at 0, so pass whole seconds only.
 */
const timestamp = (iso: string) => ({ $type: 'timestamp', seconds: Date.parse(iso) / 1000, nanoseconds: 0 });
const libraryPath = (id: string) => `users/${uid}/library/${id}`;

/**
 * The given fields are spread last and win over the defaults. An empty object gives a finished
 * recording without a title, which the list shows as "Untitled".
 */
function seedRecording(id: string, fields: Record<string, unknown>): Promise<void> {
  return journey.controls.setDocument(libraryPath(id), {
    createdAt: timestamp('2026-03-05T15:07:00Z'),
    currentStatus: 'COMPLETE',
    history: [],
    ...fields,
  });
}

/**
 * fetch resolves on an HTTP error status too, so the caller has to look at ok itself, as
 * objectExists does.
 */
async function control(route: string, body: unknown): Promise<Response> {
  return fetch(`${journey.server.origin}/test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const putObject = (path: string, text: string) =>
  control('storage/put', { path, base64: Buffer.from(text).toString('base64'), contentType: 'application/json' });
/**
 * Any status outside 200–299 counts as absent.
 */
const objectExists = async (path: string) => (await control('storage/get', { path })).ok;

/** Signs in and opens the Library tab; the notification prompt counts as answered unless asked for. */
async function openLibrary(options: { prompt?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await journey.openApp();
  // localStorage belongs to the app's origin, so the page must be open first; it is set before
  // sign-in so the prompt is already answered when the Library appears.
  if (!options.prompt)
    await opened.page.evaluate(() => localStorage.setItem('notificationPermissionDismissed', 'true'));
  await signInWithGoogle(opened.page, ada);
  await showLibraryTab(opened.page);
  return opened;
}

/** Opens the Library tab, whose icon also shows its tour tip the first time, and closes the tip. */
async function showLibraryTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Library/ }).click();
  const tip = page.getByRole('dialog', { name: 'Library' });
  // Waits for the tip and times out if none comes, so call this only where the tour still has a
  // Library tip to show.
  await tip.waitFor();
  await page.getByLabel('Tip backdrop').click();
  await tip.waitFor({ state: 'detached' });
}

/**
 * A locator is looked up afresh at every use, so rows(page) follows the list as it changes.
 */
const rows = (page: Page) => page.getByRole('button', { name: 'Tap to open recording' });
/** The title line of each row, top to bottom. */
const titles = async (page: Page) =>
  rows(page).evaluateAll((elements) => elements.map((element) => element.firstElementChild?.textContent ?? ''));

/**
 * Drags 170 px to the left at mid-height, starting 30 px inside the right edge: a 400 px row at x
 * = 0 goes from 370 to 200. The 12 steps send intermediate moves of about 14 px each, so the page
 * sees a drag and not one jump. The row must be visible, since boundingBox is null otherwise.
 */
async function swipeLeft(page: Page, row: ReturnType<Page['getByRole']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}

describe('the rows', () => {
  it('show every status as the back end wrote it, with the details of each recording', async () => {
    // Only t1 gets a document; the first recording also carries the tag id "gone", which has none
    // and must not upset its row.
    await journey.controls.setDocument(`users/${uid}/tags/t1`, { name: 'Work', color: '#336699' });
    // Counts back from the first row's fixed time, so n = 1 is 15:06 and a larger n sorts lower in
    // the newest-first list.
    const minutesAgo = (n: number) =>
      timestamp(new Date(Date.parse('2026-03-05T15:07:00Z') - n * 60_000).toISOString());
    const seeded: [string, Record<string, unknown>][] = [
      ['complete', { analysis: { title: 'Team sync' }, audio_duration: 65, tags: ['t1', 'gone'], isVideo: true }],
      ['transcribing', { currentStatus: 'TRANSCRIBING', createdAt: minutesAgo(1) }],
      ['uploading', { currentStatus: 'UPLOADING', createdAt: minutesAgo(2) }],
      ['processing', { currentStatus: 'PROCESSING', createdAt: minutesAgo(3) }],
      ['transcribed', { currentStatus: 'TRANSCRIBED', createdAt: minutesAgo(4) }],
      ['error', { currentStatus: 'ERROR', createdAt: minutesAgo(5) }],
      ['noTranscript', { currentStatus: 'NO_TRANSCRIPT', customTitle: 'Quiet room', createdAt: minutesAgo(6) }],
      ['stopped', { currentStatus: 'STOPPED', createdAt: minutesAgo(7) }],
      ['started', { currentStatus: 'STARTED', createdAt: minutesAgo(8) }],
    ];
    for (const [id, fields] of seeded) await seedRecording(id, fields);

    const { page } = await openLibrary();
    // Nine recordings are seeded but eight titles expected: the STARTED one is not listed.
    // PROCESSING and TRANSCRIBED share the title "Analyzing...", and a custom title is shown for
    // NO_TRANSCRIPT.
    await expect
      .poll(() => titles(page))
      .toEqual([
        'Team sync',
        'Transcribing...',
        'Uploading...',
        'Analyzing...',
        'Analyzing...',
        'Not enough speech to analyze',
        'Quiet room',
        'Untitled',
      ]);
    const first = rows(page).first();
    // The seeded instant is 15:07 UTC, so this text needs the page to format times in UTC. The 65
    // seconds of audio below become 01:05.
    expect(await first.textContent()).toContain('Mar 05, 3:07 pm');
    expect(await first.textContent()).toContain('01:05');
    expect(await first.textContent()).toContain('Work');
    // The five rows with an animation draw it as SVG at the documents' 576×576.
    await expect.poll(() => page.locator('svg[viewBox="0 0 576 576"]').count()).toBe(5);

    // Only a finished recording opens.
    await rows(page).nth(1).click();
    await rows(page).first().click();
    // "complete" is the id of the first seeded recording; the exact match is case-sensitive and
    // ignores longer texts that contain the word.
    await page.getByText('complete', { exact: true }).waitFor();
  });

  it('follow a status the back end advances', async () => {
    await seedRecording('rec1', { currentStatus: 'PROCESSING' });
    const { page } = await openLibrary();
    await expect.poll(() => titles(page)).toEqual(['Analyzing...']);

    // TRANSCRIBED shows the same title as the starting PROCESSING, so TRANSCRIBING goes between
    // them and every poll has to see a real change.
    for (const [status, title] of [
      ['TRANSCRIBING', 'Transcribing...'],
      ['TRANSCRIBED', 'Analyzing...'],
    ]) {
      await journey.controls.setDocument(libraryPath('rec1'), { currentStatus: status }, true);
      await expect.poll(() => titles(page)).toEqual([title]);
    }
    await journey.controls.setDocument(
      libraryPath('rec1'),
      { currentStatus: 'COMPLETE', analysis: { title: 'Quarterly plan' } },
      true,
    );
    await expect.poll(() => titles(page)).toEqual(['Quarterly plan']);
  });
});

describe('the sort and filter sheet', () => {
  it('orders by the field and direction picked, and filters by the tags chosen', async () => {
    await journey.controls.setDocument(`users/${uid}/tags/t1`, { name: 'Work', color: '#336699' });
    await journey.controls.setDocument(`users/${uid}/tags/t2`, { name: 'Home', color: '#996633' });
    await seedRecording('a', { customTitle: 'Short', audio_duration: 30, tags: ['t1'] });
    await seedRecording('b', { customTitle: 'Long', audio_duration: 600, tags: ['t2'] });
    await seedRecording('c', { customTitle: 'Medium', audio_duration: 120 });
    const { page } = await openLibrary();
    // All three share the default creation time, so this order is the one of a tie: a, b, c.
    await expect.poll(() => titles(page)).toEqual(['Short', 'Long', 'Medium']);

    await page.getByRole('button', { name: 'Change ordering' }).click();
    await page.getByRole('heading', { name: 'Sort & Filter' }).waitFor();
    await page.getByLabel('Sort By').selectOption({ label: 'Duration' });
    await page.getByLabel('Sort Order').selectOption({ label: 'Ascending' });
    await page.getByRole('button', { name: 'Tap to Close' }).click();
    await page.getByRole('heading', { name: 'Sort & Filter' }).waitFor({ state: 'detached' });
    // Durations 30, 120 and 600 put "Medium" in the middle, which differs from the starting order
    // and so proves the sort took effect.
    await expect.poll(() => titles(page)).toEqual(['Short', 'Medium', 'Long']);

    await page.getByRole('button', { name: 'Change ordering' }).click();
    await page.getByRole('button', { name: 'Select Tag' }).filter({ hasText: 'Home' }).click();
    await page.getByRole('button', { name: 'Select Tag' }).filter({ hasText: 'Work' }).click();
    await page.keyboard.press('Escape');
    // "Short" has only Work and "Long" only Home, yet both stay: one matching tag is enough.
    // "Medium" has no tags and drops out.
    await expect.poll(() => titles(page)).toEqual(['Short', 'Long']);

    await page.getByRole('button', { name: 'Change ordering' }).click();
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    await page.getByRole('button', { name: 'Close Filters Modal' }).click();
    // Clearing resets the sorting as well as the tags: with ascending duration still in force,
    // "Medium" would come second.
    await expect.poll(() => titles(page)).toEqual(['Short', 'Long', 'Medium']);
  });

  it('shows a wheel-like list on ios', async () => {
    // openLibrary takes no query string, so its steps are repeated here with the ios switch.
    const opened = await journey.openApp('?os=ios');
    await opened.page.evaluate(() => localStorage.setItem('notificationPermissionDismissed', 'true'));
    await signInWithGoogle(opened.page, ada);
    await showLibraryTab(opened.page);
    await opened.page.getByRole('button', { name: 'Change ordering' }).click();
    // A select with a size above 1 is drawn as an open list, here with four visible lines, rather
    // than as a drop-down.
    expect(await opened.page.getByLabel('Sort By').evaluate((select) => (select as HTMLSelectElement).size)).toBe(4);
  });
});

describe('swipe to delete', () => {
  it('asks first, keeps the recording on "Cancel" and removes it and its back-end files on "Delete"', async () => {
    await seedRecording('keep', { customTitle: 'Keep me' });
    // The later creation time puts this row on top, where the swipe and the first() lookups below
    // expect it.
    await seedRecording('drop', { customTitle: 'Drop me', createdAt: timestamp('2026-03-06T09:00:00Z') });
    await putObject(`audioFiles/${uid}/drop.mp3`, 'audio');
    await putObject(`audioFiles/${uid}/drop_hifi.json`, '{}');
    const { page } = await openLibrary();
    await expect.poll(() => titles(page)).toEqual(['Drop me', 'Keep me']);

    // Accepts either dialog role. The locator is only resolved when used, so it can be built
    // before the dialog exists.
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: 'Delete Recording' }));
    await swipeLeft(page, rows(page).first());
    // the drag was no tap: the recording did not open over the list
    expect(await rows(page).count()).toBe(2);
    await page.getByRole('button', { name: 'Tap to delete' }).first().click();
    await dialog.getByText('Are you sure you want to delete this recording?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await titles(page)).toEqual(['Drop me', 'Keep me']);

    // Cancelling leaves the delete button within reach, so no second swipe is needed.
    await page.getByRole('button', { name: 'Tap to delete' }).first().click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => titles(page)).toEqual(['Keep me']);
    // The row can vanish before the back end has finished, so the document and both objects are
    // each polled until gone.
    await expect.poll(() => journey.controls.getDocument(libraryPath('drop'))).toBeNull();
    await expect.poll(() => objectExists(`audioFiles/${uid}/drop.mp3`)).toBe(false);
    await expect.poll(() => objectExists(`audioFiles/${uid}/drop_hifi.json`)).toBe(false);
    // Shows that the deletion touched only its own recording.
    expect(await journey.controls.getDocument(libraryPath('keep'))).not.toBeNull();
  });
});

describe('the notification prompt', () => {
  it('on "Don\'t ask again" goes and stays away after a reload', async () => {
    await seedRecording('rec1', {});
    const { page } = await openLibrary({ prompt: true });
    const prompt = page.getByRole('dialog', { name: 'Notifications' });
    await prompt.getByText('Should we send you a notification when a recording finishes processing?').waitFor();
    await prompt.getByRole('button', { name: "Don't ask again" }).click();
    await prompt.waitFor({ state: 'detached' });

    await page.reload();
    // Clicks the tab directly: showLibraryTab would wait for a tour tip that was already closed
    // before the reload.
    await page.getByRole('tab', { name: /Library/ }).click();
    await expect.poll(() => titles(page)).toEqual(['Untitled']);
    // An absence cannot be polled for, as a count of 0 would pass at once; the pause gives a late
    // prompt time to appear.
    await page.waitForTimeout(500);
    expect(await prompt.count()).toBe(0);
  });

  it('on "Yes, Please" registers the browser for pushes', async () => {
    await seedRecording('rec1', {});
    const { context, page } = await openLibrary({ prompt: true });
    // Granted before the button is clicked, so the browser has its answer ready when the page asks
    // for permission.
    await context.grantPermissions(['notifications']);
    const prompt = page.getByRole('dialog', { name: 'Notifications' });
    await prompt.getByRole('button', { name: 'Yes, Please' }).click();
    await prompt.waitFor({ state: 'detached' });
    // Until the account document exists the optional chain gives undefined and the poll goes on.
    // Exactly one token must be stored.
    await expect
      .poll(async () => (await journey.controls.getDocument(`users/${uid}/account/details`))?.data.fcmTokens)
      .toEqual([expect.any(String)]);
  });
});

describe('the running recording’s header', () => {
  it('shows the clock of a live recording and leads back to it', async () => {
    const { page } = await openLibrary();
    await page.getByRole('tab', { name: /Record/ }).click();
    await page.getByRole('button', { name: 'Tap to start recording' }).click();
    await page.getByRole('button', { name: 'Stop recording' }).waitFor();

    // the tour shows the Library tip again on this second visit
    await showLibraryTab(page);
    const header = page.getByRole('button', { name: 'Go to the running recording' });
    // Matches 00:01 to 00:09, so a clock stuck at 00:00 fails; the poll has to catch the header
    // within the recording's first ten seconds.
    await expect.poll(async () => (await header.textContent()) ?? '').toMatch(/^00:0[1-9]$/);
    await header.click();
    // The tab is always in the bar, so being selected is what shows that the header led back.
    await page.getByRole('tab', { name: /Record/, selected: true }).waitFor();
    await page.getByRole('button', { name: 'Stop recording' }).click();
  });
});
