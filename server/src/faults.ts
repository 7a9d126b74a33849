/** Faults a test can ask for: a delay, an error status, a broken body. */
export interface Fault {
  delayMs?: number;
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
  status?: unknown;
  body?: unknown;
  pathPrefix?: unknown;
}): Fault {
  const fault: Fault = {};
  const delayMs = int(input.delay, 0, 60_000);
  if (delayMs !== undefined) fault.delayMs = delayMs;
  const status = int(input.status, 400, 599);
  if (status !== undefined) fault.status = status;
  if (typeof input.body === 'string' && BODIES.has(input.body))
    fault.body = input.body as Fault['body'];
  if (typeof input.pathPrefix === 'string' && input.pathPrefix.startsWith('/'))
    fault.pathPrefix = input.pathPrefix;
  return fault;
}

export function isEmptyFault(f: Fault): boolean {
  return f.delayMs === undefined && f.status === undefined && f.body === undefined;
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
