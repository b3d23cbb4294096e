import { createErrorMonitor, type ErrorDelivery } from './monitor';
import type { ErrorMonitoring } from './types';

const reports: ErrorDelivery[] = [];
let started = false;
let reportUnhandled: ((thrown: unknown) => void) | null = null;

export const errorMonitoring: ErrorMonitoring = createErrorMonitor(
  (delivery) => reports.push(delivery),
  (report) => {
    started = true;
    reportUnhandled = report;
  },
);

export const errorMonitoringDouble = {
  /** Every report made, oldest first: error, severity, unhandled, metadata tabs and user. */
  reports,
  get started(): boolean {
    return started;
  },
  /** An error nobody caught, as the page would raise it; reported only once started. */
  raiseUnhandled(thrown: unknown): void {
    reportUnhandled?.(thrown);
  },
  reset(): void {
    reports.length = 0;
    started = false;
    reportUnhandled = null;
    errorMonitoring.setUser(null);
  },
};
