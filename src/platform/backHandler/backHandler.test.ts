/*
 * Checks the web back handling from the outside by sending synthetic Escape and popstate events to
 * the document and window. Handlers registered through listen note their names when asked, so a
 * test can compare both the order and the outcome. The history tests look at the guard entry that
 * turns a browser back into a handler call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackHandler } from './index.web';
import type { BackHandlerSubscription } from './types';

const subscriptions: BackHandlerSubscription[] = [];
// Handlers live on in the shared BackHandler between tests. splice(0) empties the list while
// returning it, so a subscription is not removed again after the next test.
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.remove()));

/** Adds handlers named by their answer; returns the order they were asked in. */
function listen(answers: { name: string; handles: boolean }[]): string[] {
  const asked: string[] = [];
  for (const { name, handles } of answers) {
    subscriptions.push(
      BackHandler.addEventListener('hardwareBackPress', () => {
        asked.push(name);
        return handles;
      }),
    );
  }
  return asked;
}

function pressEscape(): KeyboardEvent {
  // The event must bubble to reach listeners above the body, and must be cancelable or
  // defaultPrevented would stay false even when a handler took the press.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

function pressBrowserBack(): void {
  // Dispatching the event does not move the history; it just reports an arrival on an entry
  // without the guard state.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('BackHandler on the web', () => {
  it.each([
    { case: 'newest handles', handles: [false, true], asked: ['h1'], handled: true },
    { case: 'falls through to older', handles: [true, false], asked: ['h1', 'h0'], handled: true },
    { case: 'nobody handles', handles: [false, false], asked: ['h1', 'h0'], handled: false },
  ])('asks handlers newest first until one handles: $case', ({ handles, asked, handled }) => {
    // h0 is the oldest handler. With [false, true] the newer h1 answers first and h0 is not asked.
    const order = listen(handles.map((h, i) => ({ name: `h${i}`, handles: h })));
    expect(pressEscape().defaultPrevented).toBe(handled);
    expect(order).toEqual(asked);
  });

  it('forgets a removed handler', () => {
    const asked = listen([{ name: 'old', handles: false }]);
    // Added last and answering true, this handler would be asked first and keep "old" from being
    // asked if it were still registered.
    const removed = BackHandler.addEventListener('hardwareBackPress', () => {
      asked.push('removed');
      return true;
    });
    removed.remove();
    pressEscape();
    expect(asked).toEqual(['old']);
  });

  it('ignores other keys and held-down Escape', () => {
    const asked = listen([{ name: 'h', handles: true }]);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A held key sends repeated keydown events; without this rule one long press would go back
    // several times.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true, bubbles: true }));
    expect(asked).toEqual([]);
  });

  it('keeps one guard entry in the history and re-arms it after each browser back', () => {
    const asked = listen([{ name: 'h', handles: false }]);
    // Read after the handler is added, so the guard entry from arming is already counted.
    const lengthWhenArmed = window.history.length;
    expect(window.history.state).toEqual({ varneloBackGuard: true });

    pressBrowserBack();
    pressBrowserBack();

    expect(asked).toEqual(['h', 'h']);
    expect(window.history.state).toEqual({ varneloBackGuard: true });
    // Each simulated back pushed the guard again (jsdom popped nothing); a second listener adds none.
    listen([{ name: 'second', handles: true }]);
    expect(window.history.length).toBe(lengthWhenArmed + 2);
  });

  it('ignores arriving back on the guard entry (a forward press)', () => {
    const asked = listen([{ name: 'h', handles: true }]);
    // The state carries the guard mark, which tells this arrival apart from a back press that
    // leaves the guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { varneloBackGuard: true } }));
    expect(asked).toEqual([]);
  });
});
