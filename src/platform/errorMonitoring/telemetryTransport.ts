import type { AnalyticsEvent, ErrorReport, ScreenView } from '../../../common/protocol';
import { config } from '../../config';

interface TelemetryBodies {
  error: ErrorReport;
  event: AnalyticsEvent;
  screen: ScreenView;
}

export function telemetryUrl(route: keyof TelemetryBodies): string {
  return `${config.backendOrigin ?? window.location.origin}/v1/telemetry/${route}`;
}

/** Posts to the back end's telemetry; a failure is only logged, never passed on. */
export async function postTelemetry<Route extends keyof TelemetryBodies>(
  route: Route,
  body: TelemetryBodies[Route],
): Promise<void> {
  try {
    const response = await fetch(telemetryUrl(route), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      // Lets a report made just before a reload or a closed tab still go out.
      keepalive: true,
    });
    if (!response.ok) console.warn(`Telemetry (${route}) refused: HTTP ${response.status}`);
  } catch (error) {
    console.warn(`Telemetry (${route}) not sent:`, error instanceof Error ? error.message : String(error));
  }
}
