/*
 * Runs the real provider, tips and host together in jsdom and judges them by what is on screen:
 * the dialog's label, the buttons, and a text showing the tour's current step. Time is faked, so a
 * test must call `settle` before layout reports arrive and tips register. Clicks drive a tour,
 * while a tip on its own needs the pointer events that `press` sends. The last group puts two
 * hosts under one provider to check that they don't both draw the tip.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TourHost, TourProvider, TourTip, useTour, type TipTourStep, type TourHostProps } from './index.web';

// Browsers report an element's first layout to a ResizeObserver; jsdom has none, so this one does it.
class FirstLayoutObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // Reported from a timer rather than inside `observe`, so the report comes after the call
    // returns and under the fake clock. The entry carries just `target`, hence the casts.
    setTimeout(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver), 0);
  }
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver = FirstLayoutObserver as unknown as typeof ResizeObserver;

/**
 * The ends lack a neighbour on one side, which is what the button tests rely on: no `prevId` on
 * the first step, no `nextId` on the last.
 */
const steps: TipTourStep[] = [
  { id: 'record', nextId: 'library' },
  { id: 'library', prevId: 'record', nextId: 'profile' },
  { id: 'profile', prevId: 'library' },
];

interface ScreenProps {
  libraryShown?: boolean;
  recordActive?: boolean;
  onRecord?: () => void;
  host?: TourHostProps;
}

/**
 * Only the Record tip sets its own backdrop opacity, leaving Library to show the host's value or
 * the default. The start button sits outside any `TourTip`, and the current step is printed so
 * that a tour waiting for a tip can be told from one that has ended.
 */
function TourScreen({ libraryShown = true, recordActive = true, onRecord, host }: ScreenProps) {
  const tour = useTour();
  return (
    <>
      <TourTip id="record" title="Record" body="Tap to start recording." active={recordActive} backdropOpacity={0.3}>
        <Pressable role="button" aria-label="Record" onPress={onRecord}>
          <Text>Record</Text>
        </Pressable>
      </TourTip>
      {libraryShown && (
        <TourTip id="library" title="Library" body="Your recordings live here.">
          <Text>Library</Text>
        </TourTip>
      )}
      <TourTip id="profile" title="Profile" body="Your account.">
        <Text>Profile</Text>
      </TourTip>
      <Pressable role="button" aria-label="Start tour" onPress={() => tour.start(steps)} />
      <Text testID="current-step">{tour.current?.id ?? 'none'}</Text>
      <TourHost {...host} />
    </>
  );
}

function renderScreen(props: ScreenProps = {}) {
  const view = render(
    <TourProvider>
      <TourScreen {...props} />
    </TourProvider>,
  );
  return {
    ...view,
    // The provider is rendered again around the screen so that React keeps its state; without it
    // the running tour would be lost. `next` replaces the earlier props, and those left out return
    // to their defaults.
    rerender: (next: ScreenProps) =>
      view.rerender(
        <TourProvider>
          <TourScreen {...next} />
        </TourProvider>,
      ),
  };
}

/** Lets layout reports and measurements (each a zero-delay timer) come in. */
async function settle(ms = 20) {
  // The async form also lets promises run between timers, and a timer set by another timer still
  // fires if it falls within `ms`. `act` applies the resulting React updates before the test goes
  // on.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The first wait lets the tips get their frames and register; the second runs the timers that
 * starting sets off.
 */
async function startTour() {
  await settle();
  fireEvent.click(screen.getByLabelText('Start tour'));
  await settle();
}

/**
 * Null means no dialog is drawn, which is true both with no tour and with a tour waiting for its
 * tip. Tests that care which one it is also read `current-step`.
 */
function shownTip(): string | null {
  return screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;
}

/**
 * Drops the screen's own buttons, such as Record and Start tour, and keeps document order, so
 * comparisons also check the order of the buttons.
 */
function tourButtons(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((label) => ['Prev', 'Next', 'Close'].includes(label));
}

/** A press as a pointer makes it: down, up, then the click that buttons act on. */
function press(element: Element, travel = 0) {
  // With no travel the distance is 0, within the tip's slop of 10. The click follows whatever the
  // travel, so the item's own handler runs in either case.
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  fireEvent.pointerUp(element, { clientX: 10 + travel, clientY: 10 });
  fireEvent.click(element);
}

beforeEach(() => {
  // In place before anything renders, so the observer's timers land on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a guided tour', () => {
  it('waits for a step whose tip is not on screen yet, and shows it once it is', async () => {
    const { rerender } = renderScreen({ libraryShown: false });
    await startTour();
    expect(shownTip()).toBe('Record');

    fireEvent.click(screen.getByLabelText('Next'));
    await settle(1000);
    // The step has moved on but its tip was never registered, so nothing is drawn even after a
    // full second.
    expect(shownTip()).toBeNull();
    expect(screen.getByTestId('current-step').textContent).toBe('library');

    // Mounting the tip starts its layout report, then its measurement, then its registration,
    // which notifies the registry's subscribers.
    rerender({ libraryShown: true });
    await settle(250);
    expect(shownTip()).toBe('Library');
    expect(screen.getByText('Your recordings live here.')).toBeTruthy();
  });

  it('offers Prev, Next and Close by the step, and moves between the neighbours', async () => {
    renderScreen();
    await startTour();
    expect([shownTip(), tourButtons()]).toEqual(['Record', ['Next']]);

    fireEvent.click(screen.getByLabelText('Next'));
    // No wait is needed here: the Library tip is already registered, so the click alone brings it
    // up.
    expect([shownTip(), tourButtons()]).toEqual(['Library', ['Prev', 'Next']]);

    fireEvent.click(screen.getByLabelText('Next'));
    expect([shownTip(), tourButtons()]).toEqual(['Profile', ['Prev', 'Close']]);

    fireEvent.click(screen.getByLabelText('Prev'));
    expect(shownTip()).toBe('Library');
  });

  it('ends on Close', async () => {
    renderScreen();
    await startTour();
    fireEvent.click(screen.getByLabelText('Next'));
    fireEvent.click(screen.getByLabelText('Next'));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(shownTip()).toBeNull();
    // Stopping returns the provider to its idle state, which clears the step as well as the tip.
    expect(screen.getByTestId('current-step').textContent).toBe('none');
  });

  it('takes a backdrop tap as Next, and as the end on the last step', async () => {
    renderScreen();
    await startTour();
    fireEvent.click(screen.getByLabelText('Tip backdrop'));
    expect(shownTip()).toBe('Library');
    fireEvent.click(screen.getByLabelText('Tip backdrop'));
    expect(shownTip()).toBe('Profile');
    fireEvent.click(screen.getByLabelText('Tip backdrop'));
    expect(shownTip()).toBeNull();
    expect(screen.getByTestId('current-step').textContent).toBe('none');
  });

  it('closes when the highlighted item is tapped', async () => {
    renderScreen();
    await startTour();
    // Record has a next step, so closing here sets this tap apart from a backdrop tap, which would
    // move on to Library.
    fireEvent.click(screen.getByLabelText('Highlighted item'));
    expect(shownTip()).toBeNull();
  });

  // Precedence runs from tip to host to default: Record keeps 0.3 although the host says 0.8, and
  // Library, with no value of its own, takes the host's 0.8 or else 0.6.
  it.each<[string, ScreenProps['host'], string, string]>([
    ["the tip's own", { backdropOpacity: 0.8 }, 'Record', 'rgba(0, 0, 0, 0.3)'],
    ["the host's", { backdropOpacity: 0.8 }, 'Library', 'rgba(0, 0, 0, 0.8)'],
    ['the default', undefined, 'Library', 'rgba(0, 0, 0, 0.6)'],
  ])('dims the screen with %s backdrop opacity', async (_, host, tip, colour) => {
    renderScreen({ host });
    await startTour();
    if (tip === 'Library') fireEvent.click(screen.getByLabelText('Next'));
    expect(shownTip()).toBe(tip);
    const bands = Array.from(screen.getByLabelText('Tip backdrop').children) as HTMLElement[];
    // The count comes first because the loop below would pass on an empty list.
    expect(bands).toHaveLength(4);
    for (const band of bands) expect(band.style.backgroundColor).toBe(colour);
  });
});

describe('a tip on its own', () => {
  it('opens when its item is pressed, without tour buttons, and the item still gets its press', async () => {
    const onRecord = vi.fn();
    renderScreen({ onRecord });
    await settle();
    // Pointer up opens the tip, and the click that follows still reaches the button inside it. A
    // tip opened this way has no step, so no tour buttons are expected.
    press(screen.getByLabelText('Record'));
    expect(onRecord).toHaveBeenCalledTimes(1);
    expect(shownTip()).toBe('Record');
    expect(tourButtons()).toEqual([]);

    // With no step there is nothing to move on to, so a backdrop tap closes the tip.
    fireEvent.click(screen.getByLabelText('Tip backdrop'));
    expect(shownTip()).toBeNull();
  });

  // The second case moves from x 10 to x 50, a distance of 40 against the slop of 10.
  it.each<[string, ScreenProps, number]>([
    ['an inactive tip is pressed', { recordActive: false }, 0],
    ['the pointer travels like a scroll', {}, 40],
  ])('stays shut when %s', async (_, props, travel) => {
    renderScreen(props);
    await settle();
    press(screen.getByLabelText('Record'), travel);
    expect(shownTip()).toBeNull();
  });

  it('does not open while a tour is waiting for its next step', async () => {
    renderScreen({ libraryShown: false });
    await startTour();
    fireEvent.click(screen.getByLabelText('Next'));
    // Record is registered and active, so its tip would appear if the press were honoured. The
    // reducer ignores `open` while it holds steps, even when none of them is on screen.
    press(screen.getByLabelText('Record'));
    expect(shownTip()).toBeNull();
    expect(screen.getByTestId('current-step').textContent).toBe('library');
  });
});

describe('hosts on stacked screens', () => {
  function screenNavigation(focused: boolean) {
    // Focus is fixed for the whole test, so `addListener` never calls back and just returns an
    // unsubscribe function that does nothing.
    return { isFocused: () => focused, addListener: () => () => {} } as unknown as NavigationProp<ParamListBase>;
  }

  it('draws the tip only on the screen in front', async () => {
    // Both hosts read the same target from one provider, so focus is what separates them. The
    // start button exists once because the unfocused screen holds a bare host.
    render(
      <TourProvider>
        <NavigationContext.Provider value={screenNavigation(false)}>
          <TourHost />
        </NavigationContext.Provider>
        <NavigationContext.Provider value={screenNavigation(true)}>
          <TourScreen />
        </NavigationContext.Provider>
      </TourProvider>,
    );
    await startTour();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
