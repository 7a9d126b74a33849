import type { Locator, Page } from '@playwright/test';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  addFavourite,
  colours,
  FIRST_LOAD,
  heading,
  openCommune,
  openStartScreen,
  shoot,
  waitForHome,
} from './app';
import { expect, test } from './fixtures';

/** A push message as the page's test hook takes it (the shape Firebase delivers). */
interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * The back office sends a notification of a commune now; gives the push message its followers
 * get (the service's test control, see server/src/pushMessages.ts).
 */
async function send(
  serviceUrl: string,
  fields: { commune: string; title: string; text?: string; panelWeb?: string },
): Promise<PushMessage> {
  const res = await fetch(`${serviceUrl}__push_messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(res.status, 'the service sends the push message').toBe(201);
  return ((await res.json()) as { message: PushMessage }).message;
}

/** Hands a message to the page as Firebase would; gives how many handlers took it. */
function deliver(page: Page, how: 'foreground' | 'opened', message: PushMessage) {
  return page.evaluate(
    ([kind, m]) =>
      (
        window as unknown as {
          __quartiloPush: Record<'foreground' | 'opened', (m: unknown) => number>;
        }
      ).__quartiloPush[kind](m),
    [how, message] as const,
  );
}

/** A collapsed row: a button named by its title and date only. */
const newRow = (page: Page, title: string): Locator =>
  page.getByRole('button', {
    name: new RegExp(`^${title} reçu le \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d$`),
  });

/** An open row: its title after a space (and the emoji, when it has one), beside the check mark. */
const openTitle = (page: Page, title: string): Locator => page.getByText(new RegExp(` ${title}$`));

const FRESH = [
  { title: 'Fermeture de la piscine', text: '<p>Le bassin est fermé pour vidange.</p>' },
  { title: 'Concert ce soir', text: '<p>Rendez-vous place de l’Hôtel-de-Ville.</p>' },
  { title: 'Travaux de voirie', text: '<p>La rue Sommeiller est en sens unique.</p>' },
];

test('notifications: a favourite’s new messages open once read, and marking all clears the badge', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await openStartScreen(page);
  const followed = page.waitForResponse(
    (r) =>
      r.url().includes('/api/token_device_fav_applications') && r.request().method() === 'POST',
  );
  await addFavourite(page, 'Annecy');
  // The commune writes three times after the resident began to follow it. The service dates to
  // the second: its messages come once the second the favourite was made in is over.
  const { created } = (await (await followed).json()) as { created: string };
  await expect.poll(() => Date.now()).toBeGreaterThanOrEqual(Date.parse(created) + 1000);
  for (const message of FRESH) await send(service.url, { commune: 'Annecy', ...message });

  // The favourites screen reads the favourites again, with the date the service gave them.
  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await page.getByRole('button', { name: 'Annecy', exact: true }).last().click();
  await waitForHome(page, 'Agenda');
  await expect(page.getByLabel(frLater.cityPage.unreadBadge(3))).toBeVisible();

  await page.getByRole('button', { name: frLater.cityPage.notifications }).click();
  await expect(heading(page, fr.routes.NotificationListView)).toBeVisible();
  const { background } = await colours(heading(page, fr.routes.NotificationListView));
  expect(background, 'the header is #1B4F72').toBe('rgb(27, 79, 114)');

  // New: title and date only. Sent before the commune was followed: open, with its text.
  for (const { title } of FRESH) await expect(newRow(page, title)).toBeVisible();
  await expect(
    page.getByText('Le bassin est fermé pour vidange.'),
    'a new message shows its title and date only',
  ).toBeHidden();
  await expect(openTitle(page, 'Alerte neige')).toBeVisible();
  await expect(page.getByText(/Chute de neige attendue cette nuit/)).toBeVisible();
  await expect(page.getByText('Message retiré'), 'a withdrawn message has no row').toHaveCount(0);

  // A tap reads it: once the list comes back it is open.
  await newRow(page, 'Fermeture de la piscine').click();
  await expect(page.getByText('Le bassin est fermé pour vidange.')).toBeVisible();
  await expect(openTitle(page, 'Fermeture de la piscine')).toBeVisible();
  await expect(newRow(page, 'Concert ce soir'), 'the others stay new').toHaveCount(1);
  await shoot(page, 'notifications-list');

  await page.getByRole('button', { name: frLater.notifications.markAll }).click();
  await expect(page.getByText(frLater.notifications.markAllMessage)).toBeVisible();
  await page.getByRole('button', { name: frLater.notifications.yes, exact: true }).click();
  await expect(page.getByText('La rue Sommeiller est en sens unique.')).toBeVisible();
  await expect(page.getByText('Rendez-vous place de l’Hôtel-de-Ville.')).toBeVisible();
  await expect(newRow(page, 'Concert ce soir'), 'every message is read').toHaveCount(0);
  // An open row reads its text as text: references decoded, paragraphs and cells apart.
  const labels = await page
    .locator('[aria-label*="Description :"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  expect(
    labels.some((label) => label.includes('réseau d’eau potable. Rues concernées :')),
    `the works message is read with its apostrophe: ${labels.join(' | ')}`,
  ).toBe(true);
  for (const label of labels)
    expect(label, 'no label reads a tag or a reference').not.toMatch(/&[a-z#0-9]+;|<[a-z/]/i);

  await page.getByRole('button', { name: frLater.notifications.back }).click();
  await expect(heading(page, 'Annecy')).toBeVisible();
  await expect(page.getByRole('button', { name: frLater.tiles.label('Agenda') })).toBeVisible();
  await expect(page.getByTestId('unread-badge'), 'the badge is gone').toHaveCount(0);
});

test('notifications: a message arriving with a web panel opens it on "Voir"', async ({
  page,
  service,
}) => {
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  const message = await send(service.url, {
    commune: 'Annecy',
    title: 'Nouveau plan du centre',
    text: '<p>Le plan d’accès au centre est en ligne.</p>',
    panelWeb: `{name: "Plan d accès", url: "${service.url}panels/plan.html", bgColor: "white",}`,
  });
  const title = page.getByText("Une notification vient d'arriver pour : Nouveau plan du centre");

  // "Fermer" only closes the alert.
  expect(await deliver(page, 'foreground', message), 'one foreground handler').toBe(1);
  await expect(title).toBeVisible();
  await expect(page.getByText('Le plan d’accès au centre est en ligne.')).toBeVisible();
  await page.getByRole('button', { name: fr.push.close, exact: true }).click();
  await expect(title).toBeHidden();
  await expect(heading(page, 'Annecy')).toBeVisible();

  await deliver(page, 'foreground', message);
  await page.getByRole('button', { name: fr.push.view, exact: true }).click();
  await expect(heading(page, "Plan d'accès")).toBeVisible();
  const frame = page.locator('iframe').last();
  await expect(frame).toBeVisible();
  await expect(frame, 'the panel loads plan.html').toHaveAttribute('src', /panels\/plan\.html$/);
});

test('notifications: a message tapped in the background opens the commune’s list a second later', async ({
  page,
  service,
}) => {
  await openStartScreen(page);
  const message = await send(service.url, {
    commune: 'Rumilly',
    title: 'Marché déplacé',
    text: '<p>Le marché du jeudi se tient place d’Armes.</p>',
  });
  const tapped = Date.now();
  expect(await deliver(page, 'opened', message), 'one opened-message handler').toBe(1);
  // Nothing at once: the list opens once the second has passed.
  await expect(heading(page, fr.routes.NotificationListView)).toBeVisible();
  expect(Date.now() - tapped, 'the list waits a second').toBeGreaterThanOrEqual(1000);
  // Rumilly is not a favourite here: its messages are shown open.
  await expect(page.getByText('Le marché du jeudi se tient place d’Armes.')).toBeVisible();
  const { background } = await colours(heading(page, fr.routes.NotificationListView));
  expect(background, 'the header is #2E86C1').toBe('rgb(46, 134, 193)');

  // The browser's Back, as the phone's back key, leads to the commune's page, not the start.
  await page.goBack();
  await expect(heading(page, 'Rumilly')).toBeVisible();
  expect(new URL(page.url()).pathname, 'Back goes to the commune').toMatch(/^\/commune\/\d+$/);
});

test('notifications: a message that launched the app opens the commune’s list in its colours', async ({
  page,
  service,
}) => {
  const message = await send(service.url, {
    commune: 'La Roche-sur-Foron',
    title: 'Foire de la Saint-Martin',
    text: '<p>Plus de 400 exposants dimanche.</p>',
  });
  await page.addInitScript((m) => {
    (window as unknown as { __quartiloPushLaunch?: unknown }).__quartiloPushLaunch = m;
    // A resident who already said "Ne plus me demander".
    localStorage.setItem('INTRO_LAUNCH', 'disable');
  }, message);
  await page.goto('/');
  await expect(heading(page, fr.routes.NotificationListView)).toBeVisible(FIRST_LOAD);
  await expect(page.getByText('Plus de 400 exposants dimanche.')).toBeVisible();
  // A light commune: black header text once its title colour is set.
  const { color, background } = await colours(heading(page, fr.routes.NotificationListView));
  expect(background, 'the header is #F5E663').toBe('rgb(245, 230, 99)');
  expect(color, 'the header text is black').toBe('rgb(0, 0, 0)');
});
