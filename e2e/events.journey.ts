/*
 * Journeys over a commune's events: the week-end filter, one event's page with its calendar file
 * and shared message, and the search around a position. openAgenda catches the JSON the service
 * sends while it brings the list on screen, and the tests compare the page with that data. Most
 * expected values are worked out from it by functions imported from the app's sources, so a few
 * fixed titles and texts are checked as well, to keep the comparison from resting on those
 * functions alone.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';
import type { EventInformation } from '../src/model/records';
import { escapeIcsText } from '../src/platform/calendar/ics';
import { htmlToText } from '../src/screens/content/blocks/htmlText';
import { buildCalendarEntry } from '../src/screens/content/calendarEntry';
import { eventDatesLine } from '../src/screens/content/eventDates';
import { filterEvents } from '../src/screens/content/eventFilters';

import { colours, FIRST_LOAD, heading, openCommune, present, shoot, waitForHome } from './app';
import { expect, test } from './fixtures';

const ANNECY = { latitude: 45.8992, longitude: 6.1294 };
/**
 * Matches the accessible name of an event's row. The anchor at the start keeps out other buttons
 * that merely mention an event.
 */
const ROW = /^Evénement le /;

/** Opens a commune's events from its "Agenda" tile; resolves the events the service sent. */
async function openAgenda(page: Page, commune: string) {
  // The wait is set up before the commune opens, since a response that arrived earlier would be
  // missed. Asking for "application.id" tells the commune's own list from the around-me request,
  // which asks by location.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/event_informations?') && r.url().includes('application.id'),
    { timeout: 30_000 },
  );
  await openCommune(page, commune);
  await waitForHome(page, 'Agenda');
  await page.getByRole('button', { name: frLater.tiles.label('Agenda') }).click();
  const events = (await (await answer).json()) as EventInformation[];
  // The titles are read later without waiting, so a first row must be on screen before the events
  // are handed back.
  await expect(page.getByRole('button', { name: ROW }).first()).toBeVisible({ timeout: 15_000 });
  return events;
}

/** The titles of the rows shown, in order. */
async function shownTitles(page: Page): Promise<string[]> {
  // evaluateAll takes the rows present at that moment, in document order, and gives an empty list
  // when there are none.
  const labels = await page
    .getByRole('button', { name: ROW })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // The title follows the first colon of the label, so "Evénement le 7 décembre:Atelier: pain"
  // gives "Atelier: pain". A label without a colon comes back whole, as -1 + 1 is 0.
  return labels.map((label) => label.slice(label.indexOf(':') + 1));
}

/** The value of a property of an iCalendar text, its folded lines joined. */
function icsValue(ics: string, name: string): string | undefined {
  // A long iCalendar line is folded by a line break and a space. The folds are removed before the
  // split, otherwise a long value would end at its first fold.
  const line = ics
    .replace(/\r\n /g, '')
    .split('\r\n')
    .find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));
  // Parameters may stand between name and value, so "DTSTART;X=1:2024" gives "2024". A property
  // that is absent gives undefined.
  return line?.slice(line.indexOf(':') + 1);
}

/**
 * Turns "2024-12-07T09:00:00.000Z" into "20241207T090000Z": dashes and colons go first, then the
 * milliseconds.
 */
const utcStamp = (iso: string) => iso.replace(/[-:]/g, '').replace(/\.\d{3}Z$/, 'Z');

test("events: the week-end's events of a commune, one event's page, its calendar file and its message", async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(150_000);
  // The clipboard permission serves the end of this test, where the copied message is read back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const events = await openAgenda(page, 'Annecy');
  const first = await shownTitles(page);
  expect(first.length, 'more than three events listed').toBeGreaterThan(3);
  // The list draws its rows in batches, so only as many events are compared as there are rows now.
  expect(first, "the commune's events in the service's order").toEqual(
    events.slice(0, first.length).map((e) => e.title),
  );

  // "Ce Week-end": only the events that share a day with this Saturday and Sunday.
  const weekend = filterEvents(events, 'weekend').map((e) => e.title);
  // These two known titles keep an empty or wrong filter result from passing just because page and
  // test agree on it.
  expect(weekend, 'the demo has a Saturday concert').toContain('Concert de la chorale municipale');
  expect(weekend, 'the demo has a Sunday event').toContain('Vide-greniers du quartier');
  const chip = page.getByRole('button', { name: frLater.eventList.chips.weekend, exact: true });
  await chip.click();
  // This count is retried until the list has changed; shownTitles reads only once and could still
  // find the old rows.
  await expect(page.getByRole('button', { name: ROW })).toHaveCount(weekend.length);
  expect(await shownTitles(page), '"Ce Week-end" lists the week-end\'s events').toEqual(weekend);
  const { background } = await colours(chip.getByText(frLater.eventList.chips.weekend));
  expect(background, 'the active chip is in the theme colour').toBe('rgb(27, 79, 114)');
  await shoot(page, 'events-weekend');

  // One event's page: its dates line and its description.
  await page.getByRole('button', { name: frLater.eventList.chips.all, exact: true }).click();
  const market = present(
    events.find((e) => e.title.startsWith('Marché de Noël')),
    'the demo commune has its Christmas market',
  );
  // The colon before the title ties the match to the start of the title in the row's label, so a
  // title that merely ends the same way is not picked.
  await page
    .getByRole('button', { name: `:${market.title}`, exact: false })
    .first()
    .click();
  await expect(heading(page, fr.routes.EventView)).toBeVisible();
  const dates = eventDatesLine(market);
  // A dates line without "on" becomes null here, so a market lasting several days stops the test
  // at this point.
  const day = present(dates && 'on' in dates ? dates.on : null, 'the market lasts one day');
  await expect(page.getByText(day, { exact: true })).toBeVisible();
  await expect(page.getByText(market.title, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(frLater.contentDetail.description, { exact: true })).toBeVisible();
  await expect(page.getByText('Chalets gourmands')).toBeVisible();
  // "&amp;" in the text reads as a plain ampersand.
  await expect(page.getByText(/produits du terroir & animations/)).toBeVisible();
  // The table is drawn in a frame that may not run scripts.
  const frame = page.locator(`iframe[title="${frLater.contentBlocks.table}"]`);
  const sandbox = await frame.getAttribute('sandbox');
  // A missing attribute means no sandbox at all, while an empty one is the strictest, hence a
  // check for null apart from the check of the content.
  expect(sandbox, 'the table frame is sandboxed').not.toBeNull();
  expect(sandbox, 'the table frame must not run scripts').not.toContain('allow-scripts');
  await expect(
    page.frameLocator(`iframe[title="${frLater.contentBlocks.table}"]`).getByText('Horaires'),
  ).toBeVisible();
  await shoot(page, 'event-detail');
  await page.getByText(frLater.contentDetail.description, { exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, 'event-detail-description');

  // The calendar button downloads an .ics file holding the same entry.
  const entry = present(buildCalendarEntry(market), 'the market has a calendar entry');
  // The stamps compared below hold a time of day, which an all-day entry would not have.
  expect(entry.allDay, 'the market has a start time').toBe(false);
  // Not awaited yet: the click sets off the download, and a wait started after it could come too
  // late.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: frLater.eventView.calendarButton }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  const ics = readFileSync(await file.path(), 'utf8');
  // iCalendar escapes a comma in a text with a backslash, so "Place A, Annecy" is expected as
  // "Place A\, Annecy".
  const expected: Record<string, string> = {
    SUMMARY: market.title,
    DTSTART: utcStamp(entry.startDate),
    DTEND: utcStamp(entry.endDate),
    LOCATION: market.location.replace(/,/g, '\\,'),
  };
  for (const [name, value] of Object.entries(expected))
    expect(icsValue(ics, name), name).toBe(value);
  // The description as text: no tag, no character reference, a line per paragraph.
  const description = icsValue(ics, 'DESCRIPTION') ?? '';
  expect(description, "the description is the text of the event's").toBe(
    escapeIcsText(htmlToText(market.content)),
  );
  // The comparison above uses htmlToText for its expected value and would miss a fault of that
  // function; this check and the next look at the text itself.
  expect(description, 'the description has neither tag nor reference').not.toMatch(
    /&[a-z]+;|<[a-z]/i,
  );
  // In the file a line break inside a value is written as a backslash followed by the letter n,
  // and these two characters are what is searched for.
  expect(description, 'the description keeps its lines').toContain('\\n');
  await expect(
    page.getByText(frLater.eventView.calendarTitle(''), { exact: false }),
    'the web raises no calendar dialog',
  ).toHaveCount(0);

  // Sharing: without a share sheet in this browser, the message is copied and the page says so.
  await page.getByRole('button', { name: frLater.eventView.shareButton }).click();
  // The clipboard is read once, without retry, so the page's confirmation is awaited first.
  await expect(page.getByText(frLater.contentDetail.copiedMessage)).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied, "the copied message is the event's").toMatch(/\/application\/quartilo$/);
  // The end and the opening are checked apart, which leaves the host of the final link free.
  expect(
    copied.startsWith(
      `${frLater.eventView.shareOpening}\n\n${market.title}\n\n` +
        `${htmlToText(market.content)}\n${frLater.contentDetail.downloadLine}\n`,
    ),
    `the copied message opens with the event's: ${JSON.stringify(copied)}`,
  ).toBe(true);
});

test('events: around me with a granted position lists the events of several communes with their distances', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  // The position is set before the app asks for it; the distances further down are measured from
  // here.
  await context.setGeolocation(ANNECY);
  await openAgenda(page, 'Annecy');
  // Strips belong to the around-me list. With none present now, their later appearance shows that
  // the list has really changed.
  await expect(
    page.getByTestId('distance-strip'),
    'the commune list has no distance strip',
  ).toHaveCount(0);

  // The browser's Back with the distance dialog open closes it and stays on the events.
  const around = page.getByRole('button', { name: frLater.eventList.modeAround, exact: true });
  await around.click();
  await expect(page.getByText(fr.distanceDialog.title)).toBeVisible({ timeout: 15_000 });
  // Taken while the dialog is open, so the comparison after Back also shows that opening it left
  // the address alone.
  const listAddress = page.url();
  await page.goBack();
  await expect(page.getByText(fr.distanceDialog.title)).toBeHidden();
  await expect(page.getByRole('button', { name: ROW }).first()).toBeVisible();
  expect(page.url(), 'Back stays on the events').toBe(listAddress);

  // Set up after the first dialog was dismissed and before the search that sends the request.
  const answer = page.waitForResponse((r) => r.url().includes('/api/event_informations?location='));
  await around.click();
  await expect(page.getByText(fr.distanceDialog.title)).toBeVisible({ timeout: 15_000 });
  // The distance is left as the dialog proposes it, and the limit checked on each strip depends on
  // this 10.
  await expect(page.getByText(fr.distanceDialog.line(10))).toBeVisible();
  await page.getByRole('button', { name: fr.distanceDialog.search }).click();
  const found = (await (await answer).json()) as EventInformation[];
  expect(found.length, 'the service finds events around Annecy').toBeGreaterThan(0);
  await expect(page.getByTestId('distance-strip').first()).toBeVisible();

  // The list draws its rows in batches: the farther communes come after the first ones.
  const farther = present(
    found.find((event) => event.city !== found[0].city)?.city,
    'the service finds events of several communes around Annecy',
  );
  // The texts below are read without waiting, so this waits for a row of the farther commune. It
  // need only be in the document.
  await expect(
    page.getByTestId('distance-strip').filter({ hasText: farther }).first(),
  ).toBeAttached();
  const strips = await page.getByTestId('distance-strip').allInnerTexts();
  const communes = new Set<string>();
  for (const text of strips) {
    // "(3.4 km) Rumilly" gives the distance 3.4 and the commune "Rumilly"; whole kilometres match
    // too.
    const match = present(
      /^\((\d+(?:\.\d+)?) km\) (.+)$/.exec(text.trim()),
      `a strip reads "(distance km) commune": ${JSON.stringify(text)}`,
    );
    expect(Number(match[1]), 'an event within the 10 km asked').toBeLessThanOrEqual(10);
    communes.add(match[2]);
  }
  expect(communes.size, `events of several communes: ${[...communes]}`).toBeGreaterThanOrEqual(2);
  const mode = await colours(around.getByText(frLater.eventList.modeAround));
  expect(mode.background, '"Autour de moi" stays highlighted').toBe('rgb(27, 79, 114)');
  await shoot(page, 'events-around');

  // An event of another commune, reloaded, opens again: its address names its commune.
  const far = present(
    found.find(
      (event) =>
        event.city === farther && found.filter((other) => other.title === event.title).length === 1,
    ),
    `an event of ${farther} with a title of its own`,
  );
  // The title is unique among the events found. With a shared one, the first row could belong to
  // another commune and the address check would fail.
  await page
    .getByRole('button', { name: `:${far.title}`, exact: false })
    .first()
    .click();
  await expect(heading(page, fr.routes.EventView)).toBeVisible();
  // searchParams decodes the value, so a name with accents or spaces compares as plain text.
  expect(new URL(page.url()).searchParams.get('ville'), 'the address names the commune').toBe(
    farther,
  );
  await page.reload();
  await expect(heading(page, fr.routes.EventView)).toBeVisible(FIRST_LOAD);
  await expect(page.getByText(far.title, { exact: true }).last()).toBeVisible();
});
