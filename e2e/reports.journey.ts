import type { Page, Request } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import { openStartScreen, PLACEHOLDER, shoot } from './app';
import { jpegSize, metadataOf, withGpsExif } from './exif';
import { check, PHONE_VIEWPORT, SMALL_VIEWPORT, type Journey } from './harness';

const list = fr.reportList;
const form = fr.reportForm;

/** Where the browser says the phone is: by Annecy's town hall. */
const ANNECY = { latitude: 45.8992, longitude: 6.1294 };

const RED = 'rgb(198, 40, 40)';

/** Start screen, the commune from the search, its "Signalements" tile, then the form. */
async function openForm(page: Page, baseUrl: string, commune: string) {
  await openStartScreen(page, baseUrl);
  await page.getByPlaceholder(PLACEHOLDER).fill(commune);
  await page.getByRole('button', { name: commune, exact: true }).first().click();
  await page
    .getByRole('button', { name: fr.tiles.label('Signalements') })
    .click({ timeout: 20_000 });
  await page.getByText(list.legend).waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('button', { name: list.create }).click();
  await page.getByText(form.contentLabel).waitFor({ state: 'visible', timeout: 10_000 });
}

/** A 2400 × 1800 photo drawn by the browser, with the camera's EXIF block and GPS position added. */
async function phonePhoto(page: Page): Promise<Buffer> {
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
    const blob = await new Promise<Blob>((done) =>
      canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return withGpsExif(Buffer.from(base64, 'base64'), ANNECY.latitude, ANNECY.longitude);
}

/** The report requests the page sends, with their bodies. */
function watchReports(page: Page) {
  const sent: { reports: string[]; uploads: Request[] } = { reports: [], uploads: [] };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (request.url().endsWith('/api/reportings')) sent.reports.push(request.postData() ?? '');
    if (request.url().endsWith('/api/image_applications')) sent.uploads.push(request);
  });
  return sent;
}

/** The whole form in one screenshot: the page is made as tall as the form for the picture. */
async function shootWhole(page: Page, name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 1480 });
  await page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll('div')))
      if (node.scrollTop > 0) node.scrollTop = 0;
  });
  await shoot(page, name);
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** The name of the element that has the keyboard's focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    return node?.getAttribute('aria-label') ?? node?.textContent ?? '';
  });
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
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: form.importImage }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
  await page.getByLabel(form.preview).waitFor({ state: 'visible', timeout: 10_000 });
}

async function pressAlertButton(page: Page, message: string, button: string) {
  const alert = page.getByRole('alert').filter({ hasText: message });
  await alert.waitFor({ state: 'visible', timeout: 40_000 });
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'hidden', timeout: 5_000 });
}

export const journeys: Journey[] = [
  {
    name: 'reports: a report with a photo and its place is sent and heads the commune’s list',
    timeoutMs: 150_000,
    async run({ page, context, baseUrl }) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(ANNECY);
      const sent = watchReports(page);
      await openForm(page, baseUrl, 'Annecy');

      // Located at once: the address of the place, and the map.
      const address = page.getByTestId('report-address');
      await address.filter({ hasText: 'Annecy, France' }).waitFor({ timeout: 15_000 });
      const firstAddress = await address.innerText();

      await page.getByLabel(form.categoryLabel).selectOption({ label: 'Éclairage public' });
      await page.getByPlaceholder('Prénom *', { exact: true }).fill('Camille');
      await page.getByPlaceholder('Nom *', { exact: true }).fill('Martin');
      await page.getByPlaceholder('Email *', { exact: true }).fill('camille.martin@example.org');
      await page.getByPlaceholder('Téléphone *', { exact: true }).fill('0612345678');
      const content = 'Lampadaire éteint devant le 12 rue Carnot depuis trois soirs.';
      await page.getByPlaceholder(form.contentPlaceholder).fill(content);
      await page.getByText(form.counter(content.length)).waitFor();

      const photo = await phonePhoto(page);
      check(metadataOf(photo).gps, 'the fixture should carry a GPS block');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: form.importImage }).click();
      await (
        await chooser
      ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByLabel(form.preview).waitFor({ state: 'visible', timeout: 10_000 });

      // A tap beside the marker moves the report and finds its new address.
      const map = page.getByTestId('map-view');
      await map.scrollIntoViewIfNeeded();
      // Leaflet's stylesheet came with the map's code: its panes are laid over each other.
      const pane = await map
        .locator('.leaflet-map-pane')
        .evaluate((el) => getComputedStyle(el).position);
      check(
        pane === 'absolute',
        `the map should be styled by Leaflet's stylesheet (pane: ${pane})`,
      );
      const box = (await map.boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.25);
      await page.waitForFunction(
        (before) => {
          const node = document.querySelector('[data-testid="report-address"]');
          return (
            node !== null && node.textContent !== before && /Annecy/.test(node.textContent ?? '')
          );
        },
        firstAddress,
        { timeout: 10_000 },
      );

      await page.getByRole('checkbox').click();
      await shootWhole(page, 'report-form');
      await page.getByRole('button', { name: form.send }).click();
      await pressAlertButton(page, form.sentMessage, form.ok);

      // Back on the commune's list: the new report comes first, "Ouvert" red.
      await page.getByText(list.cityHeading('Annecy')).waitFor({ timeout: 10_000 });
      const firstRow = page.getByRole('button').filter({ hasText: list.opened }).first();
      check(
        (await firstRow.innerText()).includes(content),
        `the new report should head the list, the first row is "${await firstRow.innerText()}"`,
      );
      const opened = await firstRow
        .getByTestId('stage-red')
        .filter({ hasText: list.opened })
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      check(opened === RED, `"Ouvert" should be red, is ${opened}`);

      // What was sent: the parts in their order, a picture without the phone's metadata.
      check(sent.uploads.length === 1, `one upload expected, ${sent.uploads.length} seen`);
      const upload = sent.uploads[0];
      const answer = (await (await upload.response())!.json()) as { path: string; name: string };
      const body = upload.postDataBuffer();
      if (body) {
        const text = body.toString('latin1');
        const parts = [...text.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
        check(parts.join(',') === 'file,name,type', `parts should be file, name, type: ${parts}`);
        check(
          /filename="photo\.jpg"\r\nContent-Type: image\/jpg/.test(text),
          'the file part should be photo.jpg of type image/jpg',
        );
      }
      check(/^report\d+-\d+-\d{4}-\d+-\d+-\d+$/.test(answer.name), `upload name ${answer.name}`);
      const stored = Buffer.from(await (await fetch(`${baseUrl}${answer.path}`)).arrayBuffer());
      const metadata = metadataOf(stored);
      check(
        !metadata.exif && !metadata.make && !metadata.gps,
        `metadata left: ${JSON.stringify(metadata)}`,
      );
      const size = jpegSize(stored);
      check(size?.width === 2000 && size.height === 1500, `photo size ${JSON.stringify(size)}`);
      const report = JSON.parse(sent.reports[0]) as Record<string, unknown>;
      const keys = Object.keys(report);
      check(keys[keys.length - 1] === 'image', `image should be the last field: ${keys}`);
      check(report.textCondition === form.fixedCondition, 'the fixed condition text is sent');

      // Expanded, a report the town hall has not opened yet has no date.
      await firstRow.click();
      await firstRow.getByText(list.approved).waitFor();
      check((await firstRow.getByText(/^Le /).count()) === 0, 'no date before the town hall acts');
    },
  },
  {
    name: 'reports: a refused report offers "Réessayer", which sends the same values once the service is back',
    timeoutMs: 150_000,
    async run({ page, context, baseUrl, setFault }) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 45.8667, longitude: 5.9442 });
      const sent = watchReports(page);
      // Rumilly asks for no identity field.
      await openForm(page, baseUrl, 'Rumilly');
      check((await page.getByPlaceholder(/^Prénom/).count()) === 0, 'Rumilly asks for no name');
      await page
        .getByTestId('report-address')
        .filter({ hasText: 'Rumilly' })
        .waitFor({ timeout: 15_000 });
      await page.getByLabel(form.categoryLabel).selectOption({ index: 2 });
      const content = 'Poubelle renversée place d’Armes';
      await page.getByPlaceholder(form.contentPlaceholder).fill(content);
      await page.getByRole('checkbox').click();

      await setFault({ status: 500, pathPrefix: '/api/reportings' });
      await page.getByRole('button', { name: form.send }).click();
      const failure = page.getByRole('alert').filter({ hasText: "Problème lors de l'envoi" });
      await failure.waitFor({ state: 'visible', timeout: 40_000 });
      await page.getByText(form.sending).waitFor({ state: 'hidden', timeout: 2_000 });
      // The dialog's focus is on its first button; Escape is its "Fermer": the form stays as it was.
      check((await focused(page)) === form.failedClose, `focus is on "${await focused(page)}"`);
      await page.keyboard.press('Tab');
      check((await focused(page)) === form.retry, `Tab should reach "Réessayer"`);
      await page.keyboard.press('Tab');
      check((await focused(page)) === form.failedClose, 'focus should stay in the dialog');
      await page.keyboard.press('Escape');
      await failure.waitFor({ state: 'hidden', timeout: 5_000 });
      check(
        (await page.getByPlaceholder(form.contentPlaceholder).inputValue()) === content,
        'the content stays after "Fermer"',
      );
      await page.getByRole('button', { name: form.send }).click();
      await failure.waitFor({ state: 'visible', timeout: 40_000 });
      await setFault(null);
      await failure.getByRole('button', { name: form.retry, exact: true }).click();
      await pressAlertButton(page, form.sentMessage, form.ok);

      check(sent.reports.length === 3, `three sendings expected, ${sent.reports.length} seen`);
      check(
        new Set(sent.reports).size === 1,
        `the same values should be sent again:\n${sent.reports.join('\n')}`,
      );
      const body = JSON.parse(sent.reports[2]) as Record<string, unknown>;
      check(body.content === content && body.firstname === '', `sent ${sent.reports[1]}`);
      await page.getByText(content).first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'reports: with the location refused, the report is placed on the commune’s map, sent and listed',
    timeoutMs: 150_000,
    async run({ page, baseUrl }) {
      const sent = watchReports(page);
      // No location permission: the browser refuses the position.
      await openForm(page, baseUrl, 'Rumilly');
      const refusal = page.getByRole('alert').filter({ hasText: fr.location.report.unauthorized });
      await refusal.waitFor({ state: 'visible', timeout: 20_000 });
      check((await focused(page)) === fr.location.ok, `focus is on "${await focused(page)}"`);
      await refusal.getByRole('button', { name: fr.location.ok, exact: true }).click();

      // The commune's map, where a tap places the report.
      const map = page.getByTestId('map-view');
      await map.waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText(form.placeHint).waitFor();
      check(
        (await map.locator('.leaflet-interactive').count()) === 0,
        'nothing is marked before a tap',
      );
      await map.scrollIntoViewIfNeeded();
      await shoot(page, 'report-map-without-location');
      await page.setViewportSize(SMALL_VIEWPORT);
      await map.scrollIntoViewIfNeeded();
      await shoot(page, 'small-report-map-without-location');
      await page.setViewportSize(PHONE_VIEWPORT);
      const box = (await map.boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.55, box.y + box.height * 0.45);
      await page
        .getByTestId('report-address')
        .filter({ hasText: 'Rumilly' })
        .waitFor({ timeout: 15_000 });
      await page.getByTestId('map-view').locator('.leaflet-interactive').waitFor();

      await page.getByLabel(form.categoryLabel).selectOption({ index: 1 });
      const content = 'Plaque d’égout soulevée devant la poste';
      await page.getByPlaceholder(form.contentPlaceholder).fill(content);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: form.send }).click();
      await pressAlertButton(page, form.sentMessage, form.ok);
      await page.getByText(content).first().waitFor({ timeout: 10_000 });

      const body = JSON.parse(sent.reports[0]) as { latitude: string; longitude: string };
      const [latitude, longitude] = [Number(body.latitude), Number(body.longitude)];
      check(
        Math.abs(latitude - 45.8667) < 0.05 && Math.abs(longitude - 5.9442) < 0.05,
        `the report should be placed where the map was tapped, in Rumilly: ${latitude}, ${longitude}`,
      );
    },
  },
  {
    name: 'reports: what was typed survives a reload; a form opened during an outage fills in once the service is back',
    timeoutMs: 150_000,
    async run({ page, context, baseUrl, stopService, startService }) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(ANNECY);
      await openForm(page, baseUrl, 'Annecy');
      const address = page.getByTestId('report-address');
      await address.filter({ hasText: 'Annecy, France' }).waitFor({ timeout: 15_000 });
      await page.getByLabel(form.categoryLabel).selectOption({ label: 'Éclairage public' });
      await page.getByPlaceholder('Prénom *', { exact: true }).fill('Camille');
      const content = 'Lampadaire éteint rue Carnot';
      await page.getByPlaceholder(form.contentPlaceholder).fill(content);
      await importPhoto(page);
      await page.waitForFunction(
        (typed) =>
          Object.keys(localStorage).some(
            (key) => key.startsWith('REPORT_DRAFT_') && localStorage.getItem(key)!.includes(typed),
          ),
        content,
      );

      await page.reload();
      await page.getByText(form.contentLabel).waitFor({ state: 'visible', timeout: 45_000 });
      const contentField = page.getByPlaceholder(form.contentPlaceholder);
      await page.waitForFunction(
        (typed) => Array.from(document.querySelectorAll('textarea')).some((t) => t.value === typed),
        content,
        { timeout: 15_000 },
      );
      check(
        (await page.getByPlaceholder('Prénom *', { exact: true }).inputValue()) === 'Camille',
        'the first name comes back',
      );
      const category = await page
        .getByLabel(form.categoryLabel)
        .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text);
      check(category === 'Éclairage public', `the category comes back, shows ${category}`);
      await page.getByLabel(form.preview).waitFor({ state: 'visible' });
      check(/Annecy, France/.test(await address.innerText()), 'the place comes back');

      // The service goes down: a form opened then says what it lacks, and keeps what is typed.
      await stopService();
      await page.getByRole('button', { name: form.back }).click();
      await page.getByRole('button', { name: list.create }).click();
      await page
        .getByText(fr.unavailable.reportForm)
        .waitFor({ state: 'visible', timeout: 20_000 });
      check(
        (await page.getByPlaceholder('Prénom *', { exact: true }).count()) === 0,
        'no identity field is drawn while the form cannot know them',
      );
      const more = `${content}, depuis trois soirs`;
      await contentField.fill(more);
      await shoot(page, 'report-form-unavailable');

      await startService();
      await page.getByRole('button', { name: fr.unavailable.retry }).click();
      await page
        .getByPlaceholder('Prénom *', { exact: true })
        .waitFor({ state: 'visible', timeout: 20_000 });
      check((await contentField.inputValue()) === more, 'the content typed meanwhile stays');
      check(
        (await page.getByPlaceholder('Prénom *', { exact: true }).inputValue()) === 'Camille',
        'the first name typed before stays',
      );
    },
  },
  {
    name: 'reports: the start screen’s button lists the reports of every commune with their logos',
    async run({ page, context, baseUrl }) {
      // The demo device, whose reports are seeded at every stage.
      await context.addInitScript(() => localStorage.setItem('TOKEN', 'demo-device'));
      await openStartScreen(page, baseUrl);
      await page.getByRole('button', { name: fr.search.reportsButton }).click();
      await page.getByText(list.heading).waitFor({ state: 'visible', timeout: 15_000 });
      check(
        (await page.getByText(list.create).count()) === 0,
        'no create button without a commune',
      );

      const logos = page.getByRole('img', { name: list.logo });
      await logos.first().waitFor({ timeout: 10_000 });
      const sources = await page
        .locator('[aria-label="Logo de la commune"] img, img[alt="Logo de la commune"]')
        .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
      for (const commune of ['annecy', 'rumilly', 'thones'])
        check(
          sources.some((src) => src.includes(`communes/${commune}/logo.png`)),
          `the logo of ${commune} should show: ${sources.join(', ')}`,
        );

      // Refused: "Réalisé" red whatever the town hall did next.
      const refused = page.getByRole('button').filter({ hasText: 'Voiture ventouse' });
      const done = await refused
        .getByTestId('stage-red')
        .filter({ hasText: list.done })
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      check(done === RED, `"Réalisé" of a refused report should be red, is ${done}`);

      // A report carried out, expanded: each stage's date and the town hall's answers.
      const carriedOut = page.getByRole('button').filter({ hasText: 'Banc cassé' });
      await carriedOut.click();
      await carriedOut.getByText('Le banc a été remplacé.').waitFor({ timeout: 5_000 });
      await carriedOut.getByText('Demande transmise aux espaces verts.').waitFor();
      const dated = await carriedOut.getByText(/^Le \d\d\/\d\d\/\d\d \d\d:\d\d$/).count();
      check(dated === 3, `three dated lines expected, ${dated} shown`);
      await carriedOut.scrollIntoViewIfNeeded();
      await shoot(page, 'report-list');

      await page.getByRole('button', { name: list.back }).click();
      await page.getByPlaceholder(PLACEHOLDER).waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
];
