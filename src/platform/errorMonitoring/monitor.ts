/*
 * Turns anything thrown into one `ErrorDelivery` and hands it to the transport. Errors from
 * `notify`, from the function given to `onStart` and from the boundaries go through the one
 * `report` closure. The user is kept in that closure too, so a report carries whoever was set last
 * when it is made.
 */
import { createErrorBoundary } from './errorBoundary';
import { redactText } from './redact';
import { toError } from './toError';
import type { ErrorEvent, ErrorMonitoring, OnErrorCallback, Severity } from './types';

export interface ReportedUser {
  id: string;
  email: string | null;
  name: string | null;
}

/** One finished report, as handed to the transport. */
export interface ErrorDelivery {
  error: Error;
  severity: Severity;
  unhandled: boolean;
  metadata: Record<string, unknown>;
  user: ReportedUser | null;
}

export type ReportError = (thrown: unknown, unhandled: boolean, onError?: OnErrorCallback) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are left out, since spreading one into an object would turn its indexes into keys.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The monitoring API over a transport. `onStart` is given the way to report an unhandled error,
 * so the platform can hook its global error handlers.
 */
export function createErrorMonitor(
  deliver: (delivery: ErrorDelivery) => void,
  onStart: (reportUnhandled: (thrown: unknown) => void) => void,
): ErrorMonitoring {
  let user: ReportedUser | null = null;

  const report: ReportError = (thrown, unhandled, onError) => {
    try {
      const error = toError(thrown);
      const metadata: Record<string, unknown> = {};
      const event: ErrorEvent = {
        originalError: error,
        unhandled,
        severity: unhandled ? 'error' : 'warning',
        addMetadata(tab, value) {
          // Two records under one tab merge, later keys winning: { a: 1 } then { a: 2, b: 3 }
          // gives { a: 2, b: 3 }. Any other pair replaces the old value.
          const existing = metadata[tab];
          metadata[tab] = isRecord(existing) && isRecord(value) ? { ...existing, ...value } : value;
        },
      };
      try {
        onError?.(event);
      } catch (callbackError) {
        // A faulty callback must not cost the report.
        console.warn('Error monitoring: the onError callback threw', redactText(toError(callbackError).message));
      }
      // The severity is read only now, so a change the callback made before throwing still counts.
      deliver({ error, severity: event.severity, unhandled, metadata, user });
    } catch (failure) {
      console.warn('Error monitoring: could not report an error', redactText(toError(failure).message));
    }
  };

  return {
    start: () => onStart((thrown) => report(thrown, true)),
    notify: (error, onError) => report(error, false, onError),
    setUser(id, email, name) {
      // An empty id counts as no user, and the email and name given with it are dropped.
      user = id ? { id, email: email ?? null, name: name ?? null } : null;
    },
    createErrorBoundary: () => createErrorBoundary(report),
  };
}
