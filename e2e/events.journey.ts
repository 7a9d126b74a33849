import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';
import type { EventInformation } from '../src/model/records';
import { escapeIcsText } from '../src/platform/calendar/ics';
import { htmlToText } from '../src/screens/content/blocks/htmlText';
import { buildCalendarEntry } from '../src/screens/content/calendarEntry';
import { eventDatesLine } from '../src/screens/content/eventDates';
import { filterEvents } from '../src/screens/content/eventFilters';

import { colours, openCommune, shoot, waitForHome } from './app';
import { check, type Journey } from './harness';

const ANNECY = { latitude: 45.8992, longitude: 6.1294 };
const ROW = /^Evénement le /;

/** Opens a commune's events from its "Agenda" tile; resolves the events the service sent. */
async function openAgenda(page: Page, baseUrl: string, commune: string) {
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/event_informations?') && r.url().includes('application.id'),
    { timeout: 30_000 },
  );
  await openCommune(page, baseUrl, commune);
  await waitForHome(page, 'Agenda');
  await page.getByRole('button', { name: fr.tiles.label('Agenda') }).click();
  const events = (await (await answer).json()) as EventInformation[];
  await page
    .getByRole('button', { name: ROW })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  return events;
}

/** The titles of the rows shown, in order. */
async function shownTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: ROW })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice(label.indexOf(':') + 1));
}

/** The value of a property of an iCalendar text, its folded lines joined. */
function icsValue(ics: string, name: string): string | undefined {
  const line = ics
    .replace(/\r\n /g, '')
    .split('\r\n')
    .find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));
  return line?.slice(line.indexOf(':') + 1);
}

const utcStamp = (iso: string) => iso.replace(/[-:]/g, '').replace(/\.\d{3}Z$/, 'Z');

export const journeys: Journey[] = [
  {
    name: "events: the week-end's events of a commune, one event's page, its calendar file and its message",
    timeoutMs: 150_000,
    async run({ page, context, baseUrl }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      const events = await openAgenda(page, baseUrl, 'Annecy');
      const first = await shownTitles(page);
      check(
        first.length > 3 && first.every((title, i) => title === events[i]?.title),
        `the commune's events should be listed in the service's order, are ${JSON.stringify(first)}`,
      );

      // "Ce Week-end": only the events that share a day with this Saturday and Sunday.
      const weekend = filterEvents(events, 'weekend').map((e) => e.title);
      check(
        weekend.includes('Concert de la chorale municipale'),
        'the demo has a Saturday concert',
      );
      check(weekend.includes('Vide-greniers du quartier'), 'the demo has a Sunday event');
      const chip = page.getByRole('button', { name: fr.eventList.chips.weekend, exact: true });
      await chip.click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[aria-label^="Evénement le "]').length === count,
        weekend.length,
        { timeout: 10_000 },
      );
      const shown = await shownTitles(page);
      check(
        JSON.stringify(shown) === JSON.stringify(weekend),
        `"Ce Week-end" should list ${JSON.stringify(weekend)}, lists ${JSON.stringify(shown)}`,
      );
      const { background } = await colours(chip.getByText(fr.eventList.chips.weekend));
      check(
        background === 'rgb(27, 79, 114)',
        `the active chip should be in the theme colour, is ${background}`,
      );
      await shoot(page, 'events-weekend');

      // One event's page: its dates line and its description.
      await page.getByRole('button', { name: fr.eventList.chips.all, exact: true }).click();
      const market = events.find((e) => e.title.startsWith('Marché de Noël'));
      check(market, 'the demo commune has its Christmas market');
      await page
        .getByRole('button', { name: `:${market.title}`, exact: false })
        .first()
        .click();
      await page.getByRole('heading', { name: fr.routes.EventView, exact: true }).last().waitFor();
      const dates = eventDatesLine(market);
      check('on' in dates, 'the market lasts one day');
      await page
        .getByText(dates.on, { exact: true })
        .waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByText(market.title, { exact: true }).last().waitFor({ state: 'visible' });
      await page
        .getByText(fr.contentDetail.description, { exact: true })
        .waitFor({ state: 'visible' });
      await page.getByText('Chalets gourmands').waitFor({ state: 'visible' });
      // "&amp;" in the text reads as a plain ampersand.
      await page.getByText(/produits du terroir & animations/).waitFor({ state: 'visible' });
      // The table is drawn in a frame that may not run scripts.
      const frame = page.locator(`iframe[title="${fr.contentBlocks.table}"]`);
      const sandbox = await frame.getAttribute('sandbox');
      check(
        sandbox !== null && !sandbox.includes('allow-scripts'),
        `the table frame must not run scripts (sandbox "${sandbox}")`,
      );
      await page
        .frameLocator(`iframe[title="${fr.contentBlocks.table}"]`)
        .getByText('Horaires')
        .waitFor({ timeout: 10_000 });
      await shoot(page, 'event-detail');
      await page.getByText(fr.contentDetail.description, { exact: true }).scrollIntoViewIfNeeded();
      await shoot(page, 'event-detail-description');

      // The calendar button downloads an .ics file holding the same entry.
      const entry = buildCalendarEntry(market);
      check(entry && !entry.allDay, 'the market has a start time');
      const download = page.waitForEvent('download', { timeout: 10_000 });
      await page.getByRole('button', { name: fr.eventView.calendarButton }).click();
      const file = await download;
      check(
        file.suggestedFilename().endsWith('.ics'),
        `the file should be .ics, is ${file.suggestedFilename()}`,
      );
      const ics = readFileSync(await file.path(), 'utf8');
      const expected: Record<string, string> = {
        SUMMARY: market.title,
        DTSTART: utcStamp(entry.startDate),
        DTEND: utcStamp(entry.endDate),
        LOCATION: market.location.replace(/,/g, '\\,'),
      };
      for (const [name, value] of Object.entries(expected)) {
        check(
          icsValue(ics, name) === value,
          `${name} should be ${value}, is ${icsValue(ics, name)}`,
        );
      }
      // The description as text: no tag, no character reference, a line per paragraph.
      const description = icsValue(ics, 'DESCRIPTION') ?? '';
      check(
        description === escapeIcsText(htmlToText(market.content)),
        `the description should be the text of the event's, is ${description}`,
      );
      check(
        !/&[a-z]+;|<[a-z]/i.test(description) && description.includes('\\n'),
        `the description should have neither tag nor reference, and its lines: ${description}`,
      );
      check(
        (await page.getByText(fr.eventView.calendarTitle(''), { exact: false }).count()) === 0,
        'the web raises no calendar dialog',
      );

      // Sharing: without a share sheet in this browser, the message is copied and the page says so.
      await page.getByRole('button', { name: fr.eventView.shareButton }).click();
      await page
        .getByText(fr.contentDetail.copiedMessage)
        .waitFor({ state: 'visible', timeout: 10_000 });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const start =
        `${fr.eventView.shareOpening}\n\n${market.title}\n\n` +
        `${htmlToText(market.content)}\n${fr.contentDetail.downloadLine}\n`;
      check(
        copied.startsWith(start) && copied.endsWith('/application/quartilo'),
        `the copied message should be the event's, is ${JSON.stringify(copied)}`,
      );
    },
  },
  {
    name: 'events: around me with a granted position lists the events of several communes with their distances',
    timeoutMs: 120_000,
    async run({ page, context, baseUrl }) {
      await context.grantPermissions(['geolocation'], { origin: baseUrl });
      await context.setGeolocation(ANNECY);
      await openAgenda(page, baseUrl, 'Annecy');
      check(
        (await page.getByTestId('distance-strip').count()) === 0,
        'the commune list has no distance strip',
      );

      // The browser's Back with the distance dialog open closes it and stays on the events.
      await page.getByRole('button', { name: fr.eventList.modeAround, exact: true }).click();
      await page.getByText(fr.distanceDialog.title).waitFor({ state: 'visible', timeout: 15_000 });
      const listAddress = page.url();
      await page.goBack();
      await page.getByText(fr.distanceDialog.title).waitFor({ state: 'hidden', timeout: 5_000 });
      await page.getByRole('button', { name: ROW }).first().waitFor({ state: 'visible' });
      check(page.url() === listAddress, `Back should stay at ${listAddress}, is at ${page.url()}`);

      const around = page.waitForResponse((r) =>
        r.url().includes('/api/event_informations?location='),
      );
      await page.getByRole('button', { name: fr.eventList.modeAround, exact: true }).click();
      await page.getByText(fr.distanceDialog.title).waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText(fr.distanceDialog.line(10)).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: fr.distanceDialog.search }).click();
      const found = (await (await around).json()) as EventInformation[];
      check(found.length > 0, 'the service finds events around Annecy');
      await page
        .getByTestId('distance-strip')
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 });

      // The list draws its rows in batches: the farther communes come after the first ones.
      const farther = found.find((event) => event.city !== found[0].city)?.city;
      check(farther, 'the service finds events of several communes around Annecy');
      await page
        .getByTestId('distance-strip')
        .filter({ hasText: farther })
        .first()
        .waitFor({ state: 'attached', timeout: 10_000 });
      const strips = await page.getByTestId('distance-strip').allInnerTexts();
      const communes = new Set<string>();
      for (const text of strips) {
        const match = /^\((\d+(?:\.\d+)?) km\) (.+)$/.exec(text.trim());
        check(match, `a strip should read " (distance km) commune", reads ${JSON.stringify(text)}`);
        check(Number(match[1]) <= 10, `an event ${match[1]} km away is beyond the 10 km asked`);
        communes.add(match[2]);
      }
      check(
        communes.size >= 2,
        `events of several communes should be listed, found ${[...communes].join(', ')}`,
      );
      const mode = await colours(
        page
          .getByRole('button', { name: fr.eventList.modeAround, exact: true })
          .getByText(fr.eventList.modeAround),
      );
      check(
        mode.background === 'rgb(27, 79, 114)',
        `"Autour de moi" should stay highlighted, is ${mode.background}`,
      );
      await shoot(page, 'events-around');

      // An event of another commune, reloaded, opens again: its address names its commune.
      const far = found.find(
        (event) =>
          event.city === farther &&
          found.filter((other) => other.title === event.title).length === 1,
      );
      check(far, `an event of ${farther} should have a title of its own`);
      await page
        .getByRole('button', { name: `:${far.title}`, exact: false })
        .first()
        .click();
      await page.getByRole('heading', { name: fr.routes.EventView, exact: true }).last().waitFor();
      check(
        new URL(page.url()).searchParams.get('ville') === farther,
        `the address should name ${farther}: ${page.url()}`,
      );
      await page.reload();
      await page
        .getByRole('heading', { name: fr.routes.EventView, exact: true })
        .last()
        .waitFor({ timeout: 45_000 });
      await page.getByText(far.title, { exact: true }).last().waitFor({ state: 'visible' });
    },
  },
];
