/*
 * Drives the report form in a browser, from the start screen to the list a sent report ends in,
 * while the service answers normally, fails, answers late or is stopped. Most journeys go through
 * `openForm`, then check both what the page shows and what it posted. The traffic is collected by
 * listeners that see nothing sent before they are attached, so `watchReports` is called before the
 * form is opened. Permissions and the phone's position are likewise set first, because the form
 * looks for the place as soon as it opens. Faults are set between filling and sending, and lifted
 * before the retry.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  FIRST_LOAD,
  openStartScreen,
  PHONE_VIEWPORT,
  PLACEHOLDER,
  present,
  shoot,
  SMALL_VIEWPORT,
} from './app';
import { jpegSize, metadataOf, withGpsExif } from './exif';
import { expect, test } from './fixtures';

// A report journey picks a photo, geocodes and waits on the service's answers: more time than most.
test.describe.configure({ timeout: 150_000 });

/**
 * Expected texts come from the app's own dictionary, so rewording a label there needs no change in
 * these journeys.
 */
const list = fr.reportList;
const form = fr.reportForm;

/** Where the browser says the phone is: by Annecy's town hall. */
const ANNECY = { latitude: 45.8992, longitude: 6.1294 };

/**
 * `toHaveCSS` compares computed values, which browsers write as `rgb(...)`: the same red written
 * in hexadecimal would not match.
 */
const RED = 'rgb(198, 40, 40)';

/** Start screen, the commune from the search, its "Signalements" tile, then the form. */
async function openForm(page: Page, commune: string) {
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill(commune);
  // The exact name keeps out communes whose names merely contain this one; `first()` settles the
  // case of several buttons with the same name.
  await page.getByRole('button', { name: commune, exact: true }).first().click();
  await page
    .getByRole('button', { name: frLater.tiles.label('Signalements') })
    .click({ timeout: 20_000 });
  // Waiting for the legend makes sure the commune's list is shown before its create button is
  // looked for.
  await expect(page.getByText(list.legend)).toBeVisible();
  await page.getByRole('button', { name: list.create }).click();
  // The content label is the sign that the form is open. The location and the address may still be
  // on their way, so callers wait for those themselves.
  await expect(page.getByText(form.contentLabel)).toBeVisible();
}

/** A 2400 × 1800 photo drawn by the browser, with the camera's EXIF block and GPS position added. */
async function phonePhoto(page: Page): Promise<Buffer> {
  // What `evaluate` returns has to be serialisable, and a Blob is not: the picture crosses from
  // the page to Node as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 1800);
    sky.addColorStop(0, '#1d3557');
    sky.addColorStop(1, '#a8dadc');
    g.fillStyle = sky;
    g.fillRect(0, 0, 2400, 1800);
    g.fillStyle = '#555555';
    g.fillRect(0, 1400, 2400, 400);
    g.fillStyle = '#222222';
    g.fillRect(1150, 500, 60, 900);
    g.fillRect(1150, 480, 300, 40);
    g.fillStyle = '#444444';
    g.fillRect(1380, 520, 120, 60);
    // `toBlob` answers through a callback, so it is wrapped in a promise that the page function
    // can await.
    const blob = await new Promise<Blob>((done) =>
      canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte, which keeps each code at 255 or below as `btoa` requires. Passing
    // the whole array to `fromCharCode` in one call could exceed the engine's limit on arguments.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  // The metadata is added in Node, after the drawing, because a canvas encodes pixels and knows no
  // camera position.
  return withGpsExif(Buffer.from(base64, 'base64'), ANNECY.latitude, ANNECY.longitude);
}

/** The report requests the page sends, with their bodies. */
function watchReports(page: Page) {
  // The object is returned empty and filled as requests leave, so callers must read it after the
  // step that sends.
  const sent: { reports: string[]; uploads: Request[] } = { reports: [], uploads: [] };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // For a report the body text is enough. An upload is kept as the whole request, because the
    // first journey also needs its response.
    if (request.url().endsWith('/api/reportings')) sent.reports.push(request.postData() ?? '');
    if (request.url().endsWith('/api/image_applications')) sent.uploads.push(request);
  });
  return sent;
}

/** The whole form in one screenshot: the page is made as tall as the form for the picture. */
async function shootWhole(page: Page, name: string) {
  // Without the screenshot setting nothing is resized or scrolled, so an ordinary run keeps the
  // phone's layout throughout.
  if (process.env.SCREENSHOTS !== '1') return;
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 1480 });
  // Enlarging the window does not undo earlier scrolling: inner containers are put back to their
  // top so that the picture starts at the form's beginning.
  await page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll('div')))
      if (node.scrollTop > 0) node.scrollTop = 0;
  });
  await shoot(page, name);
  // The steps that follow measure and tap at the phone's size, so it is put back once the picture
  // is taken.
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** A small photo drawn by the browser, chosen through the form's " Importer une image". */
async function importPhoto(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#fdd835';
    g.fillRect(200, 120, 240, 240);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: form.importImage }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
  // The preview shows that the form has taken the picture in; going on earlier could reload or
  // send without it.
  await expect(page.getByLabel(form.preview)).toBeVisible();
}

/** An alert's message may take the sending's whole time limit to come. */
const SENDING = { timeout: 40_000 };

/**
 * Picks the alert by its message, so that a different alert cannot be answered by mistake, then
 * waits for it to go, since an open dialog could still cover what the next step presses.
 */
async function pressAlertButton(page: Page, message: string, button: string) {
  const alert = page.getByRole('alert').filter({ hasText: message });
  await expect(alert).toBeVisible(SENDING);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

const ADDRESS = 'report-address';

test('reports: a report with a photo and its place is sent and heads the commune’s list', async ({
  page,
  context,
  service,
}) => {
  // Granted before the form opens: otherwise its first request for the position would be refused,
  // which is the case another journey covers.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ANNECY);
  const sent = watchReports(page);
  await openForm(page, 'Annecy');

  // Located at once: the address of the place, and the map.
  const address = page.getByTestId(ADDRESS);
  await expect(address).toContainText('Annecy, France', { timeout: 15_000 });
  // Kept as the reference for the map tap further down, which must lead to a different address.
  const firstAddress = await address.innerText();

  await page.getByLabel(form.categoryLabel).selectOption({ label: 'Éclairage public' });
  await page.getByPlaceholder('Prénom *', { exact: true }).fill('Camille');
  // `exact` matters here: by default a placeholder is matched as a part of the text whatever the
  // case, so "Nom *" would also find "Prénom *".
  await page.getByPlaceholder('Nom *', { exact: true }).fill('Martin');
  await page.getByPlaceholder('Email *', { exact: true }).fill('camille.martin@example.org');
  await page.getByPlaceholder('Téléphone *', { exact: true }).fill('0612345678');
  const content = 'Lampadaire éteint devant le 12 rue Carnot depuis trois soirs.';
  await page.getByPlaceholder(form.contentPlaceholder).fill(content);
  // The expected counter is built from the text's own length, 61 characters here, so the sentence
  // can be changed freely.
  await expect(page.getByText(form.counter(content.length))).toBeVisible();

  const photo = await phonePhoto(page);
  // Checked before the upload: with a fixture that had no GPS block, the later check that no
  // metadata is left would prove nothing.
  expect(metadataOf(photo).gps, 'the fixture carries a GPS block').toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: form.importImage }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByLabel(form.preview)).toBeVisible();

  // A tap beside the marker moves the report and finds its new address.
  const map = page.getByTestId('map-view');
  // `boundingBox` and `mouse.click` both count from the top left of the window, so the map has to
  // be in view before it is measured and tapped.
  await map.scrollIntoViewIfNeeded();
  // Leaflet's stylesheet came with the map's code: its panes are laid over each other.
  await expect(
    map.locator('.leaflet-map-pane'),
    "the map is styled by Leaflet's stylesheet",
  ).toHaveCSS('position', 'absolute');
  const box = present(await map.boundingBox(), 'the map is drawn');
  // Four fifths across and a quarter down. For a map 300 wide and 200 high placed at (30, 100),
  // the tap lands at (270, 150), well away from the middle.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.25);
  // The new address comes after a lookup, so the block is tried again until one single reading is
  // both different from the first address and in Annecy. A passing placeholder text would satisfy
  // the first condition but not the second.
  await expect(async () => {
    const moved = await address.innerText();
    expect(moved, 'the address changes').not.toBe(firstAddress);
    expect(moved).toMatch(/Annecy/);
  }).toPass();

  await page.getByRole('checkbox').click();
  await shootWhole(page, 'report-form');
  await page.getByRole('button', { name: form.send }).click();
  await pressAlertButton(page, form.sentMessage, form.ok);

  // Back on the commune's list: the new report comes first, "Ouvert" red.
  await expect(page.getByText(list.cityHeading('Annecy'))).toBeVisible();
  // A locator is a query, run again at each use: this one follows whichever row is first at that
  // moment. The text check just below ties it to the report sent.
  const firstRow = page.getByRole('button').filter({ hasText: list.opened }).first();
  await expect(firstRow, 'the new report heads the list').toContainText(content);
  await expect(firstRow.getByTestId('stage-red').filter({ hasText: list.opened })).toHaveCSS(
    'background-color',
    RED,
  );

  // What was sent: the parts in their order, a picture without the phone's metadata.
  expect(sent.uploads, 'one upload').toHaveLength(1);
  const upload = sent.uploads[0];
  // The upload's answer gives the path and the name under which the service keeps the picture;
  // both are used further down.
  const answer = (await (await upload.response())!.json()) as { path: string; name: string };
  const body = upload.postDataBuffer();
  // Playwright may give no body for a request, and then the checks on the multipart text are
  // passed over. The checks on the stored picture run in either case.
  if (body) {
    // Latin-1 turns each byte into one character, so the part headers can be searched as text
    // although JPEG data surrounds them.
    const text = body.toString('latin1');
    const parts = [...text.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(parts, 'the parts are file, name, type').toEqual(['file', 'name', 'type']);
    expect(text, 'the file part is photo.jpg of type image/jpg').toMatch(
      /filename="photo\.jpg"\r\nContent-Type: image\/jpg/,
    );
  }
  expect(answer.name, 'the upload name').toMatch(/^report\d+-\d+-\d{4}-\d+-\d+-\d+$/);
  // The picture is fetched back from the service, so the next two checks bear on what was really
  // stored and not on what the page meant to send.
  const stored = Buffer.from(await (await fetch(`${service.url}${answer.path}`)).arrayBuffer());
  expect(metadataOf(stored), 'no metadata left').toEqual({ exif: false, make: false, gps: false });
  // The longer side is brought down to 2000 and the other follows in proportion: 2400 × 2000 /
  // 2400 = 2000 and 1800 × 2000 / 2400 = 1500.
  expect(jpegSize(stored), 'the photo fits 2000 × 2000').toEqual({ width: 2000, height: 1500 });
  const report = JSON.parse(sent.reports[0]) as Record<string, unknown>;
  // `JSON.parse` keeps named keys in the order of the text, so the last key here is the last field
  // the page wrote.
  expect(Object.keys(report).at(-1), 'image is the last field').toBe('image');
  expect(report.textCondition, 'the fixed condition text is sent').toBe(form.fixedCondition);

  // Expanded, a report the town hall has not opened yet has no date.
  await firstRow.click();
  // Waiting for this line proves that the row is expanded. Without it, the count of zero dates
  // below could be read on a row still closed.
  await expect(firstRow.getByText(list.approved)).toBeVisible();
  await expect(firstRow.getByText(/^Le /), 'no date before the town hall acts').toHaveCount(0);
});

/**
 * Rumilly's form (it asks for no identity field) filled in at the town hall: located and
 * geocoded, a category chosen by its place in the list, the content, the condition ticked.
 */
async function fillRumillyReport(
  page: Page,
  context: BrowserContext,
  content: string,
  category: number,
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.8667, longitude: 5.9442 });
  await openForm(page, 'Rumilly');
  await expect(page.getByPlaceholder(/^Prénom/), 'Rumilly asks for no name').toHaveCount(0);
  await expect(page.getByTestId(ADDRESS)).toContainText('Rumilly', { timeout: 15_000 });
  // Options are counted from 0, so a category of 2 picks the third entry of the list.
  await page.getByLabel(form.categoryLabel).selectOption({ index: category });
  await page.getByPlaceholder(form.contentPlaceholder).fill(content);
  // Stops short of sending, so that the caller can set a fault on the service before pressing the
  // button.
  await page.getByRole('checkbox').click();
}

test('reports: a refused report offers "Réessayer", which sends the same values once the service is back', async ({
  page,
  context,
  service,
}) => {
  const sent = watchReports(page);
  const content = 'Poubelle renversée place d’Armes';
  await fillRumillyReport(page, context, content, 2);

  // Set once the form is filled, so that locating, geocoding and loading the form have been done
  // before the failures begin.
  await service.setFault({ status: 500, pathPrefix: '/api/reportings' });
  await page.getByRole('button', { name: form.send }).click();
  const failure = page.getByRole('alert').filter({ hasText: "Problème lors de l'envoi" });
  await expect(failure).toBeVisible(SENDING);
  // The sending notice must give way to the alert: both shown together would tell the user two
  // contrary things.
  await expect(page.getByText(form.sending)).toBeHidden({ timeout: 2_000 });
  // The dialog's focus is on its first button; Escape is its "Fermer": the form stays as it was.
  const close = failure.getByRole('button', { name: form.failedClose, exact: true });
  const retry = failure.getByRole('button', { name: form.retry, exact: true });
  await expect(close).toBeFocused();
  // Two presses make the full round, from "Fermer" to "Réessayer" and back, which shows that the
  // focus does not escape to the page behind.
  await page.keyboard.press('Tab');
  await expect(retry, 'Tab reaches "Réessayer"').toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close, 'the focus stays in the dialog').toBeFocused();
  await page.keyboard.press('Escape');
  await expect(failure).toBeHidden();
  await expect(
    page.getByPlaceholder(form.contentPlaceholder),
    'the content stays after "Fermer"',
  ).toHaveValue(content);
  // The fault is still on, so this second sending fails too and brings the dialog back. The
  // locators `failure` and `retry` find the new one without being declared again.
  await page.getByRole('button', { name: form.send }).click();
  await expect(failure).toBeVisible(SENDING);
  // Lifted while the dialog is open, so that the retry is the first attempt to meet a working
  // service.
  await service.setFault(null);
  await retry.click();
  await pressAlertButton(page, form.sentMessage, form.ok);

  // The second "Envoyer" first looks for the report among the device's, and that list is refused
  // too: nothing is posted until it can be read.
  expect(sent.reports, 'two postings').toHaveLength(2);
  // A set drops equal strings: two identical bodies leave 1, two different ones would leave 2. The
  // bodies are compared as raw text, so even the order of the fields must be the same.
  expect(new Set(sent.reports).size, 'the same values are sent again').toBe(1);
  const body = JSON.parse(sent.reports[1]) as Record<string, unknown>;
  expect(body).toMatchObject({ content, firstname: '' });
  await expect(page.getByText(content).first()).toBeVisible();
});

test('reports: an answer later than the time limit offers "Réessayer", which finds the report kept: listed once', async ({
  page,
  context,
  service,
}) => {
  const sent = watchReports(page);
  // `watchReports` keeps bodies but no headers, so a second listener notes the key of each
  // posting, or null when there is none. Playwright gives header names in lower case.
  const keys: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/reportings'))
      keys.push(request.headers()['idempotency-key'] ?? null);
  });
  const content = 'Lampadaire clignotant avenue Gantin';
  await fillRumillyReport(page, context, content, 1);

  // The service keeps the report at once and answers a second after the app's 30 s limit.
  await service.setFault({ answerDelayMs: 31_000, pathPrefix: '/api/reportings' });
  await page.getByRole('button', { name: form.send }).click();
  const failure = page.getByRole('alert').filter({ hasText: "Problème lors de l'envoi" });
  // The app gives up after 30 s and the alert is awaited for 40 s, which leaves about 10 s of
  // margin on a slow machine.
  await expect(failure).toBeVisible(SENDING);
  // The delay is removed before the retry, which would otherwise risk running into the same time
  // limit.
  await service.setFault(null);
  await failure.getByRole('button', { name: form.retry, exact: true }).click();
  await pressAlertButton(page, form.sentMessage, form.ok);

  expect(sent.reports, 'posted once: the retry found it among the device’s reports').toHaveLength(
    1,
  );
  // Thirty-six characters, hexadecimal digits and dashes: the length and alphabet of a UUID in its
  // usual written form.
  expect(keys[0], 'the posting names its sending').toMatch(/^[0-9a-f-]{36}$/);
  // The legend belongs to the list, so the count that follows is made there, once the form has
  // been left.
  await expect(page.getByText(list.legend)).toBeVisible();
  await expect(page.getByText(content), 'the list shows the report once').toHaveCount(1);
});

test('reports: with the location refused, the report is placed on the commune’s map, sent and listed', async ({
  page,
}) => {
  const sent = watchReports(page);
  // No location permission: the browser refuses the position.
  await openForm(page, 'Rumilly');
  const refusal = page.getByRole('alert').filter({ hasText: fr.location.report.unauthorized });
  await expect(refusal).toBeVisible({ timeout: 20_000 });
  const ok = refusal.getByRole('button', { name: fr.location.ok, exact: true });
  // The focus on the button lets a keyboard user dismiss the refusal at once.
  await expect(ok).toBeFocused();
  await ok.click();

  // The commune's map, where a tap places the report.
  const map = page.getByTestId('map-view');
  await expect(map).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(form.placeHint)).toBeVisible();
  // Leaflet puts this class on layers that react to the pointer, such as markers, so a count of
  // zero means that no place is marked yet.
  await expect(map.locator('.leaflet-interactive'), 'nothing is marked before a tap').toHaveCount(
    0,
  );
  await map.scrollIntoViewIfNeeded();
  await shoot(page, 'report-map-without-location');
  await page.setViewportSize(SMALL_VIEWPORT);
  // The smaller window lays the page out anew, so the map may have moved out of view and is
  // brought back before the picture.
  await map.scrollIntoViewIfNeeded();
  await shoot(page, 'small-report-map-without-location');
  await page.setViewportSize(PHONE_VIEWPORT);
  // Measured after the phone's size is restored: a box taken in the small window would send the
  // tap to the wrong spot.
  const box = present(await map.boundingBox(), 'the map is drawn');
  // Just off the middle: on a map of 300 by 200, 15 px to the right of the centre and 10 px above
  // it. That keeps the point close to the commune's own position.
  await page.mouse.click(box.x + box.width * 0.55, box.y + box.height * 0.45);
  await expect(page.getByTestId(ADDRESS)).toContainText('Rumilly', { timeout: 15_000 });
  await expect(map.locator('.leaflet-interactive').first()).toBeVisible();

  await page.getByLabel(form.categoryLabel).selectOption({ index: 1 });
  const content = 'Plaque d’égout soulevée devant la poste';
  await page.getByPlaceholder(form.contentPlaceholder).fill(content);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: form.send }).click();
  await pressAlertButton(page, form.sentMessage, form.ok);
  await expect(page.getByText(content).first()).toBeVisible();

  const body = JSON.parse(sent.reports[0]) as { latitude: string; longitude: string };
  // Where the map was tapped, in Rumilly.
  expect(Number(body.latitude)).toBeCloseTo(45.8667, 1);
  // With one decimal, `toBeCloseTo` accepts a difference below 0.05: here a longitude between
  // 5.8942 and 5.9942. The exact spot depends on the map's size and zoom, so nothing finer is
  // asked.
  expect(Number(body.longitude)).toBeCloseTo(5.9442, 1);
});

test('reports: what was typed survives a reload; a form opened during an outage fills in once the service is back', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ANNECY);
  await openForm(page, 'Annecy');
  const address = page.getByTestId(ADDRESS);
  await expect(address).toContainText('Annecy, France', { timeout: 15_000 });
  await page.getByLabel(form.categoryLabel).selectOption({ label: 'Éclairage public' });
  // This locator and `contentField` are looked up afresh at each use, so they still work after the
  // reload and in the form opened again later.
  const firstName = page.getByPlaceholder('Prénom *', { exact: true });
  await firstName.fill('Camille');
  const content = 'Lampadaire éteint rue Carnot';
  const contentField = page.getByPlaceholder(form.contentPlaceholder);
  await contentField.fill(content);
  await importPhoto(page);
  // This function is sent to the browser as source text, so it cannot see the test's variables:
  // the text to look for arrives as its argument.
  const draftHolds = (typed: string) =>
    Object.keys(localStorage).some(
      (key) => key.startsWith('REPORT_DRAFT_') && localStorage.getItem(key)!.includes(typed),
    );
  // The draft may be written a moment after the typing. Reloading before it is in storage would
  // lose the text and fail the journey for the wrong reason.
  await expect
    .poll(() => page.evaluate(draftHolds, content), { message: 'the draft is kept' })
    .toBe(true);

  await page.reload();
  await expect(page.getByText(form.contentLabel)).toBeVisible(FIRST_LOAD);
  await expect(contentField, 'the content comes back').toHaveValue(content, { timeout: 15_000 });
  await expect(firstName, 'the first name comes back').toHaveValue('Camille');
  // Reads the text of the chosen option, as the user sees it, because the select's value may be
  // something else than its label.
  const category = await page
    .getByLabel(form.categoryLabel)
    .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text);
  expect(category, 'the category comes back').toBe('Éclairage public');
  // The picture belongs to the draft as well: nobody chooses it again after the reload.
  await expect(page.getByLabel(form.preview)).toBeVisible();
  await expect(address, 'the place comes back').toContainText('Annecy, France');

  // The service goes down: a form opened then says what it lacks, and keeps what is typed.
  await service.stop();
  // The form is left and opened again so that it has to load while the service is down; the one
  // already on screen had all it needed.
  await page.getByRole('button', { name: form.back }).click();
  await page.getByRole('button', { name: list.create }).click();
  await expect(page.getByText(fr.unavailable.reportForm)).toBeVisible({ timeout: 20_000 });
  await expect(firstName, 'no identity field while the form cannot know them').toHaveCount(0);
  // Longer than the draft saved before, so the last checks can tell the text typed during the
  // outage from the older one.
  const more = `${content}, depuis trois soirs`;
  await contentField.fill(more);
  await shoot(page, 'report-form-unavailable');

  await service.start();
  // The retry fills in the form where it stands. There is no reload, so what was typed meanwhile
  // must survive the fields' arrival.
  await page.getByRole('button', { name: fr.unavailable.retry }).click();
  await expect(firstName).toBeVisible({ timeout: 20_000 });
  await expect(contentField, 'the content typed meanwhile stays').toHaveValue(more);
  // The name had no field on screen during the outage, yet it must not be dropped from the draft.
  await expect(firstName, 'the first name typed before stays').toHaveValue('Camille');
});

test('reports: the start screen’s button lists the reports of every commune with their logos', async ({
  page,
  context,
}) => {
  // The demo device, whose reports are seeded at every stage.
  await context.addInitScript(() => localStorage.setItem('TOKEN', 'demo-device'));
  await openStartScreen(page);
  await page.getByRole('button', { name: fr.search.reportsButton }).click();
  await expect(page.getByText(list.heading)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(list.create), 'no create button without a commune').toHaveCount(0);

  // `evaluateAll` does not wait for anything, so a first logo must be visible before the sources
  // are gathered.
  await expect(page.getByRole('img', { name: list.logo }).first()).toBeVisible();
  // Two shapes are accepted: an image inside a labelled element, or an image with its own
  // alternative text. `src` reads as a full address, which is why only a part of it is compared.
  const sources = await page
    .locator('[aria-label="Logo de la commune"] img, img[alt="Logo de la commune"]')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
  for (const commune of ['annecy', 'rumilly', 'thones'])
    expect(
      sources.some((src) => src.includes(`communes/${commune}/logo.png`)),
      `the logo of ${commune} shows: ${sources.join(', ')}`,
    ).toBe(true);

  // Refused: "Réalisé" red whatever the town hall did next.
  const refused = page.getByRole('button').filter({ hasText: 'Voiture ventouse' });
  // The stage is picked by its colour mark and its label together, since a row shows several
  // stages.
  await expect(
    refused.getByTestId('stage-red').filter({ hasText: list.done }),
    '"Réalisé" of a refused report is red',
  ).toHaveCSS('background-color', RED);

  // A report carried out, expanded: each stage's date and the town hall's answers.
  const carriedOut = page.getByRole('button').filter({ hasText: 'Banc cassé' });
  await carriedOut.click();
  await expect(carriedOut.getByText('Le banc a été remplacé.')).toBeVisible();
  await expect(carriedOut.getByText('Demande transmise aux espaces verts.')).toBeVisible();
  // The anchors demand a line holding the date and nothing else, such as "Le 05/03/24 14:30"; an
  // answer that merely mentions a date is not counted.
  await expect(
    carriedOut.getByText(/^Le \d\d\/\d\d\/\d\d \d\d:\d\d$/),
    'three dated lines',
  ).toHaveCount(3);
  await carriedOut.scrollIntoViewIfNeeded();
  await shoot(page, 'report-list');

  await page.getByRole('button', { name: list.back }).click();
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
});
