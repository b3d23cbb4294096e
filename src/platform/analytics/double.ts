import type { AnalyticsEvent, ScreenView } from '../../../common/protocol';
import { createAnalytics } from './collector';
import type { Analytics } from './types';

const events: AnalyticsEvent[] = [];
const screens: ScreenView[] = [];
let failure: Error | null = null;

function record<Body>(list: Body[]) {
  return async (body: Body): Promise<void> => {
    if (failure) throw failure;
    list.push(body);
  };
}

export const analytics: Analytics = createAnalytics({ event: record(events), screen: record(screens) });

export const analyticsDouble = {
  /** Events that would have been sent (none while collection is disabled), oldest first. */
  events,
  /** Screen views that would have been sent, oldest first. */
  screens,
  /** Makes every later call reject with this error, to check that callers shrug it off; null heals it. */
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    events.length = 0;
    screens.length = 0;
    failure = null;
    void analytics.setAnalyticsCollectionEnabled(true);
  },
};
