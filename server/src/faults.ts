import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { Type } from 'typebox';

import { crashReportRoutes } from './crashReports';
import { decodedPath } from './paths';
import { problem } from './problem';
import { pushMessageRoutes } from './pushMessages';
import type { Repository } from './repository';

/** Faults a test can ask for: a delay, an error status, a broken body, a late answer. */
export interface Fault {
  delayMs?: number;
  /** The request is handled as usual (a write is kept), and its answer held back this long. */
  answerDelayMs?: number;
  status?: number;
  /** "malformed": not JSON at all; "truncated": the real answer cut short; "shape": valid JSON of the wrong kind. */
  body?: 'malformed' | 'truncated' | 'shape';
  /** Only requests whose path starts with this are affected (global fault only). */
  pathPrefix?: string;
}

const BODIES = new Set(['malformed', 'truncated', 'shape']);

function int(value: unknown, min: number, max: number): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/** Reads a fault from untrusted values; unknown or out-of-range parts are dropped. */
export function parseFault(input: {
  delay?: unknown;
  answerDelay?: unknown;
  status?: unknown;
  body?: unknown;
  pathPrefix?: unknown;
}): Fault {
  const fault: Fault = {};
  const delayMs = int(input.delay, 0, 60_000);
  if (delayMs !== undefined) fault.delayMs = delayMs;
  const answerDelayMs = int(input.answerDelay, 0, 60_000);
  if (answerDelayMs !== undefined) fault.answerDelayMs = answerDelayMs;
  const status = int(input.status, 400, 599);
  if (status !== undefined) fault.status = status;
  if (typeof input.body === 'string' && BODIES.has(input.body))
    fault.body = input.body as Fault['body'];
  if (typeof input.pathPrefix === 'string' && input.pathPrefix.startsWith('/'))
    fault.pathPrefix = input.pathPrefix;
  return fault;
}

export function isEmptyFault(f: Fault): boolean {
  return (
    f.delayMs === undefined &&
    f.answerDelayMs === undefined &&
    f.status === undefined &&
    f.body === undefined
  );
}

/** The broken form of an answer's body. */
export function breakBody(kind: NonNullable<Fault['body']>, payload: string): string {
  switch (kind) {
    case 'malformed':
      return '<html><body>Erreur interne</body></html>';
    case 'truncated':
      return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    case 'shape':
      return payload.trimStart().startsWith('[')
        ? '{"hydra:member":"unexpected"}'
        : '["unexpected"]';
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    fault: Fault | null;
  }
}

const FaultBody = Type.Object({
  delayMs: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 60_000, description: 'ms (60,000 at most)' }),
  ),
  answerDelayMs: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 60_000, description: 'ms (60,000 at most)' }),
  ),
  status: Type.Optional(
    Type.Integer({ minimum: 400, maximum: 599, description: 'an error status' }),
  ),
  body: Type.Optional(
    Type.Union([Type.Literal('malformed'), Type.Literal('truncated'), Type.Literal('shape')]),
  ),
  pathPrefix: Type.Optional(Type.String({ pattern: '^/', maxLength: 200, description: 'a path' })),
});

/**
 * The test controls of a service started with ENABLE_FAULTS, added to the root so that their
 * hooks see every request: faults on demand, per request by
 * header (X-Fault-Delay, X-Fault-Answer-Delay, X-Fault-Status, X-Fault-Body) or for every request under a path
 * through `POST /__faults` (cleared by `DELETE /__faults`), the push messages of
 * pushMessages.ts and the crash-report stand-in of crashReports.ts. Paths are compared decoded.
 */
export async function testControls(
  app: FastifyInstance,
  { repo, clock }: { repo: Repository; clock: () => number },
): Promise<void> {
  let globalFault: Fault | null = null;
  app.decorateRequest('fault', null);
  app.addHook('onRequest', async (request, reply) => {
    const path = decodedPath(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__faults')) return;
    const header = (name: string) => {
      const value = request.headers[name];
      return Array.isArray(value) ? value[0] : value;
    };
    let fault = parseFault({
      delay: header('x-fault-delay'),
      answerDelay: header('x-fault-answer-delay'),
      status: header('x-fault-status'),
      body: header('x-fault-body'),
    });
    if (isEmptyFault(fault) && globalFault && path.startsWith(globalFault.pathPrefix ?? '/api'))
      fault = globalFault;
    if (isEmptyFault(fault)) return;
    request.fault = fault;
    // The delay ends early when the request is given up (its client gone, its time over).
    if (fault.delayMs)
      await sleep(fault.delayMs, null, { signal: request.signal }).catch(() => null);
    if (request.signal.aborted) return;
    if (fault.status) return problem(reply, fault.status, 'Injected fault.');
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    // Held back even when the client has gone: what the request did stays done.
    if (request.fault?.answerDelayMs) await sleep(request.fault.answerDelayMs);
    const kind = request.fault?.body;
    if (!kind || typeof payload !== 'string') return payload;
    return breakBody(kind, payload);
  });

  const controls = app.withTypeProvider<TypeBoxTypeProvider>();
  controls.post('/__faults', { schema: { body: FaultBody } }, async ({ body }) => {
    const fault = parseFault({ ...body, delay: body.delayMs, answerDelay: body.answerDelayMs });
    globalFault = isEmptyFault(fault) ? null : fault;
    return { fault: globalFault };
  });
  controls.delete('/__faults', async () => {
    globalFault = null;
    return { fault: null };
  });
  pushMessageRoutes(app, repo, clock);
  await crashReportRoutes(app);
}
