/*
 * Assembles the server from its settings: it opens the database, creates the services on top of
 * it, registers their routes and socket endpoints on one Fastify app, and returns them with a
 * single close function. Services are created once and passed on, so the fault registry armed
 * through the test routes is the same one the document hook, storage, functions and pipeline
 * consult. A request passes the CORS hook, then the document fault hook, then its route.
 * buildServer does not listen; the caller does that through `app`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';
import { SOCKET_PATH } from '../common/protocol';
import type { AuthService } from './auth';
import { createAuthService } from './auth';
import { loadOrCreateKey } from './auth/keys';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { createDocumentStore, registerDocumentRoutes } from './documents/index';
import type { DocumentStore } from './documents/types';
import { CallableRegistry, registerFunctionRoutes } from './functions';
import { installErrorHandler } from './http';
import { MessagingService } from './messaging';
import { Pipeline } from './pipeline';
import { REALTIME_PATH, RealtimeService } from './realtime';
import type { Settings } from './settings';
import { SocketHub } from './socket/hub';
import { UpgradeRouter } from './socket/upgrades';
import { ObjectStore, registerStorageRoutes } from './storage';
import { registerTelemetryRoutes, TelemetryStore } from './telemetry';
import { FaultRegistry } from './testing/faults';
import { registerTestRoutes } from './testing/routes';

/**
 * Shut down through close() rather than app.close(): it also ends the pipeline, the sockets and
 * the database, in that order of dependence.
 */
export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStore;
  messaging: MessagingService;
  callables: CallableRegistry;
  telemetry: TelemetryStore;
  faults: FaultRegistry;
  /** WebSocket endpoints by path (the app's socket is already on SOCKET_PATH) */
  upgrades: UpgradeRouter;
  realtime: RealtimeService;
  pipeline: Pipeline;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** request logging to stdout (without query strings or headers) */
  logger?: boolean;
  /** where the log goes instead of stdout (implies logging) */
  logStream?: Writable;
}

/**
 * A new API path outside these prefixes must be added here, or a GET that misses under it gets
 * index.html with status 200 instead of a JSON 404.
 */
const API_PREFIXES = ['/v0/', '/v1/', '/v2/', '/auth/', '/test/', '/health'];
const isApiPath = (url: string) => API_PREFIXES.some((prefix) => url.startsWith(prefix));
/**
 * Turns /v0/o/x?alt=media into /v0/o/x. split returns at least one element, so the fallback only
 * satisfies the type checker.
 */
const withoutQuery = (url: string) => url.split('?')[0] ?? url;

// Test faults for the document routes, applied here so the document service stays free of test hooks.
const DOCUMENT_FAULT_TARGETS: Record<string, string> = {
  '/v1/documents/commit': 'documents.commit',
  '/v1/documents/get': 'documents.get',
};

const loggerOptions = {
  level: 'info',
  serializers: {
    // Only method and path: query strings and headers carry tokens.
    req: (request: FastifyRequest) => ({ method: request.method, url: withoutQuery(request.url) }),
  },
};

/** Bearer tokens, no cookies: any origin may call the API. */
function installCors(app: FastifyInstance): void {
  // Set at the start of the request, so that error replies carry the headers as well.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges, Content-Type');
    // A plain OPTIONS request without this header is not a preflight and goes on to normal
    // routing.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      // Returning the sent reply ends the request here, before later hooks and handlers. The
      // requested headers are echoed back, and a browser may reuse the answer for up to 86400
      // seconds, one day.
      return reply
        .status(204)
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Range',
        )
        .header('Access-Control-Max-Age', '86400')
        .send();
    }
  });
}

/** The built web app at /, with index.html for every page path no file matches. */
function installWebApp(
  app: FastifyInstance,
  webDir: string,
): (request: FastifyRequest, reply: FastifyReply) => boolean {
  // Looked up once while building: an index.html that appears later is not served until the next
  // start. Without one the server offers only its API.
  const hasIndex = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasIndex) app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'] });
  // The result tells the caller whether a reply was sent; on false it still has to answer the
  // request itself.
  return (request, reply) => {
    if (!hasIndex || (request.method !== 'GET' && request.method !== 'HEAD') || isApiPath(request.url)) return false;
    // no-cache lets a browser keep the page but makes it ask again before using it, so a new build
    // is noticed.
    reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return true;
  };
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<BuiltServer> {
  // Opened outside the try block: if this throws there is nothing to close yet.
  const db = openDatabase(settings.dataDir);
  try {
    const auth = createAuthService(settings, db);
    // auth comes first because the context carries its tokens, and the document store and routes
    // are built with that context.
    const ctx: ServerContext = { settings, db, tokens: auth.tokens };
    const store = createDocumentStore(ctx);
    const objects = new ObjectStore(db, settings.dataDir);
    const messaging = new MessagingService(db, store);
    const callables = new CallableRegistry();
    const telemetry = new TelemetryStore(db);
    const faults = new FaultRegistry();
    const realtime = new RealtimeService(settings, loadOrCreateKey(settings.dataDir, 'session'));
    realtime.registerCallables(callables);
    const pipeline = new Pipeline({ settings, db, store, objects, messaging, faults });
    pipeline.registerCallables(callables);

    // logStream wins over `logger`, even when `logger` is false. Fastify limits a path parameter
    // to 100 characters by default, so longer ones need the raised limit to match their route.
    const app = Fastify({
      logger: options.logStream
        ? { ...loggerOptions, stream: options.logStream }
        : options.logger
          ? loggerOptions
          : false,
      routerOptions: { maxParamLength: 8192 },
    });
    installErrorHandler(app, installWebApp(app, settings.webDir));
    installCors(app);
    // Added after the CORS hook, and hooks run in that order, so an injected failure still carries
    // the CORS headers. The lookup uses the route's pattern; a request that matched no route finds
    // no target and passes.
    app.addHook('onRequest', async (request) => {
      const target = DOCUMENT_FAULT_TARGETS[request.routeOptions.url ?? ''];
      if (target) faults.maybeFail(target);
    });

    app.get('/health', async () => ({ ok: true }));
    auth.registerRoutes(app);
    registerDocumentRoutes(app, ctx, store);
    registerStorageRoutes(app, ctx, objects, faults);
    registerFunctionRoutes(app, ctx, callables, faults);
    messaging.registerRoutes(app);
    registerTelemetryRoutes(app, ctx, telemetry);

    const hub = new SocketHub(ctx, store, messaging);
    // Both socket endpoints share the HTTP server and its port; the path decides which handler
    // gets the upgrade.
    const upgrades = new UpgradeRouter(app.server);
    upgrades.route(SOCKET_PATH, hub.handleUpgrade);
    upgrades.route(REALTIME_PATH, realtime.handleUpgrade);
    if (settings.testMode)
      registerTestRoutes(app, { auth, store, objects, telemetry, messaging, hub, faults, realtime, pipeline });

    // Waits until all plugins have loaded. The pipeline resumes only afterwards, so a failed start
    // does not set it to work on a database that is about to be closed.
    await app.ready();
    pipeline.resume();
    let closed = false;
    return {
      app,
      ctx,
      store,
      auth,
      objects,
      messaging,
      callables,
      telemetry,
      faults,
      upgrades,
      realtime,
      pipeline,
      async close() {
        // The flag is set before the first await, so a second call returns at once, without
        // waiting for the first to finish.
        if (closed) return;
        closed = true;
        await pipeline.close();
        await hub.close();
        await realtime.close();
        await app.close();
        // Last, because the services stopped above were built on this database.
        db.close();
      },
    };
  } catch (error) {
    // Any failure after opening releases the database, then passes the original error on.
    db.close();
    throw error;
  }
}
