/*
 * Drives the app in Chromium through losing the network and getting it back, checking what the
 * device kept, what waits to be sent and how a new worker takes over. The first three tests read
 * what they need online, then call goOffline, which cuts the browser and stops the service. The
 * outbox test cuts the browser alone, and the update test restarts the service on a changed copy
 * of the build. The order matters throughout: a list can come back offline after it was read
 * online, and a page can be drawn without a network once workerInCharge has seen its worker in
 * control. The last test launches its own browser profile, because installability depends on the
 * kind of profile.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  FIRST_LOAD,
  openCommune,
  openStartScreen,
  PHONE_VIEWPORT,
  PLACEHOLDER,
  shoot,
  waitForHome,
} from './app';
import { expect, test } from './fixtures';
import { WEB_ROOT } from './webApp';

// Offline journeys wait for the worker to install and for pages drawn from its cache.
test.describe.configure({ timeout: 150_000 });

/** The line above a list drawn from what the device kept. */
const KEPT_LINE = /^Hors connexion — contenu du \d{1,2} \S+ à \d{1,2} h \d{2}$/;

/** Waits until the page is controlled by the build's service worker, its files precached. */
async function workerInCharge(page: Page) {
  // The predicate is polled until it gives true. An activated worker is not enough: a page loaded
  // before activation can still have no controller, and its requests would then bypass the worker.
  // The undefined fills the argument slot, so that the timeout lands in the options.
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    },
    undefined,
    { timeout: 60_000 },
  );
}

/** Cuts the page off: the browser offline and nothing listening at the service's address. */
async function goOffline(context: BrowserContext, service: { stop(): Promise<void> }) {
  // The offline switch also turns navigator.onLine false, which stopping the service would not do.
  // With the listener gone as well, no request can be answered by the service.
  await context.setOffline(true);
  await service.stop();
}

async function openTile(page: Page, tile: string) {
  // The click waits for the tile to appear, so callers need no wait of their own after going back
  // to the commune's page.
  await page.getByRole('button', { name: frLater.tiles.label(tile) }).click({ timeout: 20_000 });
}

const eventRows = (page: Page) => page.getByRole('button', { name: /^Evénement le / });

test('offline: the lists read before show what was kept with its line; back online, fresh content replaces it', async ({
  page,
  context,
  service,
}) => {
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  await openTile(page, 'Agenda');
  await expect(eventRows(page).first()).toBeVisible({ timeout: 20_000 });
  // count() reads at once without waiting, so it comes after the first row is visible. The number
  // is the reference for the offline list.
  const events = await eventRows(page).count();
  // Going back returns to the tiles. last() takes the final match in document order, since strict
  // mode rejects a click on several matches.
  await page.getByRole('button', { name: frLater.eventList.back, exact: true }).last().click();
  await openTile(page, 'Actualités');
  await expect(page.getByLabel(/^écris le /).first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: frLater.newsList.back, exact: true }).last().click();

  await goOffline(context, service);
  await openTile(page, 'Agenda');
  // A locator is resolved anew at each use, so this one serves for both lists below.
  const line = page.getByText(KEPT_LINE);
  await expect(line).toBeVisible({ timeout: 20_000 });
  // The same number of rows as online: 12 events read before must give 12 here, not a shortened
  // list.
  await expect(eventRows(page)).toHaveCount(events);
  await expect(page.getByText(fr.unavailable.events)).toHaveCount(0);
  await shoot(page, 'offline-events-kept');
  await page.getByRole('button', { name: frLater.eventList.back, exact: true }).last().click();

  await openTile(page, 'Actualités');
  await expect(line).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel(/^écris le /).first()).toBeVisible();

  // The connection comes back: the list asks the service again by itself, no reload.
  await service.start();
  // The browser goes online after the service listens again, so a request set off by the
  // connection's return finds an answer.
  await context.setOffline(false);
  // The kept line going away shows that fresh content took over. The row check after it rules out
  // a list that merely vanished.
  await expect(line).toBeHidden({ timeout: 20_000 });
  await expect(page.getByLabel(/^écris le /).first()).toBeVisible();
});

test('offline: with nothing kept, a list still says it could not be loaded, with "Réessayer"', async ({
  page,
  context,
  service,
}) => {
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  // Actualités has not been opened in this test, so the device holds no copy of it when the
  // connection goes.
  await goOffline(context, service);
  await openTile(page, 'Actualités');
  await expect(page.getByText(fr.unavailable.news)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: fr.unavailable.retry })).toBeVisible();
  // A dated line here would claim kept content where there is none.
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0);
});

test('offline: a second visit without a network draws the app from the worker; searches and a commune read before come back', async ({
  page,
  context,
  service,
}) => {
  await openStartScreen(page);
  // The later page.goto('/') runs with no network, so the worker must control the page before the
  // cut or there would be no document to show.
  await workerInCharge(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  await expect(page.getByText(/Il y a\s*\d+\s*résultat\(s\)/).first()).toBeVisible({
    timeout: 15_000,
  });
  // The whole sentence is kept, count included, so the offline search must give the same number:
  // "Il y a 7 résultat(s)" online has to come back as 7.
  const found = await page
    .getByText(/Il y a\s*\d+\s*résultat\(s\)/)
    .first()
    .innerText();
  await page.getByRole('button', { name: 'Annecy', exact: true }).first().click();
  await waitForHome(page, 'Agenda');

  await goOffline(context, service);
  // A full navigation drops the page's memory, so what shows next comes from the browser's caches
  // and storage.
  await page.goto('/');
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible(FIRST_LOAD);
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  await expect(page.getByText(found).first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Annecy', exact: true }).first().click();
  await waitForHome(page, 'Agenda');
  // first() accepts several kept lines on the page, where a bare locator would fail on more than
  // one match.
  await expect(page.getByText(KEPT_LINE).first()).toBeVisible();
});

test('offline: a report written offline waits in the outbox, leaves once when the connection returns and is listed once', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app opens, so a position request is answered
  // without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.8667, longitude: 5.9442 });
  const posts: string[] = [];
  // Attached before the first navigation, so that no POST of the page is missed. The event fires
  // when a request is issued, even if it then fails.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/reportings'))
      posts.push(request.postData() ?? '');
  });
  // Rumilly asks for no identity field.
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('Rumilly');
  await page.getByRole('button', { name: 'Rumilly', exact: true }).first().click();
  await openTile(page, 'Signalements');
  await expect(page.getByText(fr.reportList.legend)).toBeVisible();
  await page.getByRole('button', { name: fr.reportList.create }).click();
  await expect(page.getByLabel(fr.reportForm.categoryLabel)).toBeVisible();
  // Waits for the option count to differ from one. The categories must be there before the cut, as
  // the choice below takes index 2, the third option.
  await expect(page.getByLabel(fr.reportForm.categoryLabel).locator('option')).not.toHaveCount(1);

  // The service keeps running here, so restoring the browser's connection is enough for the report
  // to leave.
  await context.setOffline(true);
  await page.getByLabel(fr.reportForm.categoryLabel).selectOption({ index: 2 });
  const content = 'Banc cassé au square, écrit dans la cave de la mairie';
  await page.getByPlaceholder(fr.reportForm.contentPlaceholder).fill(content);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: fr.reportForm.send }).click();
  const queued = page.getByRole('alert').filter({ hasText: fr.reportForm.queuedMessage });
  await expect(queued).toBeVisible({ timeout: 40_000 });
  await queued.getByRole('button', { name: fr.reportForm.ok, exact: true }).click();

  // On the list: waiting, not sent.
  const waiting = page.getByTestId('outbox-report');
  await expect(waiting).toContainText(content);
  await expect(waiting).toContainText(fr.reportList.waiting);
  await shoot(page, 'report-waiting');
  // Attempts made while offline are in posts too, so the final check works on the difference: 1
  // before and 2 after means one sending.
  const sentBefore = posts.length;

  await context.setOffline(false);
  await expect(waiting).toHaveCount(0, { timeout: 40_000 });
  // An exact count of one catches both a report that got lost and one listed twice.
  await expect(page.getByRole('button').filter({ hasText: content })).toHaveCount(1, {
    timeout: 20_000,
  });
  // Once more online: nothing is sent again.
  await page.reload();
  await expect(page.getByRole('button').filter({ hasText: content })).toHaveCount(1, {
    timeout: 45_000,
  });
  // Counted after the reload and the list's return, so a second sending at startup would show up
  // as 2.
  expect(posts.length - sentBefore, 'sent once when the connection returned').toBe(1);
  // Compares the content field and ignores the others. With no recorded POST the fallback is an
  // empty object, which fails the match.
  expect(JSON.parse(posts.at(-1) ?? '{}')).toMatchObject({ content });
});

test('offline: a new build waiting is announced, and "Mettre à jour" reloads into it', async ({
  page,
  service,
}) => {
  await openStartScreen(page);
  // The current worker must be in charge first. Otherwise the changed script could install as the
  // first worker, with no older one to wait behind.
  await workerInCharge(page);
  // The next build is deployed: the same files under a worker of another content.
  const next = mkdtempSync(join(tmpdir(), 'quartilo-next-build-'));
  cpSync(WEB_ROOT, next, { recursive: true });
  // These compressed copies still hold the unchanged script. Serving one would hide the difference
  // made below; force tolerates a copy that does not exist.
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(next, copy), { force: true });
  // Browsers compare the worker script byte by byte, so a trailing comment is enough to make it a
  // new version.
  appendFileSync(join(next, 'sw.js'), '\n// next build\n');
  await service.stop();
  await service.start(next);
  // Asks for the update check now, instead of waiting for the browser to make one.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  const prompt = page.getByText(fr.appUpdate.message);
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'update-prompt');
  // The wait is set up before the click, since a load event fired earlier than the listener would
  // be missed.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: fr.appUpdate.button, exact: true }).click();
  await reloaded;
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible(FIRST_LOAD);
  await expect(prompt).toHaveCount(0);
  // The page now runs under the new build's worker.
  const script = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
  // With no controller the address is an empty string, which fails this match.
  expect(script).toMatch(/\/sw\.js$/);
  // The service is stopped before the directory it was started on is deleted.
  await service.stop();
  rmSync(next, { recursive: true, force: true });
});

test('offline: installable, Chromium finds no installability error in a persistent profile', async ({
  service,
  browserName,
}, testInfo) => {
  expect(browserName).toBe('chromium');
  const profile = mkdtempSync(join(tmpdir(), 'quartilo-profile-'));
  // An ordinary test context is off the record, which Chromium itself reports as an installability
  // error, hence a profile on disk. This context is launched by hand, so viewport and locale are
  // given here.
  const installable = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    viewport: PHONE_VIEWPORT,
    locale: 'fr-FR',
  });
  try {
    // A persistent context normally opens with a page, which is reused.
    const page = installable.pages()[0] ?? (await installable.newPage());
    await page.goto(service.url);
    await expect(page.getByText(fr.search.welcomeTitle)).toBeVisible(FIRST_LOAD);
    await workerInCharge(page);
    const cdp = await installable.newCDPSession(page);
    const answer = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    // Attached before the assertions, so the browser's answer stays in the report when one of them
    // fails.
    await testInfo.attach('installability', {
      body: JSON.stringify({ ...answer, manifest: manifest.url, manifestErrors: manifest.errors }),
      contentType: 'application/json',
    });
    console.log(`installability: ${JSON.stringify(answer)}`);
    expect(manifest.errors).toEqual([]);
    expect(answer.installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first, as it keeps files of the profile open while it runs.
    await installable.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
