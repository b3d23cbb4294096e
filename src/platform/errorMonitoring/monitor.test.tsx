/*
 * Checks the error monitor and its React error boundary through the double, which collects reports
 * in an array instead of sending them. Errors come in through `notify`, through `raiseUnhandled`
 * or from a component that throws while drawing. The tests share one monitor with its user and
 * started state, so a reset follows each of them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorMonitoring, errorMonitoringDouble } from './double';
import type { FallbackProps } from './types';

afterEach(() => {
  errorMonitoringDouble.reset();
  cleanup();
  // Gives later tests back the console methods that some tests silence.
  vi.restoreAllMocks();
});

describe('notify', () => {
  it('reports a handled error as a warning with the user, unless the callback changes it', () => {
    errorMonitoring.setUser('u1', 'ada@example.com', 'Ada');
    const error = new Error('upload failed');
    errorMonitoring.notify(error);
    errorMonitoring.notify(error, (event) => {
      event.severity = 'error';
      event.addMetadata('payload', { recordingId: 'r1' });
      event.addMetadata('payload', { attempt: 2 }); // tabs of objects merge
      event.addMetadata('network', 'offline');
    });
    // The same Error gives two reports, so repeats are not dropped, and the callback's changes to
    // the second do not show in the first.
    const [plain, changed] = errorMonitoringDouble.reports;
    expect(plain).toEqual({
      error,
      severity: 'warning',
      unhandled: false,
      metadata: {},
      user: { id: 'u1', email: 'ada@example.com', name: 'Ada' },
    });
    expect(changed?.severity).toBe('error');
    expect(changed?.metadata).toEqual({ payload: { recordingId: 'r1', attempt: 2 }, network: 'offline' });
  });

  it('still reports when the callback throws, and never throws itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() =>
      errorMonitoring.notify(new Error('x'), () => {
        throw new Error('bad callback');
      }),
    ).not.toThrow();
    expect(errorMonitoringDouble.reports).toHaveLength(1);
  });

  it('drops the user when signed out', () => {
    // Signing in first matters: the user is already null after a reset, so without this the test
    // would prove nothing.
    errorMonitoring.setUser('u1', null, null);
    errorMonitoring.setUser(null);
    errorMonitoring.notify(new Error('x'));
    expect(errorMonitoringDouble.reports[0]?.user).toBeNull();
  });

  it.each([
    ['a string', 'boom', 'boom'],
    ['an object', { code: 7 }, 'Non-error thrown: {"code":7}'],
    ['undefined', undefined, 'Non-error thrown: undefined'],
  ])('turns %s thrown into an Error once started', (_case, thrown, message) => {
    // The double gets its report function only from `start`, and `reset` takes it away again, so
    // in each case this first call does nothing.
    errorMonitoringDouble.raiseUnhandled(thrown);
    expect(errorMonitoringDouble.reports).toHaveLength(0);
    errorMonitoring.start();
    errorMonitoringDouble.raiseUnhandled(thrown);
    const [report] = errorMonitoringDouble.reports;
    expect(report?.error).toBeInstanceOf(Error);
    expect(report?.error.message).toBe(message);
    expect(report).toMatchObject({ severity: 'error', unhandled: true });
  });
});

describe('the error boundary', () => {
  // Created once, outside any render: a new class on each render would be a new component type,
  // and React would remount the children.
  const ErrorBoundary = errorMonitoring.createErrorBoundary();

  function Fallback({ error, clearError }: FallbackProps) {
    return (
      <Pressable role="button" aria-label="Try again" onPress={clearError}>
        <Text>Something went wrong: {error.message}</Text>
      </Pressable>
    );
  }

  let repaired = false;
  function Flaky() {
    const [broken, setBroken] = useState(false);
    // Thrown while drawing, because an error boundary does not catch what an event handler throws;
    // the click only sets the state that leads here.
    if (broken && !repaired) throw new Error('cannot draw');
    return <Pressable role="button" aria-label="Break" onPress={() => setBroken(true)} />;
  }

  it('reports a drawing error as unhandled, draws the fallback, and draws the children again on clear', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // React logs the caught error
    render(
      <ErrorBoundary FallbackComponent={Fallback} onError={(event) => event.addMetadata('payload', { screen: 'Home' })}>
        <Flaky />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Break' }));

    screen.getByText('Something went wrong: cannot draw');
    const [report] = errorMonitoringDouble.reports;
    expect(report).toMatchObject({ severity: 'error', unhandled: true, metadata: { payload: { screen: 'Home' } } });
    expect(report?.error.message).toBe('cannot draw');
    // The boundary adds this tab itself, beside the one from `onError`.
    expect(report?.metadata.react).toMatchObject({ componentStack: expect.stringContaining('Flaky') });

    // A plain variable, so changing it draws nothing; the click on the fallback's button does,
    // through `clearError`.
    repaired = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The fallback had replaced `Flaky`, so it comes back as a new instance with `broken` false.
    screen.getByRole('button', { name: 'Break' });
    // Still the one report from the crash: clearing the error and drawing again adds none.
    expect(errorMonitoringDouble.reports).toHaveLength(1);
  });
});
