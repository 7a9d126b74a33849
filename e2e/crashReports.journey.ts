import type { Locator } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import { openCommune, waitForHome } from './app';
import { expect, test } from './fixtures';
import { ARTIFACTS, JOURNEY_CRASH_REPORT_DSN, JOURNEY_CRASH_REPORT_PROJECT } from './webApp';

interface Envelope {
  project: string;
  header: { dsn?: string };
  items: { header: { type?: string }; payload: Record<string, unknown> }[];
}

/** The envelopes the journey's service received on its crash-report stand-in. */
async function received(url: string): Promise<Envelope[]> {
  const answer = await fetch(`${url}__crash_reports`);
  return ((await answer.json()) as { envelopes: Envelope[] }).envelopes;
}

/**
 * Makes the screen under `element` throw while it draws: a state update of the first component
 * above the element that holds state, whose updater throws when React runs it in the render.
 */
async function throwWhileDrawing(element: Locator, message: string) {
  await element.evaluate((element, text) => {
    type Hook = { queue?: { dispatch?: (update: () => never) => void }; next?: Hook | null };
    type Fiber = { memoizedState?: Hook | null; return?: Fiber | null; tag?: number };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return ?? null) {
      // Function components (tag 0) keep their hooks as a list; the first with a queue is state.
      for (let hook = fiber.tag === 0 ? fiber.memoizedState : null; hook; hook = hook.next) {
        const dispatch = hook.queue?.dispatch;
        if (typeof dispatch === 'function') {
          dispatch(() => {
            throw new Error(text);
          });
          return;
        }
      }
    }
    throw new Error('no component with state above the element');
  }, message);
}

test('crash reports: a screen that throws is reported, without the personal data it carried', async ({
  page,
  service,
}) => {
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  const device = await page.evaluate(() => localStorage.getItem('TOKEN'));
  expect(device, 'the page has its device token').toBeTruthy();

  const email = 'marie.dupont@example.fr';
  const phone = '06 12 34 56 78';
  await throwWhileDrawing(
    page.getByRole('button', { name: frLater.tiles.label('Agenda') }),
    `Signalement de ${email} (${phone}) refusé: PUT /api/token_devices/${device} → 404`,
  );
  // The resident sees the screen's failure, the app goes on.
  await expect(page.getByText(fr.screenError.message)).toBeVisible();

  let event: Record<string, unknown> | undefined;
  await expect
    .poll(
      async () => {
        const envelopes = await received(service.url);
        event = envelopes
          .flatMap((envelope) => envelope.items)
          .find((item) => item.header.type === 'event')?.payload;
        return event !== undefined;
      },
      { message: 'the report reaches the stand-in', timeout: 20_000 },
    )
    .toBe(true);

  const envelopes = await received(service.url);
  const everything = JSON.stringify(envelopes);
  // Sent where the build says, to the project of its DSN.
  expect(envelopes.every((e) => e.project === JOURNEY_CRASH_REPORT_PROJECT)).toBe(true);
  expect(envelopes[0].header.dsn).toBe(JOURNEY_CRASH_REPORT_DSN);
  // Nothing personal left the page: not in the error, the breadcrumbs, the request or the user.
  for (const personal of [email, phone, String(device)]) expect(everything).not.toContain(personal);

  const report = event as {
    exception: { values: { type: string; value: string; mechanism?: { handled?: boolean } }[] };
    contexts: { react?: { componentStack?: string } };
    breadcrumbs?: { category?: string; data?: { url?: string } }[];
    request?: { url?: string };
    user?: unknown;
  };
  const [error] = report.exception.values;
  expect(error.type).toBe('Error');
  expect(error.value).toBe(
    'Signalement de [Filtered] ([Filtered]) refusé: PUT /api/token_devices/[Filtered] → 404',
  );
  expect(report.contexts.react?.componentStack, 'where in the screens it threw').toMatch(/\S/);
  expect(report.user).toBeUndefined();
  expect(report.request?.url?.startsWith(service.url), 'the screen address').toBe(true);
  // The app's own requests are in the breadcrumbs, the device's token taken out of their address.
  const deviceRequests = (report.breadcrumbs ?? [])
    .map((crumb) => crumb.data?.url ?? '')
    .filter((url) => url.includes('tokenDevice.token='));
  expect(deviceRequests.length, 'a request naming the device').toBeGreaterThan(0);
  for (const url of deviceRequests) expect(url).toContain('tokenDevice.token=[Filtered]');
  // What arrived, for whoever reads the run (git-ignored).
  writeFileSync(join(ARTIFACTS, 'received-crash-report.json'), JSON.stringify(envelopes, null, 2));
});
