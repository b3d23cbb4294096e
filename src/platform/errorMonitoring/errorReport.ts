/*
 * Turns a delivery into the report sent to the back end. Text is masked before it is clipped, so
 * the masking sees it whole. Of the metadata only the `payload` tab is passed on.
 */
import type { ErrorReport } from '../../../common/protocol';
import type { ErrorDelivery } from './monitor';
import { redactText, redactValue } from './redact';

// The back end's limits on a report.
const MAX_NAME = 500;
const MAX_MESSAGE = 10_000;
const MAX_STACK = 20_000;
const MAX_PAYLOAD_JSON = 30_000;

function clip(text: string, max: number): string {
  // The ellipsis takes the last place: with a limit of 500, 501 characters become 499 plus "…".
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

function payloadOf(metadata: Record<string, unknown>): unknown {
  if (!('payload' in metadata)) return undefined;
  const payload = redactValue(metadata.payload);
  // `JSON.stringify(undefined)` returns undefined, which has no length, hence the null.
  return JSON.stringify(payload ?? null).length > MAX_PAYLOAD_JSON ? '[payload too large]' : payload;
}

/** The wire report: secrets masked, sizes within the back end's limits. */
export function toErrorReport({ error, severity, unhandled, metadata, user }: ErrorDelivery): ErrorReport {
  return {
    name: clip(error.name || 'Error', MAX_NAME),
    message: clip(redactText(error.message), MAX_MESSAGE),
    stack: error.stack ? clip(redactText(error.stack), MAX_STACK) : undefined,
    severity,
    payload: payloadOf(metadata),
    user: user && { id: user.id, email: user.email, username: user.name },
    tags: { unhandled: String(unhandled) },
  };
}
