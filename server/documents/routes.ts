/*
 * Exposes the document store as three POST routes: get, list and commit. Each one identifies the
 * caller first, then checks the body's shape, then calls the store with the caller, so a bad token
 * gets a 401 whatever the body holds. Field values are decoded on the way in and encoded on the
 * way out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CommitResponse, GetResponse, ListResponse } from '../../common/protocol';
import { ValueError } from '../../common/values';
import type { ServerContext } from '../context';
import { invalidArgument } from '../errors';
import { parseInput, requireCaller } from '../http';
import { decodeFields, toWireDocument } from './codec';
import type { DocumentStore, StoreWrite } from './types';

/** Big enough for a commit of documents at the 1 MiB limit; beyond it fastify answers 413. */
const BODY_LIMIT_BYTES = 16 * 1024 * 1024;

const pathBody = z.object({ path: z.string() });

/**
 * Strict objects allow exactly one condition: sending both exists and version matches neither
 * shape and is refused.
 */
const precondition = z.union([z.strictObject({ exists: z.boolean() }), z.strictObject({ version: z.int().min(0) })]);
/**
 * Values pass unchecked here; decodeFields judges them later.
 */
const fields = z.record(z.string(), z.unknown());
const wireWrite = z.discriminatedUnion('op', [
  z.object({
    op: z.literal('set'),
    path: z.string(),
    data: fields,
    merge: z.boolean().optional(),
    precondition: precondition.optional(),
  }),
  z.object({ op: z.literal('update'), path: z.string(), fields, precondition: precondition.optional() }),
  z.object({ op: z.literal('delete'), path: z.string(), precondition: precondition.optional() }),
]);
/**
 * An empty list of writes passes, but an empty commit id does not.
 */
const commitBody = z.object({ commitId: z.string().min(1).max(256), writes: z.array(wireWrite) });

function decodeWrite(write: z.infer<typeof wireWrite>): StoreWrite {
  switch (write.op) {
    case 'set':
      return { ...write, data: decodeFields(write.data) };
    case 'update':
      return { ...write, fields: decodeFields(write.fields) };
    case 'delete':
      return write;
  }
}

/**
 * Decodes the whole list before the store sees any of it, so one bad value, such as an unknown
 * $type, stops the entire commit.
 */
function decodeWrites(writes: z.infer<typeof wireWrite>[]): StoreWrite[] {
  try {
    return writes.map(decodeWrite);
  } catch (error) {
    // Only a ValueError is the client's mistake and becomes invalid-argument; other errors pass
    // through unchanged.
    if (error instanceof ValueError) throw invalidArgument(`Malformed value: ${error.message}`);
    throw error;
  }
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext, store: DocumentStore): void {
  const options = { bodyLimit: BODY_LIMIT_BYTES };

  app.post('/v1/documents/get', options, async (request): Promise<GetResponse> => {
    const caller = await requireCaller(request, ctx.tokens);
    const { path } = parseInput(pathBody, request.body);
    const document = store.get(caller, path);
    // A null document skips the conversion and is sent as null.
    return { document: document && toWireDocument(document) };
  });

  app.post('/v1/documents/list', options, async (request): Promise<ListResponse> => {
    const caller = await requireCaller(request, ctx.tokens);
    const { path } = parseInput(pathBody, request.body);
    return { documents: store.list(caller, path).map(toWireDocument) };
  });

  app.post('/v1/documents/commit', options, async (request): Promise<CommitResponse> => {
    const caller = await requireCaller(request, ctx.tokens);
    const { commitId, writes } = parseInput(commitBody, request.body);
    // The commit id goes along so that a repeated request gets its first answer again.
    return store.commit(caller, decodeWrites(writes), commitId);
  });
}
