import type { createWebCrashReports as CreateWebCrashReports } from './index.web';

// The web facility over a stand-in of its lazily loaded chunk; the idle signal is the app's own.
const DSN = {
  crashReportDsn: 'https://k@o1.ingest.example/1',
  crashReportEnvironment: 'test',
  crashReportTunnel: '',
};

function setUp(config = DSN, loadFails = false) {
  let create!: typeof CreateWebCrashReports;
  let idleNow!: () => void;
  jest.isolateModules(() => {
    create = jest.requireActual<typeof import('./index.web')>('./index.web').createWebCrashReports;
    idleNow = jest.requireActual<typeof import('../../lib/idle')>('../../lib/idle').idleNow;
  });
  const page = new EventTarget();
  const sent: unknown[][] = [];
  const startBrowserReports = jest.fn(
    () =>
      (...args: unknown[]) =>
        void sent.push(args),
  );
  const load = jest.fn(() =>
    loadFails
      ? Promise.reject(new Error('chunk failed'))
      : Promise.resolve({ startBrowserReports }),
  );
  const reports = create(config, load, page as unknown as Window);
  const uncaught = (error: Error) => {
    const event = new Event('error') as Event & { error?: unknown };
    event.error = error;
    page.dispatchEvent(event);
  };
  return { reports, idleNow, page, sent, load, startBrowserReports, uncaught };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

test('without a DSN the SDK is never fetched and nothing is kept', async () => {
  const { reports, idleNow, load, sent } = setUp({ ...DSN, crashReportDsn: '' });
  reports.start();
  reports.captureError(new Error('a'));
  idleNow();
  await flush();
  expect(load).not.toHaveBeenCalled();
  expect(sent).toEqual([]);
});

test('the SDK comes once the start screen is quiet; what happened before is sent then, in order', async () => {
  const { reports, idleNow, load, sent, startBrowserReports, uncaught } = setUp();
  reports.start();
  reports.start();
  const first = new Error('thrown while drawing');
  reports.captureError(first, { componentStack: 'at CityPage' });
  uncaught(new Error('uncaught before the SDK'));
  expect(load).not.toHaveBeenCalled();

  idleNow();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(startBrowserReports).toHaveBeenCalledWith(DSN);
  expect(sent.map(([error]) => (error as Error).message)).toEqual([
    'thrown while drawing',
    'uncaught before the SDK',
  ]);
  expect(sent[0][1]).toEqual({ componentStack: 'at CityPage' });

  // From now on the SDK's own handlers take uncaught errors: ours are gone.
  uncaught(new Error('the SDK sees this one'));
  reports.captureError(new Error('caught later'));
  expect(sent.map(([error]) => (error as Error).message).slice(2)).toEqual(['caught later']);
});

test('only the latest errors wait for the SDK', async () => {
  const { reports, idleNow, sent } = setUp();
  reports.start();
  for (let i = 1; i <= 15; i++) reports.captureError(new Error(`error ${i}`));
  idleNow();
  await flush();
  expect(sent.map(([error]) => (error as Error).message)).toEqual(
    Array.from({ length: 10 }, (_, i) => `error ${i + 6}`),
  );
});

test('a chunk that cannot come leaves reporting off, without an error of its own', async () => {
  const { reports, idleNow, sent, uncaught } = setUp(DSN, true);
  reports.start();
  reports.captureError(new Error('kept'));
  idleNow();
  await flush();
  uncaught(new Error('after'));
  reports.captureError(new Error('dropped'));
  expect(sent).toEqual([]);
});
