/*
 * Turns whatever was caught into an `Error`, masks it and its payload outside development, and
 * passes both to the error monitor. Conversion, masking and notifying share one `try`, so a
 * failure in them is logged and does not reach the caller.
 */
import { errorMonitoring } from '@platform/errorMonitoring';
import { releaseSafe, scrubError } from './secrets';

export type Severity = 'error' | 'warning' | 'info';

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  console.log('Invalid error object, converting to Error instance');
  // JSON.stringify(undefined) is undefined, which makes an empty message
  return new Error(JSON.stringify(value));
}

/** Reports handled errors to the error monitor. Never throws. */
export const Errors = {
  report(error: unknown, payload: unknown = {}, severity?: Severity): void {
    try {
      const reported = __DEV__ ? asError(error) : scrubError(asError(error));
      const metadata = releaseSafe(payload);
      errorMonitoring.notify(reported, (event) => {
        // Without a severity the event keeps the monitor's own default.
        if (severity) event.severity = severity;
        event.addMetadata('payload', metadata);
      });
    } catch (failure) {
      console.log('Could not report an error:', failure);
    }
  },
};
