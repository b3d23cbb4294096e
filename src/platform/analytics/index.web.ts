/*
 * Connects the collector to the telemetry transport, with one route name for each kind of message.
 */
import { postTelemetry } from '../errorMonitoring/telemetryTransport';
import { createAnalytics } from './collector';
import type { Analytics } from './types';

export const analytics: Analytics = createAnalytics({
  event: (body) => postTelemetry('event', body),
  screen: (body) => postTelemetry('screen', body),
});
