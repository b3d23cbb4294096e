import { analytics } from '@platform/analytics';

type EventParams = Record<string, unknown>;

// Analytics must never cost the caller anything: failures are only logged.
function quietly(work: () => Promise<void>): void {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => console.log('analytics', error));
}

export const Analytics = {
  recordEvent(name: string, params: EventParams = {}): void {
    quietly(() => analytics.logEvent(name, params));
  },

  navigationStateChange(screen: string): void {
    quietly(async () => {
      await analytics.setAnalyticsCollectionEnabled(true);
      // route names like "Recording Details" are logged as "RecordingDetails"
      const name = screen.replace(' ', '');
      await analytics.logScreenView({ screen_name: name, screen_class: name });
    });
  },
};
