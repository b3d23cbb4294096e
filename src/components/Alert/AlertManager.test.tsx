/*
 * Runs AlertManager inside the real AlertProvider and checks which toasts are on screen as time
 * passes. Alerts are added through the context's actions, which a probe component captures, and
 * then leave by id, by duration or by a mouse swipe. The clock is faked, so durations run only as
 * far as a case advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider, useAlertActions, type AlertOptions } from '../../context/AlertContext';
import { AlertManager } from './AlertManager';

afterEach(cleanup);

function renderManager() {
  const actions = { current: undefined as unknown as ReturnType<typeof useAlertActions> };
  // Hooks need a component under the provider, so Probe hands the actions out as it renders and
  // draws nothing itself.
  function Probe() {
    actions.current = useAlertActions();
    return null;
  }
  render(
    <AlertProvider>
      <Probe />
      <AlertManager />
    </AlertProvider>,
  );
  // Returns the id that hideAlert takes. act flushes the update, so the toast is on screen by the
  // time this returns.
  const show = (options: AlertOptions) => {
    let id = 0;
    act(() => {
      id = actions.current.showAlert(options);
    });
    return id;
  };
  const labels = () => screen.queryAllByRole('alert').map((toast) => toast.getAttribute('aria-label'));
  return { actions, show, labels };
}

/**
 * Drags with the mouse, which react-native-web's responder system treats as a touch,
 * and returns the toast's offset just before the release.
 */
function drag(element: HTMLElement, distance: number): string {
  const step = () => act(() => vi.advanceTimersByTime(16));
  fireEvent.mouseDown(element, { button: 0, buttons: 1, clientX: 200, clientY: 50 });
  step();
  // Goes half the way first and then the whole: for 101 the pointer moves from 200 to 250.5 and on
  // to 301.
  fireEvent.mouseMove(element, { buttons: 1, clientX: 200 + distance / 2, clientY: 50 });
  step();
  fireEvent.mouseMove(element, { buttons: 1, clientX: 200 + distance, clientY: 50 });
  step();
  // Read before mouseUp, because the release starts the animation that takes the toast away from
  // the dragged offset.
  const offsetBeforeRelease = element.style.transform;
  fireEvent.mouseUp(element, { clientX: 200 + distance, clientY: 50 });
  return offsetBeforeRelease;
}

describe('AlertManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one toast per alert, oldest first, and drops a hidden one at once', () => {
    const { actions, show, labels } = renderManager();
    const first = show({ title: 'First', duration: 0 });
    show({ message: 'Second', duration: 0 });
    expect(labels()).toEqual(['First', 'Second']);

    act(() => actions.current.hideAlert(first));
    expect(labels()).toEqual(['Second']);
  });

  it('drops a toast when its duration is up', () => {
    const { show, labels } = renderManager();
    show({ title: 'Brief', duration: 2000 });
    // Stopping at 1999 ms and then adding 1 pins the end to 2000 ms, neither sooner nor later.
    act(() => vi.advanceTimersByTime(1999));
    expect(labels()).toEqual(['Brief']);
    act(() => vi.advanceTimersByTime(1));
    expect(labels()).toEqual([]);
  });

  it.each([
    [100, 'springs back', ['Swipe me'], '0px'],
    [-100, 'springs back', ['Swipe me'], '0px'],
    [101, 'is dismissed', [], undefined],
    [-101, 'is dismissed', [], undefined],
  ])('a toast dragged %d px %s', (distance, _outcome, remaining, offset) => {
    const { show, labels } = renderManager();
    // A toast with duration 0 outlasts the 2000 ms below, as the spring-back rows show, so a
    // removal here comes from the swipe.
    show({ title: 'Swipe me', duration: 0 });
    const toast = screen.getByRole('alert');
    expect(drag(toast, distance)).toBe(`translateX(${distance}px)`);

    act(() => vi.advanceTimersByTime(2000));
    expect(labels()).toEqual(remaining);
    // Only the rows that spring back carry an offset; a dismissed toast has left the page.
    if (offset) expect(toast.style.transform).toBe(`translateX(${offset})`);
  });
});
