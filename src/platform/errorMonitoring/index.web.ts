/*
 * Sets up error monitoring for the web page, joining the shared monitor to telemetry and to the
 * page's uncaught errors and rejections.
 */
import { toErrorReport } from './errorReport';
import { createErrorMonitor } from './monitor';
import { postTelemetry } from './telemetryTransport';
import type { ErrorMonitoring } from './types';

let catchingPageErrors = false;

function catchPageErrors(reportUnhandled: (thrown: unknown) => void): void {
  // A second set of listeners would report each page error twice.
  if (catchingPageErrors) return;
  catchingPageErrors = true;
  window.addEventListener('error', (event) => reportUnhandled(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportUnhandled(event.reason));
}

export const errorMonitoring: ErrorMonitoring = createErrorMonitor(
  (delivery) => void postTelemetry('error', toErrorReport(delivery)),
  catchPageErrors,
);
