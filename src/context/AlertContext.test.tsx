/*
 * Mounts the alert provider with a small probe component and checks the list that `useAlert` hands
 * out after each show, hide or passing of time. State changes go through `act`, so the list is up
 * to date on the next line. The suites for showing and hiding run on fake timers, so a duration
 * passes only when a test advances the clock. The id counter belongs to the module and outlives
 * each provider, so tests compare ids with each other rather than with fixed numbers.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider, useAlert, useAlertActions, type AlertOptions } from './AlertContext';

afterEach(cleanup);

type AlertApi = ReturnType<typeof useAlert>;

/**
 * The probe stores the hook's value on every render, so `api.current` is a snapshot of the latest
 * one. Read it afresh after each change; a list taken out earlier stays as it was.
 */
function renderAlerts() {
  const api = { current: undefined as unknown as AlertApi };
  function Probe() {
    api.current = useAlert();
    return null;
  }
  render(
    <AlertProvider>
      <Probe />
    </AlertProvider>,
  );
  const show = (options: AlertOptions) => {
    let id = 0;
    act(() => {
      id = api.current.showAlert(options);
    });
    return id;
  };
  const hide = (id: number) => act(() => api.current.hideAlert(id));
  return { api, show, hide, ids: () => api.current.alerts.map((alert) => alert.id) };
}

/**
 * Written out apart from the provider's own constant, so a changed default there fails these
 * tests.
 */
const DEFAULTS = { type: 'INFO', duration: 5000, location: 'top', dismissible: true, vibrate: false };

describe('showAlert', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, AlertOptions, object]>([
    ['fills the defaults', { title: 'Saved' }, { title: 'Saved', ...DEFAULTS }],
    [
      'keeps a default for a field passed as undefined',
      { message: 'Hi', type: undefined, duration: undefined, location: undefined, vibrate: undefined },
      { message: 'Hi', ...DEFAULTS },
    ],
    [
      'takes the caller’s fields over the defaults',
      { title: 'T', type: 'ERROR', duration: 0, location: 'bottom', dismissible: false, vibrate: true },
      { title: 'T', type: 'ERROR', duration: 0, location: 'bottom', dismissible: false, vibrate: true },
    ],
  ])('%s', (_name, options, expected) => {
    const { api, show } = renderAlerts();
    const id = show(options);
    // Strict equality also rejects a key that is present but undefined, which `toEqual` would let
    // through.
    expect(api.current.alerts).toStrictEqual([{ ...expected, id, visible: true }]);
  });

  it('hands out distinct, rising ids, also within one millisecond and when the clock steps back', () => {
    const { show } = renderAlerts();
    // With a fresh counter the ids end in 000, 001 and 002. After the step back the clock loses to
    // the last id plus one, giving 003.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const sameMs = [show({}), show({}), show({})];
    now.mockReturnValue(1_600_000_000_000);
    const afterStepBack = show({});
    const ids = [...sameMs, afterStepBack];
    expect(new Set(ids).size).toBe(4);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    // A lower bound only, because earlier tests may have pushed the counter past this mocked time.
    expect(ids[0]).toBeGreaterThanOrEqual(1_700_000_000_000);
  });

  it('appends alerts oldest first, also when shown in one batch', () => {
    const { api, ids } = renderAlerts();
    let shown: number[] = [];
    // Neither call sees a render in between, so both alerts survive only because each update
    // builds on the current list.
    act(() => {
      shown = [api.current.showAlert({ title: 'a' }), api.current.showAlert({ title: 'b' })];
    });
    expect(ids()).toEqual(shown);
    expect(api.current.alerts.map((alert) => alert.title)).toEqual(['a', 'b']);
  });

  it('removes an alert when its duration is up, and only that one', () => {
    const { show, ids } = renderAlerts();
    const short = show({ duration: 3000 });
    const long = show({ duration: 10_000 });
    act(() => vi.advanceTimersByTime(2999));
    expect(ids()).toEqual([short, long]);
    act(() => vi.advanceTimersByTime(1));
    expect(ids()).toEqual([long]);
    // 2999 + 1 + 7000 brings the clock to exactly 10,000 ms, the long alert's duration.
    act(() => vi.advanceTimersByTime(7000));
    expect(ids()).toEqual([]);
  });

  it('keeps an alert of duration 0 until it is hidden', () => {
    const { show, hide, ids } = renderAlerts();
    const sticky = show({ duration: 0 });
    act(() => vi.advanceTimersByTime(60 * 60 * 1000));
    expect(ids()).toEqual([sticky]);
    hide(sticky);
    expect(ids()).toEqual([]);
  });
});

describe('hideAlert', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ignores an unknown id and a timer firing for an alert already gone', () => {
    const { show, hide, ids } = renderAlerts();
    const first = show({ duration: 1000 });
    const second = show({ duration: 0 });
    // Hiding doesn't cancel the alert's timer, which still fires at 1000 ms and must then leave
    // the list alone.
    hide(first);
    hide(123);
    expect(ids()).toEqual([second]);
    act(() => vi.advanceTimersByTime(1000));
    expect(ids()).toEqual([second]);
  });
});

describe('useAlertActions', () => {
  it('keeps its actions stable and does not re-render its caller as alerts change', () => {
    const seen: Array<ReturnType<typeof useAlertActions>> = [];
    let renders = 0;
    function Shower() {
      renders += 1;
      seen.push(useAlertActions());
      return null;
    }
    const api = { current: undefined as unknown as AlertApi };
    function Reader() {
      api.current = useAlert();
      return null;
    }
    render(
      <AlertProvider>
        <Shower />
        <Reader />
      </AlertProvider>,
    );
    act(() => {
      // Real timers run in this suite; duration 0 means no timer is left pending after the test.
      api.current.showAlert({ title: 'x', duration: 0 });
    });
    // Proves that the list did change, without which the single render below would show nothing.
    expect(api.current.alerts).toHaveLength(1);
    expect(renders).toBe(1);
    expect(seen[0]?.showAlert).toBe(api.current.showAlert);
    expect(seen[0]?.hideAlert).toBe(api.current.hideAlert);
  });

  it('fails loudly outside its provider', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useAlertActions();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/AlertProvider/);
    vi.restoreAllMocks();
  });
});
