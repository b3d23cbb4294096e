/*
 * Covers the swipe decision as a pure function and a single toast as drawn. The toast cases run on
 * fake timers, so the fade-in is moved on by hand, and clear the haptics double first, so only a
 * case's own triggers are counted. onHide does nothing here; dismissal is tried through
 * AlertManager in its own tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { getTriggers, reset as resetHaptics } from '../../platform/haptics/double';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from './Alert';
import { swipeRelease } from './swipe';

afterEach(cleanup);

describe('swipeRelease', () => {
  // The limit itself doesn't dismiss: 100 goes back to 0, while 101 leaves. The exit offset
  // depends on the drag's sign and not its length, so 900 ends at 500 just as 101 does.
  it.each([
    [0, { dismiss: false, toValue: 0 }],
    [60, { dismiss: false, toValue: 0 }],
    [100, { dismiss: false, toValue: 0 }],
    [-100, { dismiss: false, toValue: 0 }],
    [101, { dismiss: true, toValue: 500 }],
    [-101, { dismiss: true, toValue: -500 }],
    [900, { dismiss: true, toValue: 500 }],
  ])('a drag of %d px → %o', (dragDistance, expected) => {
    expect(swipeRelease(dragDistance)).toEqual(expected);
  });
});

describe('Alert', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetHaptics();
  });
  // Gives the real clock back, so that faked timers don't leak into whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['SUCCESS', 'icon-circle-check'],
    ['ERROR', 'icon-circle-exclamation'],
    ['INFO', 'icon-circle-info'],
  ])('shows the %s icon', (type, iconId) => {
    render(<Alert title="Saved" type={type} location="top" onHide={() => {}} />);
    expect(screen.getByTestId(iconId)).toBeTruthy();
  });

  it('shows no icon for another type', () => {
    // The type is a plain string, so one without an entry in TYPE_ICONS still compiles and still
    // draws a toast, just without an icon.
    render(<Alert title="Saved" type="WARNING" location="top" onHide={() => {}} />);
    expect(screen.queryByTestId(/^icon-/)).toBeNull();
  });

  it('draws the title and message only when they have text, and is labelled by what it has', () => {
    const { rerender } = render(<Alert title="Saved" message="" type="INFO" location="top" onHide={() => {}} />);
    expect(screen.getByRole('alert').getAttribute('aria-label')).toBe('Saved');
    expect(screen.getByRole('alert').textContent).toBe('Saved');

    // With an empty title, the label's || falls through to the message, and the title element is
    // left out.
    rerender(<Alert title="" message="Your file is ready" type="INFO" location="top" onHide={() => {}} />);
    expect(screen.getByRole('alert').getAttribute('aria-label')).toBe('Your file is ready');
    expect(screen.getByRole('alert').textContent).toBe('Your file is ready');
  });

  // Animations finish at once under test, so this shows where the fade ends, not its pace.
  it('fades in to full opacity', () => {
    render(<Alert title="Saved" type="INFO" location="top" onHide={() => {}} />);
    act(() => vi.advanceTimersByTime(500));
    expect(Number(screen.getByRole('alert').style.opacity)).toBe(1);
  });

  it.each([
    ['top', { top: '0px' }],
    ['bottom', { bottom: '25px' }],
    ['middle', { bottom: '25px' }],
  ])('sits at the %s offset', (location, offset) => {
    render(<Alert title="Saved" type="INFO" location={location} onHide={() => {}} />);
    // Only 'top' is told apart, so 'middle' lands at the same 25px as 'bottom'.
    expect(screen.getByRole('alert').style).toMatchObject(offset);
  });

  it('vibrates once when shown with vibrate, and never without', () => {
    const { rerender, unmount } = render(
      <Alert title="Saved" type="SUCCESS" location="top" vibrate onHide={() => {}} />,
    );
    // The rerender updates the toast already mounted, and the vibration effect has an empty
    // dependency list, so no second trigger is recorded.
    rerender(<Alert title="Saved again" type="SUCCESS" location="top" vibrate onHide={() => {}} />);
    expect(getTriggers()).toEqual([
      {
        type: 'notificationSuccess',
        options: { enableVibrateFallback: true, ignoreAndroidSystemSettings: false },
      },
    ]);
    unmount();

    // Clears the first toast's trigger, so the empty list below speaks for the quiet toast alone.
    resetHaptics();
    render(<Alert title="Quiet" type="SUCCESS" location="top" onHide={() => {}} />);
    expect(getTriggers()).toEqual([]);
  });
});
