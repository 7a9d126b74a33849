import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

/** One item of an envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  header: unknown;
  payload: unknown;
}

/** An envelope as it arrived: the project of its address, its header and its items. */
export interface ReceivedEnvelope {
  project: string;
  header: unknown;
  items: EnvelopeItem[];
}

function parseLine(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/**
 * Reads a Sentry envelope: a header line, then for each item a header line and its payload.
 * A payload whose header gives its `length` is read by that length (in bytes), else up to
 * the next line break.
 */
export function parseEnvelope(body: string): Omit<ReceivedEnvelope, 'project'> {
  const bytes = Buffer.from(body, 'utf8');
  let at = 0;
  const readLine = (): string | null => {
    if (at >= bytes.length) return null;
    let end = bytes.indexOf(0x0a, at);
    if (end < 0) end = bytes.length;
    const line = bytes.subarray(at, end).toString('utf8');
    at = end + 1;
    return line;
  };
  const header = parseLine(readLine() ?? '');
  const items: EnvelopeItem[] = [];
  for (let line = readLine(); line !== null; line = readLine()) {
    if (line.trim() === '') continue;
    const itemHeader = parseLine(line) as { length?: unknown } | string;
    const length = typeof itemHeader === 'object' ? itemHeader?.length : undefined;
    let payload: string;
    if (typeof length === 'number' && length >= 0) {
      payload = bytes.subarray(at, at + length).toString('utf8');
      at += length + 1;
    } else {
      payload = readLine() ?? '';
    }
    items.push({ header: itemHeader, payload: parseLine(payload) });
  }
  return { header, items };
}

const MAX_KEPT = 200;

/**
 * A stand-in of the crash-report service, for tests only (a service started with ENABLE_FAULTS):
 *   POST /__crash_reports/api/:project/envelope/   records the envelope and answers 200, as
 *                                                  Sentry's ingestion does
 *   GET /__crash_reports                           {envelopes}: what arrived, oldest first
 *   DELETE /__crash_reports                        forgets them
 * A web build whose reports are posted to "/__crash_reports/api/<project>/envelope/"
 * (SENTRY_TUNNEL) sends them to whichever service served its page.
 */
export async function crashReportRoutes(app: FastifyInstance): Promise<void> {
  const received: ReceivedEnvelope[] = [];
  await app.register(async (scope) => {
    // Envelopes come as text/plain from browsers and as application/x-sentry-envelope from phones.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: 1024 * 1024 },
      (_r, body, done) => done(null, body),
    );
    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      '/__crash_reports/api/:project/envelope/',
      {
        schema: {
          params: Type.Object({
            project: Type.String({ pattern: '^[0-9]{1,20}$', description: 'a project id' }),
          }),
        },
      },
      async (request) => {
        const body = typeof request.body === 'string' ? request.body : '';
        received.push({ project: request.params.project, ...parseEnvelope(body) });
        if (received.length > MAX_KEPT) received.shift();
        return {};
      },
    );
    scope.get('/__crash_reports', async () => ({ envelopes: received }));
    scope.delete('/__crash_reports', async () => {
      received.length = 0;
      return { envelopes: [] };
    });
  });
}
