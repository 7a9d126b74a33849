/*
 * Drives the crash reports through the real Sentry library and checks what would leave the phone,
 * with only the native module replaced. Each call to that module is recorded in `nativeCalls`, and
 * the envelopes are also kept in `envelopes`, which the tests decode and search. Order matters:
 * the native module is put in place before `./index` is first required, and the group without a
 * DSN runs first, while no SDK start has been recorded.
 */
import { NativeModules } from 'react-native';

import { configureSettings } from '../../config/settings';

// @sentry/react-native's own JavaScript; below it only its native module (RNSentry) is replaced,
// by one that records what the library hands to the phone's SDK and answers the rest emptily.
const envelopes: string[] = [];
const nativeCalls: Record<string, unknown[][]> = {};
const answers: Record<string, unknown> = {
  initNativeSdk: Promise.resolve(true),
  crashedLastRun: Promise.resolve(false),
  fetchNativeRelease: Promise.resolve({ id: 'fr.quartilo.app', version: '1.0.0', build: '1' }),
  fetchNativeSdkInfo: Promise.resolve({ name: 'sentry.cocoa', version: '8.0.0' }),
  captureEnvelope: Promise.resolve(true),
};
// A proxy gives a function for whatever method name the library asks for, so none has to be listed
// here; a name without an entry in `answers` resolves null.
NativeModules.RNSentry = new Proxy(
  {},
  {
    get:
      (_target, name: string) =>
      (...args: unknown[]) => {
        // The list is created at the first call, so a missing key means the method was never
        // called.
        (nativeCalls[name] ??= []).push(args);
        if (name === 'captureEnvelope') envelopes.push(String(args[0]));
        return name in answers ? answers[name] : Promise.resolve(null);
      },
  },
);

// The first test loads the whole library; its first transform takes seconds on a busy machine.
jest.setTimeout(30_000);

const DSN = 'https://public@o1.ingest.example/42';
/**
 * The tests place this identifier in a URL path, in a query parameter and in plain text, so the
 * scrubbing is tried on all three.
 */
const DEVICE = '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c';

/** The JSON items of the envelopes the library handed to the phone's SDK. */
function sentItems(): Record<string, unknown>[] {
  // An envelope is text with one header or payload per line. Keeping the lines that begin with a
  // brace yields the JSON payloads, but the headers as well, which is why `sentEvents` narrows the
  // result by the `exception` key.
  return envelopes.flatMap((base64) =>
    Buffer.from(base64, 'base64')
      .toString('utf8')
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>),
  );
}
const sentEvents = () => sentItems().filter((item) => 'exception' in item);

/**
 * Gives up silently after about `ms` milliseconds (1000 makes 200 turns of 5), leaving the
 * assertion that follows to fail.
 */
async function until(condition: () => boolean, ms = 1000) {
  for (let waited = 0; waited < ms && !condition(); waited += 5)
    await new Promise((done) => setTimeout(done, 5));
}

describe('without a DSN', () => {
  test('nothing starts and nothing is sent', async () => {
    configureSettings({ crashReportDsn: '' });
    // Required once the native module is in place (the library looks for it as it loads).
    const { crashReports } = jest.requireActual<typeof import('./index')>('./index');
    const handler = ErrorUtils.getGlobalHandler();
    crashReports.start();
    crashReports.captureError(new Error('not sent'));
    // Something not happening cannot be polled for, so a short fixed wait gives a stray send time
    // to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(nativeCalls.initNativeSdk).toBeUndefined();
    expect(envelopes).toEqual([]);
    expect(ErrorUtils.getGlobalHandler()).toBe(handler);
  });
});

describe('with a DSN', () => {
  let crashReports: typeof import('./index').crashReports;
  beforeAll(() => {
    configureSettings({ crashReportDsn: DSN, crashReportEnvironment: 'production' });
    crashReports = jest.requireActual<typeof import('./index')>('./index').crashReports;
    crashReports.start();
    crashReports.start();
  });
  // Emptied in place, because the proxy and `sentItems` hold this same array. `nativeCalls` is
  // kept, so the start made in `beforeAll` is still there for the first test.
  beforeEach(() => (envelopes.length = 0));

  test("the phone's SDK starts once, with the DSN and without the SDK's personal data", async () => {
    await until(() => nativeCalls.initNativeSdk !== undefined);
    // `beforeAll` calls `start` twice, so a single entry shows that the second call did nothing.
    expect(nativeCalls.initNativeSdk).toHaveLength(1);
    expect(nativeCalls.initNativeSdk[0][0]).toMatchObject({
      dsn: DSN,
      environment: 'production',
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
  });

  test('an error a boundary caught is sent with its component stack, scrubbed', async () => {
    crashReports.captureError(new Error(`PUT /api/token_devices/${DEVICE} answered 404`), {
      componentStack: '\n    at ReportForm',
    });
    await until(() => sentEvents().length > 0);
    const [event] = sentEvents() as {
      exception: { values: { value: string; mechanism?: { handled: boolean } }[] };
      contexts: { react?: unknown };
      user?: unknown;
    }[];
    expect(event.exception.values[0].value).toBe('PUT /api/token_devices/[Filtered] answered 404');
    expect(event.contexts.react).toEqual({ componentStack: '\n    at ReportForm' });
    // Searches everything that was sent, headers included, and not just the message.
    expect(JSON.stringify(sentItems())).not.toContain(DEVICE);
    expect(event.user).toBeUndefined();
  });

  test('an uncaught error reaches the reports through the global handler, as a crash', async () => {
    // The library hands the error on to the handler it replaced (React Native's red box).
    ErrorUtils.getGlobalHandler()(new Error('reading marie@example.fr failed'), true);
    await until(() => sentEvents().length > 0);
    const [event] = sentEvents() as {
      level: string;
      exception: { values: { value: string; mechanism: { handled: boolean; type: string } }[] };
    }[];
    // The `true` handed to the handler marks the error as fatal, and the report's level follows
    // from it.
    expect(event.level).toBe('fatal');
    expect(event.exception.values[0].value).toBe('reading [Filtered] failed');
    expect(event.exception.values[0].mechanism).toMatchObject({ handled: false, type: 'onerror' });
  });

  test('breadcrumbs pass our scrubber too', async () => {
    const Sentry =
      jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    // A breadcrumb sends nothing by itself; it travels with the next event, hence the
    // `captureError` after it.
    Sentry.addBreadcrumb({
      category: 'fetch',
      data: { url: `/api/favorites?tokenDevice.token=${DEVICE}` },
    });
    crashReports.captureError(new Error('after the request'));
    await until(() => sentEvents().length > 0);
    const crumbs = JSON.stringify((sentEvents()[0] as { breadcrumbs?: unknown }).breadcrumbs);
    expect(crumbs).toContain('tokenDevice.token=[Filtered]');
    expect(crumbs).not.toContain(DEVICE);
  });

  test('an unhandled promise rejection is sent, scrubbed', async () => {
    // `void` only satisfies the linter's eye for a dropped promise; no handler is attached, so the
    // rejection stays unhandled.
    void Promise.reject(new Error(`no answer for ${DEVICE}`));
    // The rejection tracker waits 2 s for a late handler before it calls a rejection unhandled.
    await until(() => sentEvents().length > 0, 4000);
    const [event] = sentEvents() as {
      exception: { values: { value: string; mechanism: { type: string } }[] };
    }[];
    expect(event.exception.values[0].mechanism.type).toBe('onunhandledrejection');
    expect(event.exception.values[0].value).toBe('no answer for [Filtered]');
  });
});
