/*
 * Runs the outbox from queueing to sending and taking back, against a fake service and fake device
 * storage. Reports are queued through the real queueReport, then rounds of sendOutbox run while
 * the routes' answers change between them. The checks look at two places: the requests the service
 * recorded and what is left in storage. A last group feeds damaged text straight to the decoder.
 */
import { builtInReportingConfig } from '../../model/records';
import { createFakePlatform, fakeUuid, type FakePlatform } from '../../platform/fake';
import { createAppStore } from '../../store/store';
import { installFakeService, type FakeAnswer, type FakeService } from '../../test/fetchFake';

import { queueReport, sendOutbox, takeBackReport } from './outboxSending';
import { readDraft } from './reportDraft';
import { formReducer, initialFormState } from './reportFormState';
import { decodeOutbox, OUTBOX_VERSION, readOutbox } from './reportOutbox';
import { submissionServices, type SubmissionServices } from './submission';

let service: FakeService;
let platform: FakePlatform;
let services: SubmissionServices;

/**
 * Builds the form state through the real reducer, so the values have the shape the screen would
 * give. The toggle turns the acceptance on, which the draft check further down relies on.
 */
function form(content: string) {
  let state = initialFormState();
  state = formReducer(state, { type: 'content', text: content });
  state = formReducer(state, { type: 'category', id: 31 });
  return formReducer(state, { type: 'toggleCondition' });
}

/**
 * The position is never null here, as queueReport returns without storing anything in that case.
 * Different texts give different body fingerprints, so each queued report gets its own key.
 */
async function queue(content: string, cityId = 7, photo: string | null = null) {
  await queueReport(
    services,
    {
      form: form(content),
      config: builtInReportingConfig,
      position: { latitude: 45.9, longitude: 6.12 },
      photo,
      cityId,
      categoryId: 31,
    },
    { cityName: 'Annecy', address: '1 rue Carnot' },
  );
}

/**
 * Only the posts of reports themselves; sign-in and photo uploads are left out, so the counts
 * below are counts of reports posted.
 */
const posts = () => service.requests.filter((r) => r.method === 'POST' && r.path === '/reportings');

// The default routes let a whole sending succeed, and the empty GET list means no report is found
// as already stored. The new platform brings its own storage object, and since running rounds are
// kept per storage, no round carries over from one test to the next.
beforeEach(() => {
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'POST /image_applications': { status: 201, json: { id: 58 } },
    'POST /reportings': { status: 201, json: { id: 900 } },
    'GET /reportings': { json: [] },
  });
  platform = createFakePlatform();
  platform.storage.data.set('TOKEN', 'device-1');
  services = submissionServices(platform, createAppStore(platform).dispatch);
});
afterEach(() => service.restore());

describe('sending the outbox', () => {
  test('each report leaves once, its photo with it, whatever the number of calls at once', async () => {
    await queue('Lampadaire éteint', 7, 'file:///cache/a1.jpg');
    await queue('Nid de poule', 8);
    // The first call registers its round before returning, so the two others get that same
    // promise. The fourth call starts a new round and finds nothing left to send.
    await Promise.all([sendOutbox(services), sendOutbox(services), sendOutbox(services)]);
    await sendOutbox(services);

    expect(posts().map((r) => (r.body as { content: string }).content)).toEqual([
      'Lampadaire éteint',
      'Nid de poule',
    ]);
    // The id 58 answered by the photo upload comes back as the image path in the report's body;
    // the report without a photo has no image field at all.
    expect(posts()[0].body).toMatchObject({ image: '/api/image_applications/58' });
    expect(posts()[1].body).not.toHaveProperty('image');
    // Each under its own key, kept from the form's sending.
    expect(posts().map((r) => r.headers['Idempotency-Key'])).toEqual([fakeUuid(1), fakeUuid(2)]);
    expect(await readOutbox(platform.storage)).toEqual([]);
    // An emptied outbox removes its storage entry rather than leaving an empty list behind.
    expect(platform.storage.data.has('REPORT_OUTBOX')).toBe(false);
  });

  test('without a network nothing leaves and nothing is lost; the next round sends it', async () => {
    await queue('Lampadaire éteint');
    // With both routes failing the outcome is unreachable, which ends the round and leaves the
    // entry as it was queued, apart from its attempt.
    service.setRoute('POST /login_check', { networkError: true });
    service.setRoute('POST /reportings', { networkError: true });
    await sendOutbox(services);
    expect(await readOutbox(platform.storage)).toHaveLength(1);

    service.setRoute('POST /login_check', { json: { token: 'jwt' } });
    service.setRoute('POST /reportings', { status: 201, json: { id: 900 } });
    await sendOutbox(services);
    expect(await readOutbox(platform.storage)).toEqual([]);
    // The request log is not cleared between the rounds, so this counts the posts of both.
    expect(posts().filter((r) => r.body !== undefined)).toHaveLength(2);
  });

  test('a report posted before the app closed is looked for first, never stored twice', async () => {
    await queue('Lampadaire éteint');
    // The post reached the service, but its answer never came back.
    service.setRoute('POST /reportings', { networkError: true });
    // Before the failed post ends, the attempt is written back into the outbox entry with its
    // postedAt. That stored time is what tells the next launch that the service may already hold
    // the report.
    await sendOutbox(services);
    const [waiting] = await readOutbox(platform.storage);
    expect(waiting.attempt.postedAt).not.toBeNull();

    // Next launch: the device's list shows it.
    service.requests.length = 0;
    // The listed report has the queued text and category 31, and a creation time one second ahead
    // of now, so it falls after postedAt.
    const taken = {
      id: 900,
      content: 'Lampadaire éteint',
      created: new Date(Date.now() + 1000).toISOString(),
      categoryReportingLinkToApplication: { id: 31 },
    };
    service.setRoute('GET /reportings', { json: [taken] });
    // New services and a new store over the same storage stand for a relaunch: only what was
    // stored survives. The report is recognised in the list, so it leaves the outbox without a
    // post.
    await sendOutbox(submissionServices(platform, createAppStore(platform).dispatch));
    expect(posts()).toEqual([]);
    expect(await readOutbox(platform.storage)).toEqual([]);
  });

  test.each<[string, FakeAnswer, 'kept' | 'refused']>([
    ['a service failure keeps it for the next round', { status: 500, json: {} }, 'kept'],
    [
      'a refusal keeps it with the service’s message',
      {
        status: 422,
        json: { detail: 'x', violations: [{ propertyPath: 'content', message: 'Trop court.' }] },
      },
      'refused',
    ],
  ])('%s', async (_name, answer, expected) => {
    await queue('Lampadaire éteint');
    await queue('Nid de poule', 8);
    // Only the second report gets the tested answer. The first is taken in the same round, which
    // shows that one report's failure does not hold back another.
    service.setRoute('POST /reportings', (r) =>
      (r.body as { content: string }).content === 'Nid de poule'
        ? answer
        : { status: 201, json: { id: 900 } },
    );
    await sendOutbox(services);
    const left = await readOutbox(platform.storage);
    expect(left.map((r) => r.values.content)).toEqual(['Nid de poule']);
    // The violation's message is kept, not the detail 'x'. After a 500 the field stays undefined,
    // and that is what lets the next round try again.
    expect(left[0].refused).toBe(expected === 'refused' ? 'Trop court.' : undefined);

    // A refused report is not sent again on its own.
    service.requests.length = 0;
    await sendOutbox(services);
    // The refused report is skipped, giving 0 posts; the one kept after the 500 is posted once
    // more, giving 1.
    expect(posts()).toHaveLength(expected === 'refused' ? 0 : 1);
  });

  test('a refused report goes back to its form, unless another report is being written there', async () => {
    await queue('Nid de poule', 8, 'data:image/jpeg;base64,AAAA');
    service.setRoute('POST /reportings', {
      status: 422,
      json: { violations: [{ message: 'Trop court.' }] },
    });
    await sendOutbox(services);
    const [refused] = await readOutbox(platform.storage);

    // A draft in commune 8, the refused report's own, is enough to block the take-back, whatever
    // its text.
    platform.storage.data.set('REPORT_DRAFT_8', JSON.stringify({ values: { content: 'autre' } }));
    expect(await takeBackReport(platform.storage, refused)).toBe(false);
    expect(await readOutbox(platform.storage)).toHaveLength(1);

    platform.storage.data.delete('REPORT_DRAFT_8');
    // With the draft gone, the report's values, category, position, address and photo all move
    // into the new draft, and the outbox entry is removed last.
    expect(await takeBackReport(platform.storage, refused)).toBe(true);
    expect(await readDraft(platform.storage, 8)).toMatchObject({
      values: { content: 'Nid de poule', acceptCondition: true },
      category: 31,
      position: { latitude: 45.9, longitude: 6.12 },
      address: '1 rue Carnot',
      photo: 'data:image/jpeg;base64,AAAA',
    });
    expect(await readOutbox(platform.storage)).toEqual([]);
  });
});

describe('the stored outbox', () => {
  // Each row breaks at a different level: the text does not parse, the version is one too high, or
  // reports is an object instead of an array.
  test.each([
    ['no JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: OUTBOX_VERSION + 1, reports: [{}] })],
    ['no list', JSON.stringify({ version: OUTBOX_VERSION, reports: {} })],
  ])('%s reads as empty', (_name, stored) => {
    expect(decodeOutbox(stored)).toEqual([]);
  });

  test('an unreadable entry is dropped, the others kept', async () => {
    await queue('Lampadaire éteint');
    const stored = JSON.parse(platform.storage.data.get('REPORT_OUTBOX') ?? '{}');
    const good = stored.reports[0];
    // Each entry has one fault: a space in the key, a latitude of 300 when 90 is the limit, a
    // number as content, and a string in place of an object. The good entry comes last, so reading
    // must go on past all four.
    const broken = [
      { ...good, attempt: { key: 'a b' } },
      { ...good, position: { latitude: 300, longitude: 0 } },
      { ...good, values: { content: 42 } },
      'texte',
    ];
    const read = decodeOutbox(JSON.stringify({ ...stored, reports: [...broken, good] }));
    expect(read).toHaveLength(1);
    expect(read[0].values.content).toBe('Lampadaire éteint');
  });
});
