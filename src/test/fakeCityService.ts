/**
 * A stand-in of the REST service for the city home's screen tests: answers the requests the
 * page sends by resource name, from fixture lists a test can change, or fails them all.
 */

export interface FakeCityServiceData {
  /** The commune's record; null: the service answers 404 (it no longer knows it). */
  city: object | null;
  tiles: unknown[];
  notifications: unknown[];
  views: unknown[];
  usefulInfo: unknown[];
}

export interface FakeCityService {
  data: FakeCityServiceData;
  /** When true every request fails at the transport level (service unreachable). */
  down: boolean;
  /** Resources ("/tiles") whose requests fail the same way while the others are answered. */
  failing: string[];
  /** Paths of the requests received, query left out. */
  paths: string[];
  /** Holds every later answer until the returned function is called. */
  hold(): () => void;
  fetch: (input: unknown) => Promise<Response>;
}

function json(body: unknown, status = 200): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => JSON.stringify(body),
    json: async () => body,
  } as unknown as Response;
}

/** A one-colour icon whose shape has no fill of its own. */
const svg = {
  ok: true,
  status: 200,
  text: async () => '<svg viewBox="0 0 64 64"><rect width="64" height="64"/></svg>',
} as unknown as Response;

export function createFakeCityService(data: FakeCityServiceData): FakeCityService {
  let gate: Promise<void> | null = null;
  const service: FakeCityService = {
    data,
    down: false,
    failing: [],
    paths: [],
    hold() {
      let release = () => {};
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return release;
    },
    async fetch(input) {
      if (gate) await gate;
      const url = new URL(String(input));
      const path = url.pathname.replace(/^.*\/api/, '');
      service.paths.push(path);
      if (service.down || service.failing.includes(path)) {
        throw new TypeError('Network request failed');
      }
      if (url.pathname.endsWith('.svg')) return svg;
      if (path === '/login_check') return json({ token: 'service-token' });
      if (path.startsWith('/applications/')) {
        // No record: the service no longer knows the commune.
        return service.data.city === null
          ? json({ title: 'Not Found', status: 404 }, 404)
          : json(service.data.city);
      }
      if (path === '/tiles') return json(service.data.tiles);
      if (path === '/push_notifications') return json(service.data.notifications);
      if (path === '/token_device_view_push_notifications') return json(service.data.views);
      if (path === '/useful_info_informations') return json(service.data.usefulInfo);
      if (path === '/useful_info_information_links') return json([]);
      return json([]);
    },
  };
  return service;
}
