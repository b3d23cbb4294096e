/*
 * Checks the analytics calls against the platform's double. The methods under test hand back
 * nothing to await, so each test makes its calls, lets the pending promise work drain through
 * `settle`, and then reads what the double recorded or what reached the silenced `console.log`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '@platform/analytics';
import { analyticsDouble } from '@platform/analytics/double';
import { Analytics } from './Analytics';

/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits that need no
 * timer of their own are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  analyticsDouble.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Analytics', () => {
  it('records one event, with empty params when none are given', async () => {
    Analytics.recordEvent('recording_started');
    Analytics.recordEvent('export', { format: 'pdf' });
    await settle();

    expect(analyticsDouble.events).toEqual([
      { name: 'recording_started', params: {} },
      { name: 'export', params: { format: 'pdf' } },
    ]);
  });

  // A string pattern replaces only its first match, so 'Account Delete Confirm' keeps its second
  // space.
  it.each([
    ['Library', 'Library'],
    ['Recording Details', 'RecordingDetails'],
    ['Account Delete Confirm', 'AccountDelete Confirm'],
  ])('logs the screen %s as %s, turning collection back on first', async (route, logged) => {
    // The spy still calls through, so the double records the screen as well.
    const logScreenView = vi.spyOn(analytics, 'logScreenView');
    await analytics.setAnalyticsCollectionEnabled(false);

    Analytics.navigationStateChange(route);
    await settle();

    expect(logScreenView).toHaveBeenCalledWith({ screen_name: logged, screen_class: logged });
    expect(analyticsDouble.screens).toEqual([{ screen: logged }]);
  });

  it('only logs a failure, never throws or rejects', async () => {
    const failure = new Error('offline');
    analyticsDouble.failWith(failure);

    expect(Analytics.recordEvent('x')).toBeUndefined();
    expect(Analytics.navigationStateChange('Home')).toBeUndefined();
    await settle();

    expect(console.log).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenNthCalledWith(1, 'analytics', failure);
    expect(console.log).toHaveBeenNthCalledWith(2, 'analytics', failure);
  });
});
