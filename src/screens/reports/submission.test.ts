/*
 * Runs `handleSubmit` from the form checks to the closing alert, against a fake HTTP service and a
 * fake platform. `beforeEach` rebuilds the state the tests share; a test then changes `input` or a
 * route, submits, and reads back the recorded requests, the `sending` transitions and the alerts.
 * Retries start from a button of the last alert, which gives no promise to await, so those tests
 * wait on `sending` or advance a fake clock. What links one sending of a report to the next is its
 * client key and posting time, kept in the platform's storage.
 */
import { waitFor } from '@testing-library/react-native';

import { fr } from '../../i18n/fr';
import { builtInReportingConfig } from '../../model/records';
import { createFakePlatform, fakeUuid, type FakePlatform } from '../../platform/fake';
import { createAppStore } from '../../store/store';
import {
  formParts,
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../test/fetchFake';

import { clearDraft } from './reportDraft';
import {
  formReducer,
  initialFormState,
  type ReportFormState,
  type Validation,
} from './reportFormState';
import {
  handleSubmit,
  REQUEST_TIME_LIMIT_MS,
  submissionServices,
  type SubmissionInput,
  type SubmissionScreen,
} from './submission';

const text = fr.reportForm;

/** A form filled in as a resident would: every identity field, content, category, consent. */
function filledForm(): ReportFormState {
  // The edits go through the real reducer, so the form has the shape the screen would give it.
  // `toggleCondition` flips the flag and is therefore applied once; the first test applies it a
  // second time to get a valid form whose condition is not accepted.
  let state = initialFormState();
  const edits = [
    { type: 'identity', field: 'firstname', text: 'Camille' },
    { type: 'identity', field: 'lastname', text: 'Martin' },
    { type: 'identity', field: 'email', text: 'camille@example.org' },
    { type: 'identity', field: 'phone', text: '0612345678' },
    { type: 'content', text: 'Lampadaire éteint rue Carnot' },
    { type: 'category', id: 31 },
    { type: 'toggleCondition' },
  ] as const;
  for (const edit of edits) state = formReducer(state, edit);
  return state;
}

/**
 * Key order counts: several tests compare the raw body with `JSON.stringify` of this object,
 * `image` being spread in last. The identifiers follow the set-up: `device-1` is the stored
 * `TOKEN`, 7 the `cityId`, 31 the category chosen in `filledForm`.
 */
const EXPECTED_BODY = {
  firstname: 'Camille',
  lastname: 'Martin',
  email: 'camille@example.org',
  phone: '0612345678',
  content: 'Lampadaire éteint rue Carnot',
  latitude: '45.8992',
  longitude: '6.1294',
  acceptCondition: true,
  textCondition: text.fixedCondition,
  tokenDevice: '/api/token_devices/device-1',
  application: '/api/applications/7',
  categoryReportingLinkToApplication: '/api/category_reporting_link_to_applications/31',
};

let service: FakeService;
let platform: FakePlatform;
let input: SubmissionInput;
let sending: boolean[];
let screen: SubmissionScreen & {
  showValidation: jest.Mock;
  locate: jest.Mock;
  onAccepted: jest.Mock;
  onSent: jest.Mock;
};

/**
 * `GET /reportings` answers an empty list by default, so a retry that first looks for its report
 * finds nothing and posts it again.
 */
const routes = (upload: FakeAnswer, report: FakeAnswer = { status: 201, json: { id: 900 } }) => ({
  'POST /login_check': { json: { token: 'jwt-new' } },
  'POST /image_applications': upload,
  'POST /reportings': report,
  'GET /reportings': { json: [] },
});

beforeEach(() => {
  service = installFakeService(routes({ status: 201, json: { id: 58, path: 'uploads/x.png' } }));
  platform = createFakePlatform();
  platform.storage.data.set('TOKEN', 'device-1');
  input = {
    form: filledForm(),
    config: builtInReportingConfig,
    position: { latitude: 45.8992, longitude: 6.1294 },
    photo: 'file:///cache/ImageManipulator/a1.png',
    cityId: 7,
  };
  sending = [];
  screen = {
    alerts: platform.alerts,
    showValidation: jest.fn(),
    // Keeps the order of the calls: one sending gives `[true, false]`, a retry after it `[true,
    // false, true, false]`, and a submission stopped by a check leaves the list empty.
    setSending: (value) => sending.push(value),
    // Reads the variable when called, not when the screen is built, so a test may replace `input`
    // or its fields up to the moment it submits or retries.
    current: () => input,
    locate: jest.fn(),
    onAccepted: jest.fn(),
    onSent: jest.fn(),
  };
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * Builds a new store for each call, so two calls share nothing but the platform. A client key that
 * survives from one to the next comes from `platform.storage`.
 */
const submit = () =>
  handleSubmit(screen, submissionServices(platform, createAppStore(platform).dispatch));

const posted = (path: string) =>
  service.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('checks before anything is sent', () => {
  test('everything wrong: every message, "Information manquante"; once fixed, the condition alert', async () => {
    input.form = initialFormState();
    input.form = formReducer(input.form, { type: 'identity', field: 'firstname', text: 'Al' });
    await submit();
    const validation = screen.showValidation.mock.calls[0][0] as Validation;
    // `Object.values` follows the order of the fields: first name, last name, email, phone,
    // content, category. The empty fourth entry is the phone, which may be left blank, while the
    // two letters of "Al" are not enough for a first name.
    expect(Object.values(validation).map((s) => s.message)).toEqual([
      text.messages.firstname,
      text.messages.lastname,
      text.messages.email,
      '',
      text.messages.content,
      text.messages.category,
    ]);
    expect(platform.alerts.last()).toEqual({
      title: 'Information manquante',
      message: 'Veuillez corriger les erreurs dans le formulaire avant de le soumettre.',
      buttons: undefined,
      options: undefined,
    });

    input.form = formReducer(filledForm(), { type: 'toggleCondition' });
    await submit();
    expect(platform.alerts.last()).toMatchObject({
      title: 'Acceptez les conditions',
      message: 'Veuillez accepter les conditions avant de soumettre le formulaire.',
    });
    // Covers both submissions above: `handleSubmit` returns from a failed check before
    // `setSending(true)`, hence before the login too.
    expect(service.requests).toEqual([]);
    expect(sending).toEqual([]);
  });

  test.each([
    ['no map to tap: the phone’s position', false, text.noPositionMessage],
    [
      'the commune’s map shown: a tap on it, or the phone’s position',
      true,
      text.noPositionOnMapMessage,
    ],
  ])('no position yet, %s; nothing sent', async (_case, canPlaceOnMap, message) => {
    input.position = null;
    // Changes the wording only; the title and the "Me localiser" button are the same in both
    // cases.
    input.canPlaceOnMap = canPlaceOnMap;
    await submit();
    expect(platform.alerts.last()).toMatchObject({ title: 'Position manquante', message });
    expect(service.requests).toEqual([]);
    expect(sending).toEqual([]);
    platform.alerts.press('Me localiser');
    expect(screen.locate).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  test('with a .png photo: login, upload (file, name, type), then the report with its image last', async () => {
    // Months count from 0, so this is 5 March 2024, 14:07:09, which gives the unpadded
    // `report5-3-2024-14-7-9` below. `queueMicrotask` stays real because the test never advances
    // the clock: a callback queued through a faked one would not run.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9), doNotFake: ['queueMicrotask'] });
    await submit();
    expect(service.calls()).toEqual([
      'POST /login_check',
      'POST /image_applications',
      'POST /reportings',
    ]);
    const [upload] = posted('/image_applications');
    expect(upload.headers.Authorization).toBe('Bearer jwt-new');
    const parts = formParts(upload.body);
    expect(parts.map(([field]) => field)).toEqual(['file', 'name', 'type']);
    expect([(parts[0][1] as File).name, (parts[0][1] as File).type]).toEqual([
      'photo.png',
      'image/png',
    ]);
    expect(parts.slice(1)).toEqual([
      ['name', 'report5-3-2024-14-7-9'],
      ['type', 'report'],
    ]);
    const [report] = posted('/reportings');
    expect(report.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer jwt-new',
    });
    // Compared as text, not as an object, so that the order of the keys is checked as well, with
    // `image` at the end.
    expect(report.rawBody).toBe(
      JSON.stringify({ ...EXPECTED_BODY, image: '/api/image_applications/58' }),
    );
    expect(sending).toEqual([true, false]);
    expect(platform.alerts.last()).toMatchObject({
      title: 'Signalement ',
      message: 'Votre signalement a bien été envoyé ! ',
    });
    // Taken as soon as the service answers, before "OK".
    expect(screen.onAccepted).toHaveBeenCalledTimes(1);
    platform.alerts.press('OK');
    expect(screen.onSent).toHaveBeenCalledTimes(1);
  });

  test('with a .jpg photo the file goes as photo.jpg of type image/jpg', async () => {
    input.photo = 'file:///cache/ImageManipulator/b2.jpg';
    await submit();
    const file = formParts(posted('/image_applications')[0].body)[0][1] as File;
    expect([file.name, file.type]).toEqual(['photo.jpg', 'image/jpg']);
  });

  test('without a photo: no upload, and the body has no image', async () => {
    input.photo = null;
    await submit();
    expect(service.calls()).toEqual(['POST /login_check', 'POST /reportings']);
    // The raw text also rules out an `image` key sent as null.
    expect(posted('/reportings')[0].rawBody).toBe(JSON.stringify(EXPECTED_BODY));
  });

  test('every identity field disabled: the four fields still go, empty', async () => {
    input.photo = null;
    // The form still holds "Camille" and the other values, so the empty strings expected below
    // come from the configuration and not from blank fields.
    input.config = {
      ...builtInReportingConfig,
      firstnameEnabled: false,
      lastnameEnabled: false,
      emailEnabled: false,
      phoneEnabled: false,
    };
    await submit();
    expect(posted('/reportings')[0].body).toEqual({
      ...EXPECTED_BODY,
      firstname: '',
      lastname: '',
      email: '',
      phone: '',
    });
  });

  test('without a service token the requests still go, unauthorised, and end in "Réessayer"', async () => {
    service.setRoute('POST /login_check', { status: 401, json: {} });
    // Answers 201 as soon as an `Authorization` header is present. The submission ending at the
    // upload thus shows that the request went without one, and 401 is not among the statuses
    // treated as a refusal, so the alert offers a retry.
    service.setRoute('POST /image_applications', (r) =>
      r.headers.Authorization ? { status: 201, json: { id: 1 } } : { status: 401, json: {} },
    );
    await submit();
    expect(service.calls()).toEqual(['POST /login_check', 'POST /image_applications']);
    expect(platform.alerts.last()?.buttons?.map((b) => b.text)).toEqual(['Fermer', 'Réessayer']);
  });
});

describe('failures end in "Réessayer", which sends the same values again', () => {
  const SENT = ['POST /login_check', 'POST /image_applications', 'POST /reportings'];
  // A report once posted is first looked for among the device's reports.
  const CHECKED_THEN_SENT = ['POST /login_check', 'GET /reportings', ...SENT.slice(1)];
  // Each row holds the label, the upload's answer, the report's answer (undefined keeps the
  // default 201), the calls of the first sending and those of the retry. Only the row refused with
  // 500 got as far as posting the report, so only its retry asks for the list first.
  const failures: [string, FakeAnswer, FakeAnswer | undefined, string[], string[]][] = [
    [
      'the upload fails',
      { status: 500, json: {} },
      undefined,
      ['POST /login_check', 'POST /image_applications'],
      SENT,
    ],
    [
      'the upload answer has no id',
      { status: 201, json: { path: 'uploads/x.png' } },
      undefined,
      ['POST /login_check', 'POST /image_applications'],
      SENT,
    ],
    [
      'the report is refused with 500',
      { status: 201, json: { id: 58 } },
      { status: 500, json: {} },
      SENT,
      CHECKED_THEN_SENT,
    ],
    [
      'there is no network',
      { networkError: true },
      undefined,
      ['POST /login_check', 'POST /image_applications'],
      SENT,
    ],
  ];

  test.each(failures)('%s', async (_label, upload, report, calls, retryCalls) => {
    service.setRoute('POST /image_applications', upload);
    if (report) service.setRoute('POST /reportings', report);
    await submit();
    expect(service.calls()).toEqual(calls);
    expect(sending).toEqual([true, false]);
    expect(platform.alerts.open()).toHaveLength(1);
    expect(platform.alerts.last()).toMatchObject({
      title: 'Signalement ',
      message:
        "Problème lors de l'envoi de votre signalement. \n Merci de vérifier votre connexion puis réessayer",
    });
    expect(platform.alerts.last()?.buttons).toEqual([
      { text: 'Fermer', style: 'cancel' },
      expect.objectContaining({ text: 'Réessayer' }),
    ]);
    expect(screen.onAccepted).not.toHaveBeenCalled();

    // The service recovers: the same submission goes through, photo uploaded again.
    service.setRoute('POST /image_applications', { status: 201, json: { id: 59 } });
    service.setRoute('POST /reportings', { status: 201, json: { id: 901 } });
    // Emptied in place, so that `calls()` and `posted()` below see the retry alone.
    service.requests.length = 0;
    platform.alerts.press('Réessayer');
    // The submission it starts has shown its outcome.
    await waitFor(() => expect(sending).toEqual([true, false, true, false]));
    expect(service.calls()).toEqual(retryCalls);
    // Image 59 rather than 58 shows that the retry uses its own upload and keeps nothing of the
    // earlier one.
    expect(posted('/reportings')[0].rawBody).toBe(
      JSON.stringify({ ...EXPECTED_BODY, image: '/api/image_applications/59' }),
    );
    expect(platform.alerts.last()?.message).toBe(text.sentMessage);
    expect(sending).toEqual([true, false, true, false]);
  });

  test('a request that never answers ends the submission after the time limit', async () => {
    jest.useFakeTimers();
    service.setRoute('POST /image_applications', { hang: true });
    // Not awaited yet: the upload hangs and the clock is faked, so the submission cannot end
    // before the time is advanced below.
    const done = submit();
    // At 29,999 ms the sending is still under way with no alert; the one millisecond more reaches
    // the 30,000 ms limit and ends it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(sending).toEqual([true]);
    expect(platform.alerts.open()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(sending).toEqual([true, false]);
    expect(platform.alerts.last()?.buttons?.map((b) => b.text)).toEqual(['Fermer', 'Réessayer']);
    expect(service.calls()).toEqual(['POST /login_check', 'POST /image_applications']);

    // The service answers again: "Réessayer" sends the form's values as they were.
    service.setRoute('POST /image_applications', { status: 201, json: { id: 60 } });
    platform.alerts.press('Réessayer');
    // Enough for the retry's answers to arrive, and far below the time limit. The first run posted
    // no report, so the first entry of `posted('/reportings')` is the retry's.
    await jest.advanceTimersByTimeAsync(10);
    expect(posted('/reportings')[0].rawBody).toBe(
      JSON.stringify({ ...EXPECTED_BODY, image: '/api/image_applications/60' }),
    );
    expect(sending).toEqual([true, false, true, false]);
  });
});

describe('a report whose answer came too late is stored once', () => {
  /**
   * A back office that keeps every report it is sent and answers only once the app has given
   * up, knowing nothing of client keys; its list shows the device's reports.
   */
  function lateService(list: 'shown' | 'not yet shown' | 'unreadable') {
    const stored: unknown[] = [];
    service.setRoute('POST /reportings', (request) => {
      const body = request.body as { content: string };
      // Stored before any answer is chosen, as by a service that keeps the report while the phone
      // hears nothing. Content and category match what was sent, and `created` falls one second
      // after the post, hence later than the `postedAt` written just before it.
      stored.push({
        id: 900 + stored.length,
        content: body.content,
        created: new Date(Date.now() + 1000).toISOString(),
        viewed: false,
        categoryReportingLinkToApplication: { id: 31, categoryReporting: { name: 'Voirie' } },
      });
      // The first post hangs until the app gives up; a second one is stored as 901 and answered at
      // once.
      return stored.length === 1 ? { hang: true } : { status: 201, json: stored.at(-1) };
    });
    // A 503 leaves it unknown whether the report was kept, and the sending then stops; an empty
    // list is a readable answer and lets it post again.
    service.setRoute('GET /reportings', () =>
      list === 'unreadable' ? { status: 503, json: {} } : { json: list === 'shown' ? stored : [] },
    );
    return stored;
  }

  const reportPosts = () => posted('/reportings');

  test.each([
    ['the retry finds it in the device’s list and posts nothing', 'shown', 1, text.sentMessage],
    [
      'the list does not show it: posted again under the same key',
      'not yet shown',
      2,
      text.sentMessage,
    ],
    [
      'the list cannot be read: nothing posted, "Réessayer" again',
      'unreadable',
      1,
      text.failedMessage,
    ],
  ] as const)('%s', async (_label, list, posts, outcome) => {
    jest.useFakeTimers();
    const stored = lateService(list);
    const done = submit();
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await done;
    // The request was given up at its limit, not left running.
    const [first] = reportPosts();
    expect(first.signal?.aborted).toBe(true);
    expect(platform.alerts.last()?.message).toBe(text.failedMessage);
    expect(first.headers['Idempotency-Key']).toBe(fakeUuid(1));

    service.requests.length = 0;
    platform.alerts.press('Réessayer');
    // `waitFor` advances Jest's fake timers itself while it polls, so the retry can finish without
    // a manual step.
    await waitFor(() => expect(sending).toEqual([true, false, true, false]));
    expect(service.calls().slice(0, 2)).toEqual(['POST /login_check', 'GET /reportings']);
    // The first post was cleared from the requests above, hence the 1 added back: 0 + 1 when the
    // report is found or the list unreadable, 1 + 1 when it is posted again.
    expect(reportPosts().length + 1).toBe(posts);
    for (const again of reportPosts()) expect(again.headers['Idempotency-Key']).toBe(fakeUuid(1));
    expect(platform.alerts.last()?.message).toBe(outcome);
    if (list === 'shown') {
      expect(stored).toHaveLength(1);
      // The list is read before the photo is sent, so a report found there costs no second upload.
      expect(posted('/image_applications')).toEqual([]);
      expect(screen.onAccepted).toHaveBeenCalledTimes(1);
    }
  });

  test('the key is kept until the report is taken; the next report has a new one', async () => {
    service.setRoute('POST /reportings', { status: 500, json: {} });
    await submit();
    // The app is started again: a new sending of the kept draft.
    const restarted = createFakePlatform();
    // Both platforms now share one store of data, so the restarted app finds the key and posting
    // time kept by the first sending.
    restarted.storage.data = platform.storage.data;
    // Each fake platform counts its UUIDs from 1. With the first one used up here, a newly made
    // key would be `fakeUuid(2)` and fail the comparison below.
    restarted.uuid.randomUUID(); // a new key there would not be the first one
    service.setRoute('POST /reportings', { status: 201, json: { id: 901 } });
    await handleSubmit(screen, submissionServices(restarted, createAppStore(restarted).dispatch));
    const keys = reportPosts().map((r) => r.headers['Idempotency-Key']);
    expect(keys).toEqual([fakeUuid(1), fakeUuid(1)]);
    // `onAccepted` is a bare mock here, and `handleSubmit` itself does not drop the kept key, so
    // the test clears the draft of commune 7. The next submission then draws the second UUID of
    // the original platform.
    await clearDraft(platform.storage, 7);
    await submit();
    expect(reportPosts().at(-1)?.headers['Idempotency-Key']).toBe(fakeUuid(2));
  });
});
