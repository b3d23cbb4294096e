/*
 * Renders the whole app against platform doubles and checks what a user would see, what the
 * analytics log receives and how closing and failing behave. Each test prepares the doubles,
 * renders, then acts through clicks, the back-handler double or the handles that `TestHooks` puts
 * on `globalThis`. The doubles hold state that outlives a test, so they are reset before each one.
 * Sign-in, navigation and card transitions settle later than the action that starts them, so
 * results are mostly waited for rather than read at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsDouble } from '@platform/analytics/double';
import { backHandlerDouble } from '@platform/backHandler/double';
import { reset as resetDevice, setDevice } from '@platform/device/double';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { firebaseDouble } from '@platform/firebase/double';
import { googleSignInDouble } from '@platform/googleSignIn/double';
import { getNavigationBarColor, reset as resetNavigationBar } from '@platform/navigationBar/double';
import { getHideCalls, reset as resetSplash } from '@platform/splashScreen/double';
import App from './App';
import { enableTestHooks } from './testHooks';

// The record screen brings the whole recording engine; the shell only needs something in its place.
vi.mock('../screens/record/Record', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads what it needs itself instead
  // of relying on a top-level import.
  const { Text } = await import('react-native');
  return { Record: () => <Text role="heading">Record</Text> };
});

// `TestHooks` reads the flag while rendering, so it has to be on before the first render. Nothing
// turns it off again, so once per file is enough.
beforeAll(enableTestHooks);

// Outer hooks run before those of a nested `describe`, so the sign-ins further down happen after
// this reset and survive it.
beforeEach(() => {
  firebaseDouble.reset();
  googleSignInDouble.reset();
  analyticsDouble.reset();
  errorMonitoringDouble.reset();
  backHandlerDouble.reset();
  resetSplash();
  resetDevice();
  resetNavigationBar();
});

const screensLogged = () => analyticsDouble.screens.map((view) => view.screen);

/**
 * Compares the complete list in order, so a repeated or unexpected view fails the check just as a
 * missing one does.
 */
async function expectScreensLogged(names: string[]): Promise<void> {
  await waitFor(() => expect(screensLogged()).toEqual(names));
}

/**
 * Looks the handles up at each call, because an effect installs them after mounting and removes
 * them on unmount; a reference kept from earlier could be stale.
 */
function hooks() {
  const handles = globalThis.__varnelo;
  if (!handles) throw new Error('test hooks are not mounted');
  return handles;
}

const heading = (name: string) => screen.findByRole('heading', { name });
/**
 * The word boundaries find the name inside a longer accessible name, yet keep "You" from matching
 * "Your".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`\\b${name}\\b`) });

describe('start-up', () => {
  it('shows the sign-in screen without a saved session, logs "Login" and hides the splash once', async () => {
    render(<App />);
    expect(await heading('Welcome to Varnelo')).toBeTruthy();
    await expectScreensLogged(['Login']);
    // The double records each call, so comparing the whole list also proves that no second hide
    // was requested.
    expect(getHideCalls()).toEqual([{ fade: true }]);
  });

  it('opens on the Record tab for a restored session, logging "Main" and never the navigator "Tabs"', async () => {
    // The session exists before the first render, so "Login" must not show up in the log at all.
    firebaseDouble.signIn({ email: 'ada@example.com' });
    render(<App />);
    expect(await heading('Record')).toBeTruthy();
    await expectScreensLogged(['Main']);
    expect(getNavigationBarColor()?.color).toBe('#2c3941');
  });

  it('swaps the sign-in screen for the tabs on sign-in and back on sign-out, with no navigation call', async () => {
    render(<App />);
    fireEvent.click(await screen.findByRole('button', { name: 'Google Sign-in' }));
    expect(await heading('Record')).toBeTruthy();

    // The sign-out starts outside any React event, so `act` flushes the updates it causes before
    // the next lookup.
    act(() => firebaseDouble.signOut());
    expect(await heading('Welcome to Varnelo')).toBeTruthy();
    // "Login" is expected twice because the logger compares a name only with the last one logged,
    // and "Main" came between.
    await expectScreensLogged(['Login', 'Main', 'Login']);
  });
});

describe('tabs', () => {
  beforeEach(() => {
    firebaseDouble.signIn({ email: 'ada@example.com' });
  });

  it('switches between the three tabs and logs each once, not again for a press on the open tab', async () => {
    render(<App />);
    await heading('Record');
    await expectScreensLogged(['Main']);

    fireEvent.click(tab('Library'));
    expect(await screen.findByText('No recordings yet')).toBeTruthy();
    // A press on the open tab leaves the current route at "Library", which equals the last logged
    // name, so the expected list holds it once.
    fireEvent.click(tab('Library'));
    fireEvent.click(tab('You'));
    expect(await heading('You')).toBeTruthy();
    fireEvent.click(tab('Record'));
    await expectScreensLogged(['Main', 'Library', 'You', 'Main']);
  });

  it.each([
    ['the photo, for a user with one', 'https://example.com/ada.png', 'Profile photo'],
    ['a user icon, for a user without one', null, null],
  ])('gives the "You" tab %s', async (_case, photoURL, photoLabel) => {
    // The surrounding `beforeEach` has already signed in a user with no photo given, so that
    // session is dropped before this row's user signs in.
    firebaseDouble.reset();
    firebaseDouble.signIn({ email: 'ada@example.com', photoURL });
    render(<App />);
    await heading('Record');
    const youTab = tab('You');
    // Both lookups run for both rows, so the two pictures must exclude each other: with a photo
    // the first is true and the second false, and with null it is the reverse.
    expect(youTab.querySelector('[aria-label="Profile photo"]') !== null).toBe(photoLabel !== null);
    expect(youTab.querySelector('[data-testid="icon-user"]') !== null).toBe(photoLabel === null);
  });
});

describe('the recording workspace', () => {
  beforeEach(() => {
    firebaseDouble.signIn({ email: 'ada@example.com' });
  });

  // The card slides away before it leaves the tree.
  const waitForClosed = (key: string) => waitFor(() => expect(screen.queryByText(key)).toBeNull(), { timeout: 3000 });

  async function openRecording(key: string): Promise<void> {
    render(<App />);
    await heading('Record');
    // The hook may postpone the navigation until the container is ready, trying again every 20 ms,
    // which is why the key is then awaited with `findByText`.
    act(() => hooks().openRecording(key));
    expect(await screen.findByText(key)).toBeTruthy();
  }

  it('opens over the tabs with its key, and its back button returns to the tab, logging both', async () => {
    await openRecording('rec-42');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitForClosed('rec-42');
    await expectScreensLogged(['Main', 'Recording', 'Main']);
  });

  it('closes on the back request, which it leaves alone once closed', async () => {
    await openRecording('rec-7');
    // The answer is carried out in a variable because `act` does not return its callback's value.
    let taken = false;
    act(() => {
      taken = backHandlerDouble.pressBack();
    });
    expect(taken).toBe(true);
    await waitForClosed('rec-7');
    // The listener that `ModalLayout` added is removed when the card unmounts, so the request must
    // now come back unhandled.
    expect(backHandlerDouble.pressBack()).toBe(false);
  });

  it('gives each opened recording its own screen', async () => {
    await openRecording('first');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitForClosed('first');
    act(() => hooks().openRecording('second'));
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  /** A mouse drag from (200, fromY) straight down to toY, in steps, as the browser reports one. */
  function dragDown(element: Element, fromY: number, toY: number): void {
    // The steps matter: an early move lets the pan responder claim the gesture and later ones
    // drive the offset. From 100 to 600 the first move is at 120, a `dy` of 20, which already
    // counts as a downward drag.
    const at = (y: number) => ({ clientX: 200, clientY: y, pageX: 200, pageY: y, buttons: 1 });
    fireEvent.mouseDown(element, at(fromY));
    for (let y = fromY + 20; y <= toY; y += 20) fireEvent.mouseMove(element, at(y));
    fireEvent.mouseUp(element, { ...at(toY), buttons: 0 });
  }

  it.each([
    ['ios', 'closes', true],
    ['android', 'stays', false],
  ] as const)('on %s %s when dragged down', async (os, _outcome, closes) => {
    // Has to precede the render, since `ModalLayout` reads the platform while rendering to decide
    // whether to wrap the card.
    setDevice({ os });
    await openRecording('rec-1');
    act(() => dragDown(screen.getByText('rec-1'), 100, 600));
    if (closes) await waitForClosed('rec-1');
    else {
      // When nothing should happen there is no change to wait for, so a fixed pause comes before
      // the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.getByText('rec-1')).toBeTruthy();
    }
  });
});

describe('a drawing error', () => {
  it('replaces the app with the fatal-error screen and reports the error as unhandled', async () => {
    // React reports a caught drawing error through `console.error`; silencing it keeps the
    // expected throw out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    await heading('Welcome to Varnelo');

    // Only sets state: the throw comes in the render that follows, which is where an error
    // boundary can catch it.
    act(() => hooks().throwWhileDrawing());

    expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.queryByText('Welcome to Varnelo')).toBeNull();
    // Comparing the whole array requires exactly one report, while the message may be any string.
    expect(errorMonitoringDouble.reports).toEqual([
      expect.objectContaining({ unhandled: true, error: expect.objectContaining({ message: expect.any(String) }) }),
    ]);
    vi.restoreAllMocks();
  });
});
