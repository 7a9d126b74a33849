import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** The media type of every error answer. */
export const PROBLEM_TYPE = 'application/problem+json; charset=utf-8';

/** The fields of an error answer in the problem-details form, plus a refused report's `violations`. */
function problemBody(status: number, detail: string, extra: Record<string, unknown> = {}) {
  return { type: 'about:blank', title: STATUS_CODES[status] ?? 'Error', status, detail, ...extra };
}

/**
 * Every error answer of the service, in the problem-details form:
 * {type, title, status, detail} and, for a refused report, its `violations`.
 */
export function problem(
  reply: FastifyReply,
  status: number,
  detail: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply
    .code(status)
    .type(PROBLEM_TYPE)
    .send(problemBody(status, detail, extra));
}

/** An error that the error handler answers as a problem with its status (and `extra` fields). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** The error handler of every route: the error as a problem; a failure of ours says no more. */
export async function answerError(
  error: (FastifyError | HttpError) & { code?: string },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === 'FST_ERR_HANDLER_TIMEOUT')
    return problem(reply, 503, 'The answer took too long: try again in a moment.');
  const { statusCode } = error;
  const status = statusCode && statusCode >= 400 && statusCode < 600 ? statusCode : 500;
  if (status >= 500 && !(error instanceof HttpError))
    request.log.error({ err: error }, 'request failed');
  const extra = error instanceof HttpError ? error.extra : {};
  // A failure of ours says no more; a refusal of ours (an HttpError) says why, 5xx included.
  const detail = status >= 500 && !(error instanceof HttpError) ? 'Internal error.' : error.message;
  return problem(reply, status, detail, extra);
}

/** The name of the field a schema error is about: a body or query key, or a path parameter. */
export function fieldOf(error: FastifySchemaValidationError): string {
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return error.instancePath.split('/').filter(Boolean).join('.');
}

/** What a schema says its value must be (its `description`), for a field of an object schema. */
function expected(error: FastifySchemaValidationError, field: string): string | undefined {
  const schema = (error as { parentSchema?: { description?: string; properties?: object } })
    .parentSchema;
  if (error.keyword === 'required')
    return (schema?.properties as Record<string, { description?: string }> | undefined)?.[field]
      ?.description;
  return schema?.description;
}

/**
 * A request that its route's schema refuses: a 400 naming the first field at fault and what
 * it must be (`description` of its schema, e.g. "page: a whole number from 1 is expected.").
 */
export function schemaProblem(errors: FastifySchemaValidationError[], part: string): Error {
  const [error] = errors;
  const field = fieldOf(error);
  if (field === '')
    return new HttpError(400, part === 'body' ? 'A JSON object is expected.' : `Bad ${part}.`);
  const wanted = expected(error, field);
  const required = error.keyword === 'required';
  const detail =
    wanted === undefined
      ? `${field}: ${required ? 'a value is required' : (error.message ?? 'not valid')}.`
      : `${field}: ${wanted} is ${required ? 'required' : 'expected'}.`;
  return new HttpError(400, detail);
}

/** Errors the router meets before any route: an address that does not decode, a part too long. */
export function routerProblem(error: FastifyError, request: { url?: string }, reply: FastifyReply) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
    return problem(reply, 414, 'A part of the address is too long.');
  // Escapes of the right form that do not decode are bytes that are not UTF-8.
  if (!/%(?![0-9a-f]{2})/i.test(request.url ?? ''))
    return problem(reply, 400, 'The address is not valid: its escapes are not UTF-8 text.');
  return problem(reply, 400, 'The address is not valid: a "%" must start an escape.');
}

/**
 * Errors of the connection itself (headers too large, a request not received in time, bytes
 * that are not HTTP): answered as problems where the socket can still be written, then closed.
 */
export function connectionProblem(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request did not arrive in time.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request is not valid HTTP.'];
  if (socket.writable) socket.write(rawProblem(status, detail));
  socket.destroy();
}

/** A whole HTTP answer in the problem form, for a socket no request was parsed on. */
export function rawProblem(status: number, detail: string, headers: string[] = []): string {
  const body = JSON.stringify(problemBody(status, detail));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    `Content-Type: ${PROBLEM_TYPE}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...headers,
    '',
    body,
  ].join('\r\n');
}
