import type { Locator, Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import { addFavourite, colours, openCommune, openStartScreen, shoot, waitForHome } from './app';
import { check, type Journey } from './harness';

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
  baseUrl: string,
  fields: { commune: string; title: string; text?: string; panelWeb?: string },
): Promise<PushMessage> {
  const res = await fetch(`${baseUrl}__push_messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  check(res.status === 201, `sending a push message answered ${res.status}`);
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

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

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

export const journeys: Journey[] = [
  {
    name: 'notifications: a favourite’s new messages open once read, and marking all clears the badge',
    timeoutMs: 120_000,
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await addFavourite(page, 'Annecy');
      // The commune writes three times after the resident began to follow it.
      await page.waitForTimeout(1100);
      for (const message of FRESH) await send(baseUrl, { commune: 'Annecy', ...message });

      // The favourites screen reads the favourites again, with the date the service gave them.
      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page.getByRole('button', { name: fr.search.favouritesButton }).click();
      await page.getByRole('button', { name: 'Annecy', exact: true }).last().click();
      await waitForHome(page, 'Agenda');
      const badge = page.getByLabel(fr.cityPage.unreadBadge(3));
      await badge.waitFor({ state: 'visible', timeout: 10_000 });

      await page.getByRole('button', { name: fr.cityPage.notifications }).click();
      await heading(page, fr.routes.NotificationListView).waitFor({ state: 'visible' });
      const { background } = await colours(heading(page, fr.routes.NotificationListView));
      check(background === 'rgb(27, 79, 114)', `the header should be #1B4F72, is ${background}`);

      // New: title and date only. Sent before the commune was followed: open, with its text.
      for (const { title } of FRESH) await newRow(page, title).waitFor({ state: 'visible' });
      check(
        !(await page.getByText('Le bassin est fermé pour vidange.').isVisible()),
        'a new message shows its title and date only',
      );
      await openTitle(page, 'Alerte neige').waitFor({ state: 'visible' });
      await page.getByText(/Chute de neige attendue cette nuit/).waitFor({ state: 'visible' });
      check(
        (await page.getByText('Message retiré').count()) === 0,
        'a withdrawn message has no row',
      );

      // A tap reads it: once the list comes back it is open.
      await newRow(page, 'Fermeture de la piscine').click();
      await page.getByText('Le bassin est fermé pour vidange.').waitFor({ state: 'visible' });
      await openTitle(page, 'Fermeture de la piscine').waitFor({ state: 'visible' });
      check((await newRow(page, 'Concert ce soir').count()) === 1, 'the others stay new');
      await shoot(page, 'notifications-list');

      await page.getByRole('button', { name: fr.notifications.markAll }).click();
      await page.getByText(fr.notifications.markAllMessage).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: fr.notifications.yes, exact: true }).click();
      await page.getByText('La rue Sommeiller est en sens unique.').waitFor({ state: 'visible' });
      await page.getByText('Rendez-vous place de l’Hôtel-de-Ville.').waitFor({ state: 'visible' });
      check((await newRow(page, 'Concert ce soir').count()) === 0, 'every message is read');
      // An open row reads its text as text: references decoded, paragraphs and cells apart.
      const labels = await page
        .locator('[aria-label*="Description :"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
      check(
        labels.some((label) => label.includes('réseau d’eau potable. Rues concernées :')),
        `the works message should be read with its apostrophe: ${labels.join(' | ')}`,
      );
      check(
        labels.every((label) => !/&[a-z#0-9]+;|<[a-z/]/i.test(label)),
        `no label should read a tag or a reference: ${labels.join(' | ')}`,
      );

      await page.getByRole('button', { name: fr.notifications.back }).click();
      await heading(page, 'Annecy').waitFor({ state: 'visible' });
      await page
        .getByRole('button', { name: fr.tiles.label('Agenda') })
        .waitFor({ state: 'visible' });
      check((await page.getByTestId('unread-badge').count()) === 0, 'the badge should be gone');
    },
  },
  {
    name: 'notifications: a message arriving with a web panel opens it on "Voir"',
    async run({ page, baseUrl }) {
      await openCommune(page, baseUrl, 'Annecy');
      await waitForHome(page, 'Agenda');
      const message = await send(baseUrl, {
        commune: 'Annecy',
        title: 'Nouveau plan du centre',
        text: '<p>Le plan d’accès au centre est en ligne.</p>',
        panelWeb: `{name: "Plan d accès", url: "${baseUrl}panels/plan.html", bgColor: "white",}`,
      });
      const title = "Une notification vient d'arriver pour : Nouveau plan du centre";

      // "Fermer" only closes the alert.
      check((await deliver(page, 'foreground', message)) === 1, 'one foreground handler expected');
      await page.getByText(title).waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByText('Le plan d’accès au centre est en ligne.').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: fr.push.close, exact: true }).click();
      await page.getByText(title).waitFor({ state: 'hidden' });
      await heading(page, 'Annecy').waitFor({ state: 'visible' });

      await deliver(page, 'foreground', message);
      await page.getByRole('button', { name: fr.push.view, exact: true }).click();
      await heading(page, "Plan d'accès").waitFor({ state: 'visible', timeout: 10_000 });
      const frame = page.locator('iframe').last();
      await frame.waitFor({ state: 'visible', timeout: 10_000 });
      const src = (await frame.getAttribute('src')) ?? '';
      check(src.endsWith('panels/plan.html'), `the panel should load plan.html, loads "${src}"`);
    },
  },
  {
    name: 'notifications: a message tapped in the background opens the commune’s list a second later',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      const message = await send(baseUrl, {
        commune: 'Rumilly',
        title: 'Marché déplacé',
        text: '<p>Le marché du jeudi se tient place d’Armes.</p>',
      });
      check((await deliver(page, 'opened', message)) === 1, 'one opened-message handler expected');
      // Nothing at once: the list opens after the delay.
      await page.waitForTimeout(300);
      check(
        !(await heading(page, fr.routes.NotificationListView).isVisible()),
        'the list should wait a second',
      );
      await heading(page, fr.routes.NotificationListView).waitFor({
        state: 'visible',
        timeout: 5_000,
      });
      // Rumilly is not a favourite here: its messages are shown open.
      await page
        .getByText('Le marché du jeudi se tient place d’Armes.')
        .waitFor({ state: 'visible' });
      const { background } = await colours(heading(page, fr.routes.NotificationListView));
      check(background === 'rgb(46, 134, 193)', `the header should be #2E86C1, is ${background}`);

      // The browser's Back, as the phone's back key, leads to the commune's page, not the start.
      await page.goBack();
      await heading(page, 'Rumilly').waitFor({ state: 'visible', timeout: 10_000 });
      check(/^\/commune\/\d+$/.test(new URL(page.url()).pathname), `Back went to ${page.url()}`);
    },
  },
  {
    name: 'notifications: a message that launched the app opens the commune’s list in its colours',
    async run({ page, baseUrl }) {
      const message = await send(baseUrl, {
        commune: 'La Roche-sur-Foron',
        title: 'Foire de la Saint-Martin',
        text: '<p>Plus de 400 exposants dimanche.</p>',
      });
      await page.addInitScript((m) => {
        (window as unknown as { __quartiloPushLaunch?: unknown }).__quartiloPushLaunch = m;
        // A resident who already said "Ne plus me demander".
        localStorage.setItem('INTRO_LAUNCH', 'disable');
      }, message);
      await page.goto(baseUrl);
      await heading(page, fr.routes.NotificationListView).waitFor({
        state: 'visible',
        timeout: 45_000,
      });
      await page.getByText('Plus de 400 exposants dimanche.').waitFor({ state: 'visible' });
      // A light commune: black header text once its title colour is set.
      const { color, background } = await colours(heading(page, fr.routes.NotificationListView));
      check(background === 'rgb(245, 230, 99)', `the header should be #F5E663, is ${background}`);
      check(color === 'rgb(0, 0, 0)', `the header text should be black, is ${color}`);
    },
  },
];
