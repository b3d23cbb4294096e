/*
 * Serves named callables over a single POST route. The registry starts with a stub for each name
 * in the protocol's list, and later registrations replace the stubs; the route looks the handler
 * up on each request, so a handler registered after the routes still takes effect.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CALLABLES } from '../../common/protocol';
import type { Caller, ServerContext } from '../context';
import { ApiError, notFound } from '../errors';
import { parseInput, requireCaller } from '../http';
import type { FaultRegistry } from '../testing/faults';

/** A callable: validates its own `data` (zod, 400 "invalid-argument") and checks ownership of every id. */
export type CallableHandler = (caller: Caller, data: unknown) => unknown | Promise<unknown>;

const callableBody = z.object({ data: z.unknown() });

export class CallableRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  constructor() {
    // Until each callable is built, it answers plainly that it is not there yet.
    for (const name of CALLABLES) {
      this.registerCallable(name, () => {
        throw new ApiError(501, 'unimplemented', `${name} is not available yet`);
      });
    }
  }

  /** Adds or replaces a callable. */
  registerCallable(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  get(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }
}

export function registerFunctionRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  callables: CallableRegistry,
  faults: FaultRegistry,
): void {
  app.post<{ Params: { name: string } }>('/v1/functions/:name', async (request) => {
    // Checked before the lookup, so a request without a valid session gets 401 whether or not the
    // name exists.
    const caller = await requireCaller(request, ctx.tokens);
    const handler = callables.get(request.params.name);
    if (!handler) throw notFound(`No callable named ${request.params.name}`);
    const { data } = parseInput(callableBody, request.body ?? {});
    faults.maybeFail(`functions.${request.params.name}`);
    // An undefined result would vanish from the JSON, so it becomes null; 0, false and an empty
    // string pass through unchanged.
    return { result: (await handler(caller, data)) ?? null };
  });
}
