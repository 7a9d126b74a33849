import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What a journey gets: a fresh phone-sized page and the addresses of the running service. */
export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** Address of the web app, ends with "/". */
  baseUrl: string;
  /** The service's REST base, ends with "/api". */
  baseApi: string;
  /** Stops the service: the page's requests then find nothing listening. */
  stopService(): Promise<void>;
  /** Starts it again on the same address and data, signing with a new secret (no-op if running). */
  startService(): Promise<void>;
  /** Sets (or clears, with null) a fault of the service for later requests. */
  setFault(
    fault: {
      delayMs?: number;
      status?: number;
      body?: 'malformed' | 'truncated' | 'shape';
      pathPrefix?: string;
    } | null,
  ): Promise<void>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Time limit of the whole journey, ms (default 90 s). */
  timeoutMs?: number;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The smallest phone screen the app is drawn for. */
export const SMALL_VIEWPORT = { width: 320, height: 568 };

/** Fails with a message when a condition is false. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
