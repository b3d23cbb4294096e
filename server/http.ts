import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { ErrorBody } from '../common/protocol';
import type { Caller, TokenVerifier } from './context';
import { ApiError, unauthenticated } from './errors';

/** The bearer token of a request, never logged. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/** The verified caller of a request, or ApiError 401. */
export async function requireCaller(request: FastifyRequest, tokens: TokenVerifier): Promise<Caller> {
  const token = bearerToken(request);
  if (!token) throw unauthenticated();
  return tokens.verify(token);
}

/** The caller when a token is present and valid, otherwise null (for routes open before sign-in). */
export async function optionalCaller(request: FastifyRequest, tokens: TokenVerifier): Promise<Caller | null> {
  const token = bearerToken(request);
  if (!token) return null;
  try {
    return await tokens.verify(token);
  } catch {
    return null;
  }
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  const body: ErrorBody = { error: { code: error.code, message: error.message } };
  if (error.details !== undefined) body.error.details = error.details;
  return reply.status(error.status).send(body);
}

/** Every failure leaves as `{error: {code, message}}`; unexpected ones as "internal" without their text. */
/** Validates outside input; a failure is a 400 with `code` and a message naming the offending fields. */
export function parseInput<T>(schema: z.ZodType<T>, value: unknown, code = 'invalid-argument'): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const message = result.error.issues
    .slice(0, 5)
    .map((issue) => `${issue.path.length ? issue.path.join('.') : 'value'}: ${issue.message}`)
    .join('; ');
  throw new ApiError(400, code, message);
}

/**
 * Every failure leaves as `{error: {code, message}}`; unexpected ones as "internal" without their text.
 * `fallback` may answer a request no route matched (the web app's pages); it returns false to leave the JSON 404.
 */
export function installErrorHandler(
  app: FastifyInstance,
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean,
): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code = status === 413 ? 'resource-exhausted' : 'invalid-argument';
      return sendError(reply, new ApiError(status, code, error.message));
    }
    request.log.error({ err: error }, 'unhandled error');
    return sendError(reply, new ApiError(500, 'internal', 'Internal error'));
  });
  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return reply;
    return sendError(reply, new ApiError(404, 'not-found', 'No such route'));
  });
}
