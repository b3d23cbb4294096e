/*
 * Turns the text of a socket message into a typed client frame by parsing the JSON and checking it
 * against a union of schemas picked by `type`. Bad input is returned as a problem text, not
 * thrown, so the connection decides whether to close or to answer.
 */
import { z } from 'zod';
import type { ClientFrame } from '../../common/protocol';

const target = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('document'), path: z.string().min(1).max(8192) }),
  z.object({ kind: z.literal('collection'), path: z.string().min(1).max(8192) }),
]);
const listenId = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER);

const clientFrame = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().min(1).max(8192) }),
  z.object({ type: z.literal('listen'), id: listenId, target }),
  z.object({ type: z.literal('unlisten'), id: listenId }),
  z.object({ type: z.literal('messaging.subscribe'), token: z.string().min(1).max(200) }),
  z.object({ type: z.literal('messaging.ack'), messageId: z.string().min(1).max(200) }),
  z.object({ type: z.literal('ping') }),
]) satisfies z.ZodType<ClientFrame>;

/** A frame from the text of a WebSocket message, or why it is not one. */
export function parseClientFrame(text: string): { frame: ClientFrame } | { problem: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { problem: 'The frame is not JSON' };
  }
  const result = clientFrame.safeParse(json);
  if (!result.success) {
    // The first issue is enough for the answer: `{"type":"unlisten","id":"one"}` gives a text
    // starting `Malformed frame: id:`. A JSON array fails at the root, where the path is empty, so
    // `frame` stands in.
    const issue = result.error.issues[0];
    return {
      problem: `Malformed frame: ${issue ? `${issue.path.join('.') || 'frame'}: ${issue.message}` : 'invalid'}`,
    };
  }
  return { frame: result.data };
}
