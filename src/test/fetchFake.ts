import { configureSettings } from '../config/settings';

/** One request as the fake service received it. */
export interface ReceivedRequest {
  method: string;
  /** The full address as sent, query string still encoded. */
  url: string;
  /** Path below the REST base ("/tiles", "/applications/3"). */
  path: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, the FormData of an upload, or undefined. */
  body: unknown;
  rawBody?: string;
  /** The request's abort signal, when it had one. */
  signal?: AbortSignal;
}

/** How the fake service answers: a JSON body, a raw text, or no connection at all. */
export interface FakeAnswer {
  status?: number;
  json?: unknown;
  raw?: string;
  networkError?: boolean;
  /** Never answers; only an abort of the request's signal ends it (as an AbortError). */
  hang?: boolean;
}

export type FakeRoutes = Record<string, FakeAnswer | ((request: ReceivedRequest) => FakeAnswer)>;

export const FAKE_BASE = 'http://service.test/api';
export const FAKE_WEBSITE = 'http://service.test/';

/**
 * Replaces `fetch` with an in-memory service. Routes are keyed "METHOD /path" (path without
 * query), "*" answers every other request; unknown routes answer 404. Points the settings at the fake's base address.
 */
export function installFakeService(routes: FakeRoutes = {}) {
  configureSettings({ baseApi: FAKE_BASE, website: FAKE_WEBSITE });
  const requests: ReceivedRequest[] = [];
  const original = globalThis.fetch;

  const fakeFetch = async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const received: ReceivedRequest = {
      method,
      url,
      path: parsed.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(parsed.searchParams.entries()),
      headers: { ...(init.headers as Record<string, string>) },
      body: rawBody !== undefined ? JSON.parse(rawBody) : init.body,
      rawBody,
      signal: init.signal ?? undefined,
    };
    requests.push(received);
    const route = routes[`${method} ${received.path}`] ?? routes['*'];
    const answer: FakeAnswer =
      route === undefined
        ? { status: 404, json: {} }
        : typeof route === 'function'
          ? route(received)
          : route;
    if (answer.networkError) throw new TypeError('Network request failed');
    if (answer.hang)
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return { status: answer.status ?? 200, text: async () => text } as unknown as Response;
  };
  globalThis.fetch = fakeFetch as typeof fetch;

  return {
    requests,
    /** "METHOD /path" of every request, in order. */
    calls: () => requests.map((r) => `${r.method} ${r.path}`),
    setRoute(key: string, answer: FakeRoutes[string]) {
      routes[key] = answer;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;

/** The parts of a multipart form in their order, as [field, value] (files as File objects). */
export function formParts(form: unknown): [string, unknown][] {
  return [...(form as { entries(): Iterable<[string, unknown]> }).entries()];
}
