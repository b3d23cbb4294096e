/*
 * Registers the /test routes through which tests seed and read documents, objects and telemetry,
 * arm failures, script the realtime service and create users. Each handler validates its input
 * with a schema and calls the service passed in `deps` directly, without a caller's session. All
 * of them sit in one Fastify scope whose onRequest hook turns away requests from other machines.
 * Values cross this boundary in wire form: decodeData converts them on the way in and toWire on
 * the way out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { WireDocument } from '../../common/protocol';
import type { WriteMap } from '../../common/values';
import { decodeValue, encodeMap, ValueError } from '../../common/values';
import type { AuthService } from '../auth';
import type { DocumentStore, StoredDocument } from '../documents/types';
import { ApiError, invalidArgument, notFound } from '../errors';
import { parseInput } from '../http';
import type { MessagingService } from '../messaging';
import type { SocketHub } from '../socket/hub';
import type { Pipeline } from '../pipeline';
import type { RealtimeService } from '../realtime';
import type { ObjectStore } from '../storage';
import type { TelemetryStore } from '../telemetry';
import { TELEMETRY_KINDS } from '../telemetry';
import type { FaultRegistry } from './faults';

export interface TestControlDeps {
  auth: AuthService;
  store: DocumentStore;
  objects: ObjectStore;
  telemetry: TelemetryStore;
  messaging: MessagingService;
  hub: SocketHub;
  faults: FaultRegistry;
  realtime: RealtimeService;
  pipeline: Pipeline;
}

/**
 * The last form is how an IPv4 loopback client appears on a socket that listens for both IPv6 and
 * IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Reads the address of the connection itself, not a forwarding header a client could set. An
 * address that is no longer known becomes an empty string and counts as not loopback.
 */
const isLoopback = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? '');

const pathBody = z.object({ path: z.string().min(1) });
const setBody = z.object({
  path: z.string().min(1),
  data: z.record(z.string(), z.unknown()),
  merge: z.boolean().optional(),
});
const putObjectBody = z.object({
  path: z.string().min(1),
  base64: z.string(),
  contentType: z.string().min(1).default('application/octet-stream'),
});
/**
 * A body with just a target arms one failure: status 500, code 'internal'. A times of 0 is allowed
 * because FaultRegistry.arm then removes the target's fault.
 */
const faultBody = z.object({
  target: z.string().min(1),
  times: z.number().int().min(0).default(1),
  status: z.number().int().min(400).max(599).default(500),
  code: z.string().min(1).default('internal'),
  message: z.string().default('Injected failure'),
});
const telemetryQuery = z.object({ kind: z.enum(TELEMETRY_KINDS) });
const pushBody = z.object({
  uid: z.string().regex(/^[A-Za-z0-9_-]{1,128}$/),
  notification: z.object({ title: z.string().optional(), body: z.string().optional() }).optional(),
  data: z.record(z.string(), z.string()).optional(),
});
/**
 * utterances must be present but may be null, which is passed to setScript as it is.
 */
const scriptBody = z.object({ utterances: z.array(z.string().max(2000)).max(1000).nullable() });
const realtimeFaultBody = z.object({
  kind: z.enum(['error-frame', 'bare-error', 'drop', 'silent-close']),
  afterMs: z.number().int().min(0).max(600_000).optional(),
});
const userBody = z.object({ name: z.string().trim().min(1), email: z.string().trim().email() });

const toWire = (document: StoredDocument): WireDocument => ({ ...document, data: encodeMap(document.data) });

/**
 * Decodes field by field. A ValueError means the test sent a bad value, so it becomes an
 * invalid-argument answer; anything else is rethrown unchanged so that real faults are not blamed
 * on the input.
 */
function decodeData(data: Record<string, unknown>): WriteMap {
  try {
    const out: WriteMap = {};
    for (const [field, value] of Object.entries(data)) out[field] = decodeValue(value, 1);
    return out;
  } catch (error) {
    if (error instanceof ValueError) throw invalidArgument(error.message);
    throw error;
  }
}

/** Controls for tests: seed and read state as the back end, inject failures. Test mode and loopback only. */
export function registerTestRoutes(app: FastifyInstance, deps: TestControlDeps): void {
  const { auth, store, objects, telemetry, messaging, hub, faults, realtime, pipeline } = deps;

  // register opens a scope of its own, so the hook below applies to these routes and not to the
  // rest of the app.
  app.register(async (controls) => {
    controls.addHook('onRequest', async (request) => {
      // Answers as if the route did not exist. Running in onRequest, it refuses before the body is
      // read.
      if (!isLoopback(request)) throw notFound('No such route');
    });

    // Clears stored state along with armed faults and realtime settings, so that one test's
    // leftovers do not reach the next when they share a server.
    controls.post('/test/reset', async () => {
      store.reset();
      objects.reset();
      telemetry.reset();
      messaging.reset();
      auth.reset();
      faults.clear();
      realtime.reset();
      pipeline.reset();
      return {};
    });

    controls.post('/test/documents/set', async (request) => {
      const { path, data, merge } = parseInput(setBody, request.body);
      // The null stands where a caller would go, so the write is made as the back end. It is a
      // commit with a single operation.
      return store.commit(null, [{ op: 'set', path, data: decodeData(data), merge }]);
    });
    controls.post('/test/documents/get', async (request) => {
      const document = store.get(null, parseInput(pathBody, request.body).path);
      // A missing document skips the conversion, so the store's empty result is returned with
      // status 200 rather than as a 404.
      return { document: document && toWire(document) };
    });
    controls.post('/test/documents/list', async (request) => {
      return { documents: store.list(null, parseInput(pathBody, request.body).path).map(toWire) };
    });
    controls.post('/test/documents/delete', async (request) => {
      return store.commit(null, [{ op: 'delete', path: parseInput(pathBody, request.body).path }]);
    });

    controls.post('/test/storage/put', async (request) => {
      const { path, base64, contentType } = parseInput(putObjectBody, request.body);
      return { metadata: await objects.putObject(path, Buffer.from(base64, 'base64'), contentType) };
    });
    controls.post('/test/storage/get', async (request) => {
      const object = objects.readObject(parseInput(pathBody, request.body).path);
      if (!object) throw new ApiError(404, 'storage/object-not-found', 'No such object');
      return { base64: object.bytes.toString('base64'), contentType: object.contentType };
    });

    controls.post('/test/faults', async (request) => {
      const { target, ...spec } = parseInput(faultBody, request.body);
      // socket.drop acts at once on the open sockets and ignores times, status, code and message.
      // Other targets wait in the registry until a call reaches them.
      if (target === 'socket.drop') hub.dropAll();
      else faults.arm(target, spec);
      return {};
    });

    controls.get('/test/telemetry', async (request) => {
      // This one is a GET, so the kind is checked from the query string instead of a body.
      return { records: telemetry.list(parseInput(telemetryQuery, request.query).kind) };
    });

    controls.post('/test/messaging/send', async (request) => {
      const { uid, ...message } = parseInput(pushBody, request.body);
      return { sent: messaging.sendToUser(uid, message) };
    });

    controls.post('/test/realtime/script', async (request) => {
      realtime.setScript(parseInput(scriptBody, request.body).utterances);
      return {};
    });
    controls.post('/test/realtime/fault', async (request) => {
      const { kind, afterMs } = parseInput(realtimeFaultBody, request.body);
      realtime.injectFault(kind, afterMs);
      return {};
    });

    controls.post('/test/users', async (request) => {
      const { name, email } = parseInput(userBody, request.body);
      // Creates the user straight from a name and email, skipping the provider-token step that the
      // harness's signIn goes through.
      return auth.signInWithEmail(name, email);
    });
  });
}
