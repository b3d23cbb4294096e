/*
 * Serves object storage over HTTP: uploading, handing out download URLs, deleting and downloading.
 * The first three need a signed-in caller, whose uid is checked against the path before the object
 * store is called. Downloads have no caller; the token in the URL opens the object, and the answer
 * may be a byte range. Failures are thrown as ApiError with storage codes, and the fault registry
 * can make uploads and deletes fail.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { PathError, parsePath } from '../../common/paths';
import { STORAGE_ERROR } from '../../common/protocol';
import type { Caller, ServerContext } from '../context';
import { ApiError } from '../errors';
import { parseInput, requireCaller } from '../http';
import type { FaultRegistry } from '../testing/faults';
import type { ObjectStore } from './objects';
import { quotaExceeded } from './objects';
import { parseRange } from './range';

export { ObjectStore } from './objects';

const pathBody = z.object({ path: z.string() });
const uploadQuery = z.object({ path: z.string() });

/** The origin URLs are handed out under: the setting, else the request's own. */
export function requestOrigin(request: FastifyRequest, publicOrigin: string | null): string {
  // Testing for null is enough, because the settings turn an empty PUBLIC_ORIGIN into null.
  return publicOrigin ?? `${request.protocol}://${request.host}`;
}

async function storageCaller(request: FastifyRequest, ctx: ServerContext): Promise<Caller> {
  try {
    return await requireCaller(request, ctx.tokens);
  } catch {
    // Whatever made the caller check fail, the client gets a storage code it can tell apart.
    throw new ApiError(401, STORAGE_ERROR.unauthenticated, 'User is not authenticated, sign in and try again');
  }
}

/** The caller may reach only `audioFiles/{their uid}/...`. */
function authorize(caller: Caller, objectPath: string): void {
  let segments: string[];
  try {
    segments = parsePath(objectPath);
  } catch (error) {
    // A malformed path is the client's mistake and becomes a 400; other errors pass through
    // unchanged.
    if (error instanceof PathError) throw new ApiError(400, STORAGE_ERROR.invalidArgument, error.message);
    throw error;
  }
  // For uid `u1`, `audioFiles/u1/a.m4a` passes, `audioFiles/u1` has too few segments and
  // `audioFiles/u2/a.m4a` names another user.
  if (segments.length < 3 || segments[0] !== 'audioFiles' || segments[1] !== caller.uid) {
    throw new ApiError(403, STORAGE_ERROR.unauthorized, `User does not have permission to access '${objectPath}'`);
  }
}

const notFound = (objectPath: string) =>
  new ApiError(404, STORAGE_ERROR.notFound, `Object '${objectPath}' does not exist`);

function tokenMatches(expected: string, given: unknown): boolean {
  // A query value can be missing, or an array when it is repeated, so the type is checked at run
  // time.
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function registerStorageRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  objects: ObjectStore,
  faults: FaultRegistry,
): void {
  const maxBytes = ctx.settings.maxUploadBytes;

  // Uploads take the raw body as a stream, whatever its content type.
  app.register(async (uploads) => {
    // Fastify keeps parser changes inside the registered plugin, so the JSON routes below still
    // get their bodies parsed.
    uploads.removeAllContentTypeParsers();
    // Calling `done` without reading the payload leaves the request stream untouched for the
    // object store.
    uploads.addContentTypeParser('*', (_request, _payload, done) => done(null));
    uploads.put('/v1/storage/o', async (request) => {
      const caller = await storageCaller(request, ctx);
      const { path: objectPath } = parseInput(uploadQuery, request.query, STORAGE_ERROR.invalidArgument);
      authorize(caller, objectPath);
      faults.maybeFail('storage.upload');
      const declared = Number(request.headers['content-length']);
      // An early refusal for uploads that announce their size. Without the header the value is
      // NaN, the comparison is false, and the store's own byte count enforces the limit.
      if (declared > maxBytes) {
        // Drains the body, so a client that is still sending can get to the 413 answer.
        request.raw.resume();
        throw quotaExceeded(maxBytes);
      }
      const metadata = await objects.putObject(objectPath, request.raw, request.headers['content-type'], maxBytes);
      return { metadata };
    });
  });

  app.post('/v1/storage/url', async (request) => {
    const caller = await storageCaller(request, ctx);
    const { path: objectPath } = parseInput(pathBody, request.body, STORAGE_ERROR.invalidArgument);
    authorize(caller, objectPath);
    const url = objects.downloadUrl(objectPath, requestOrigin(request, ctx.settings.publicOrigin));
    if (!url) throw notFound(objectPath);
    return { url };
  });

  app.post('/v1/storage/delete', async (request) => {
    const caller = await storageCaller(request, ctx);
    const { path: objectPath } = parseInput(pathBody, request.body, STORAGE_ERROR.invalidArgument);
    authorize(caller, objectPath);
    faults.maybeFail('storage.delete');
    if (!objects.deleteObject(objectPath)) throw notFound(objectPath);
    return {};
  });

  // Download URLs: no bearer, the URL's token is the key. Any mismatch is the same 403, so nothing leaks.
  // HEAD is declared, not derived from GET, so it keeps the object's Content-Length.
  app.route<{ Params: { path: string }; Querystring: { token?: string } }>({
    method: ['GET', 'HEAD'],
    url: '/v0/o/:path',
    handler: async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      // Fastify decodes the parameter, so the `%2F` in a handed-out URL are slashes again and the
      // full object path arrives here.
      const object = objects.getObject(request.params.path);
      if (!object || !tokenMatches(object.downloadToken, request.query.token)) {
        throw new ApiError(403, STORAGE_ERROR.unauthorized, 'The download link is not valid');
      }
      return sendObject(request, reply, object.file, object.metadata.size, object.metadata.contentType);
    },
  });
}

function sendObject(request: FastifyRequest, reply: FastifyReply, file: string, size: number, contentType: string) {
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'private, max-age=0').type(contentType);
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.status(416).header('Content-Range', `bytes */${size}`).send();
  }
  // Both ends are inclusive: a size of 1000 without a range gives 0 to 999, and a range from 200
  // to 299 is 100 bytes long.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.status(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  const length = size === 0 ? 0 : end - start + 1;
  reply.header('Content-Length', length);
  // HEAD keeps the length header but sends no body. An empty object must stop here too, as its
  // `end` is -1, which a read stream rejects.
  if (request.method === 'HEAD' || length === 0) return reply.send();
  return reply.send(fs.createReadStream(file, { start, end }));
}
