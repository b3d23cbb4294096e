/*
 * Checks that the in-memory analytics double keeps the collector's rules: it records bodies, drops
 * them while disabled and rejects on demand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { analytics, analyticsDouble } from './double';

// The lists, the failure and the switch are shared by the module, so each test has to leave them
// cleared.
afterEach(() => analyticsDouble.reset());

describe('the analytics double', () => {
  it('records what would be sent, drops it while disabled, and fails on demand', async () => {
    await analytics.logEvent('share', { format: 'pdf' });
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logScreenView({ screen_name: 'Hidden' });
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logScreenView({ screen_name: 'Library' });
    expect(analyticsDouble.events).toEqual([{ name: 'share', params: { format: 'pdf' } }]);
    expect(analyticsDouble.screens).toEqual([{ screen: 'Library' }]);

    analyticsDouble.failWith(new Error('offline'));
    await expect(analytics.logEvent('x')).rejects.toThrow('offline');
  });

  it('starts collecting again after a reset', async () => {
    await analytics.setAnalyticsCollectionEnabled(false);
    // No await is needed: the async setter has no await inside, so the switch is already on when
    // reset returns.
    analyticsDouble.reset();
    await analytics.logEvent('after_reset');
    expect(analyticsDouble.events).toEqual([{ name: 'after_reset' }]);
  });
});
