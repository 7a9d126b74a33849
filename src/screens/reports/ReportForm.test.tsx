/*
 * Drives the report form inside the running app, with the platform and the HTTP service replaced
 * by fakes. Before each test both are made anew with answers for the smooth case: a position, an
 * address, two categories, all fields required, posts accepted. A test changes the answers it
 * cares about, before opening when the set-up has to meet them, then draws the form and acts on
 * the screen. Stored drafts live in the fake platform, so a second drawing in the same test finds
 * what the first one left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fr } from '../../i18n/fr';
import type { City } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createAppStore } from '../../store/store';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

import { ADDRESS_RETRY_MS } from './useReportPosition';

const text = fr.reportForm;

/**
 * Has no latitude or longitude, so without a phone position the form has no centre to open a map
 * on; the tests that need one add it.
 */
const annecy: City = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
};

/**
 * These ids travel through the form: 32 is the picker's value '32' and ends the posted reference
 * '/api/category_reporting_link_to_applications/32'.
 */
const categories = [
  { id: 31, categoryReporting: { name: 'Voirie' } },
  { id: 32, categoryReporting: { name: 'Éclairage public' } },
];

const everyFieldRequired = {
  firstnameEnabled: true,
  lastnameEnabled: true,
  emailEnabled: true,
  phoneEnabled: true,
  firstnameRequired: true,
  lastnameRequired: true,
  emailRequired: true,
  phoneRequired: true,
  textCondition: "J'accepte que la ville d'Annecy traite mes données.",
};
/**
 * Only the enabled flags are turned off. The required flags stay true, which shows that a field
 * that is not enabled is left out even when it is marked required.
 */
const noIdentity = {
  ...everyFieldRequired,
  firstnameEnabled: false,
  lastnameEnabled: false,
  emailEnabled: false,
  phoneEnabled: false,
};

let service: FakeService;
let platform: FakePlatform;

// Tests replace routes, stored entries and even methods of the fakes, so both have to be new each
// time or one test's outage would reach the next.
beforeEach(() => {
  // The '*' entry answers an empty list to requests without a route of their own. `GET
  // /reportings` is there for the commune's list, which opens after a report is sent.
  service = installFakeService({
    'GET /category_reporting_link_to_applications': { json: categories },
    'GET /reporting_configs': { json: [everyFieldRequired] },
    'POST /login_check': { json: { token: 'jwt-new' } },
    'POST /image_applications': { status: 201, json: { id: 58 } },
    'POST /reportings': { status: 201, json: { id: 900 } },
    'GET /reportings': { json: [] },
    '*': { json: [] },
  });
  platform = createFakePlatform();
  platform.storage.data.set('TOKEN', 'device-1');
  platform.location.respondAt(45.8992, 6.1294);
  platform.geocoding.address = '12 Rue Carnot, 74000 Annecy, France';
});
afterEach(() => service.restore());

/** Opens the form and lets its set-up, the position and its address come in. */
async function openForm() {
  // Waits for everything to settle, so a test about a state in between, such as an outage message
  // or a pending position, calls `drawForm` and waits for what it needs.
  const result = drawForm();
  await untilSettled();
  return result;
}

/** The form drawn over the platform's storage, as a new opening (a reload, the app restarted). */
function drawForm(city: City = annecy) {
  // The store is new at each drawing while the platform is shared. Whatever a second drawing shows
  // from the first can therefore only have come through the platform's storage.
  const store = createAppStore(platform, {
    cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' },
  });
  return renderWithApp({ name: 'ReportForm' }, { platform, store });
}

/**
 * Hands over the whole new value and does not append: 'Ali' typed after 'Al' leaves 'Ali', not
 * 'AlAli'.
 */
const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

/** Fills in every field of the every-field configuration with valid values. */
function fillIn() {
  // The value and the index must agree: index 0 is the prompt, so '32', the second category, is at
  // 2.
  fireEvent(screen.getByTestId('category-picker'), 'valueChange', '32', 2);
  type('field-firstname', 'Camille');
  type('field-lastname', 'Martin');
  type('field-email', 'camille@example.org');
  type('field-phone', '0612345678');
  type('field-content', 'Lampadaire éteint');
  // A press toggles the box, so calling this twice on the same form would take the consent away
  // again.
  fireEvent.press(screen.getByRole('checkbox'));
}

/** Presses "Envoyer"; the sending runs its course. */
async function send() {
  fireEvent.press(screen.getByText(text.send));
  await untilSettled();
}

describe('ReportForm', () => {
  // Placeholders are compared in the order drawn, star included. The built-in configuration
  // differs from the first case only by its telephone, which is shown without a star and so is
  // optional.
  test.each([
    [
      'every field asked and required',
      [everyFieldRequired],
      ['Prénom *', 'Nom *', 'Email *', 'Téléphone *'],
    ],
    ['no identity field', [noIdentity], []],
    ['no configuration (the built-in one)', [], ['Prénom *', 'Nom *', 'Email *', 'Téléphone']],
  ])('with %s shows the identity fields %j', async (_label, configs, placeholders) => {
    service.setRoute('GET /reporting_configs', { json: configs });
    await openForm();
    // Uses the query form because the case without identity fields expects an empty list, where
    // `getAllByTestId` would throw.
    const shown = screen
      .queryAllByTestId(/^field-(firstname|lastname|email|phone)$/)
      .map((input) => input.props.placeholder);
    expect(shown).toEqual(placeholders);
    expect(screen.getByPlaceholderText('Saisissez votre contenu ici')).toBeTruthy();
    expect(screen.getByText('Contenu *')).toBeTruthy();
  });

  test('header in the commune colours; its back button returns to the commune’s reports', async () => {
    await openForm();
    expect(topHeader()).toMatchObject({
      title: 'Nouveau signalement',
      backgroundColor: '#1B4F72',
      titleColor: '#FFFFFF',
    });
    fireEvent.press(screen.getByLabelText('Bouton retour aux signalements'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'ReportListView',
        params: { city: annecy },
      }),
    );
  });

  test('the category picker lists "Sélectionnez une catégorie" then the commune’s categories', async () => {
    await openForm();
    const picker = screen.getByTestId('category-picker');
    // The numeric ids 31 and 32 become strings for the picker, and the prompt takes the empty
    // string, the value that stands for no choice.
    expect(picker.props.items).toEqual([
      { value: '', label: 'Sélectionnez une catégorie' },
      { value: '31', label: 'Voirie' },
      { value: '32', label: 'Éclairage public' },
    ]);
  });

  describe('position', () => {
    test('located on opening: the address box and the map on the position', async () => {
      await openForm();
      // Compares the whole list of calls, so it also proves that opening asks for the position
      // once and not again on a later render.
      expect(platform.location.calls).toEqual([{ highAccuracy: true, timeoutMs: 15000 }]);
      expect(screen.getByText('Adresse postale :')).toBeTruthy();
      expect(screen.getByTestId('report-address')).toHaveTextContent(
        '12 Rue Carnot, 74000 Annecy, France',
      );
      expect(screen.getByText(text.mapHint)).toBeTruthy();
      const map = screen.getByTestId('map-view');
      expect(map.props.region).toEqual({
        latitude: 45.8992,
        longitude: 6.1294,
        latitudeDelta: 0.001,
        longitudeDelta: 0.001,
      });
      expect(map.props.marker).toEqual({ latitude: 45.8992, longitude: 6.1294 });
    });

    test('a tap on the map moves the marker, recentres and replaces the address; the last answer wins', async () => {
      await openForm();
      // Keeps the resolver of each lookup, so the test decides when each tap gets its answer:
      // `answers[0]` belongs to the first tap and `answers[1]` to the second.
      const answers: ((address: string) => void)[] = [];
      platform.geocoding.reverseGeocode = () =>
        new Promise<string | null>((resolve) => answers.push(resolve));
      fireEvent(screen.getByTestId('map-view'), 'press', { latitude: 45.9, longitude: 6.13 });
      fireEvent(screen.getByTestId('map-view'), 'press', { latitude: 45.91, longitude: 6.14 });
      const map = screen.getByTestId('map-view');
      expect(map.props.marker).toEqual({ latitude: 45.91, longitude: 6.14 });
      expect(map.props.region).toMatchObject({
        latitude: 45.91,
        longitude: 6.14,
        latitudeDelta: 0.001,
      });
      // Answers the second tap first. The address left on screen is the one that arrived last, 1
      // Rue Royale, although it was asked for by the first tap: what counts is the order of
      // arrival, not the order of the taps.
      await act(async () => answers[1]('2 Quai Perrière, 74000 Annecy, France'));
      await act(async () => answers[0]('1 Rue Royale, 74000 Annecy, France'));
      expect(screen.getByTestId('report-address')).toHaveTextContent(
        '1 Rue Royale, 74000 Annecy, France',
      );
    });

    test('a failed geocoding keeps the previous address', async () => {
      await openForm();
      // A null address is how the fake reports a lookup that found nothing. The text from the
      // opening must stay, though the tap asked about another point.
      platform.geocoding.address = null;
      fireEvent(screen.getByTestId('map-view'), 'press', { latitude: 45.9, longitude: 6.13 });
      await untilSettled();
      expect(screen.getByTestId('report-address')).toHaveTextContent(
        '12 Rue Carnot, 74000 Annecy, France',
      );
    });

    test.each([
      ['UNAVAILABLE', fr.location.report.unavailable],
      ['UNAUTHORIZED', fr.location.report.unauthorized],
    ])('%s: the form’s own alert; a dismissal asks again, "OK" does not', async (code, message) => {
      platform.location.respondError(code);
      await openForm();
      expect(platform.alerts.last()).toMatchObject({ title: 'Localisation', message });
      expect(screen.queryByTestId('map-view')).toBeNull();
      expect(screen.getByText(text.noPosition)).toBeTruthy();
      // Opening makes the first request. Dismissing the alert makes the second, which fails the
      // same way and raises the alert again; pressing "OK" on that one must leave the count at 2.
      act(() => {
        platform.alerts.dismiss();
      });
      await waitFor(() => expect(platform.location.calls).toHaveLength(2));
      act(() => platform.alerts.press('OK'));
      await untilSettled();
      expect(platform.location.calls).toHaveLength(2);
      expect(platform.linking).toMatchObject({ settingsOpened: 0 });

      // "Me localiser" asks once more; this time the phone answers.
      platform.location.respondAt(45.8992, 6.1294);
      fireEvent.press(screen.getByText(text.locate));
      expect(await screen.findByTestId('map-view')).toBeTruthy();
    });
  });

  describe('editing and checks', () => {
    test('all messages at once with red frames; each clears at its first keystroke', async () => {
      await openForm();
      // Both values are filled in but refused: 'Al' is too short where 'Ali' below passes, and the
      // telephone fails with spaces where '0612345678' is accepted elsewhere. The other fields
      // stay empty.
      type('field-firstname', 'Al');
      type('field-phone', '06 12 34 56 78');
      await send();
      expect(platform.alerts.last()?.title).toBe('Information manquante');
      // Goes through every entry of the messages, so a message added there must also be one that
      // this nearly empty form brings up.
      for (const message of Object.values(text.messages))
        expect(screen.getByText(message)).toBeTruthy();
      const frame = (testID: string) => screen.getByTestId(`${testID}-frame`);
      for (const id of ['field-firstname', 'field-content', 'category'])
        expect(frame(id)).toHaveStyle({ borderWidth: 3, borderColor: '#D32F2F' });

      type('field-firstname', 'Ali');
      expect(screen.queryByText(text.messages.firstname)).toBeNull();
      expect(frame('field-firstname')).toHaveStyle({ borderWidth: 1 });
      expect(screen.getByText(text.messages.phone)).toBeTruthy();
      fireEvent(screen.getByTestId('category-picker'), 'valueChange', '31', 1);
      expect(screen.queryByText(text.messages.category)).toBeNull();
      // Going back to the prompt leaves no category chosen, yet the message stays away: changing a
      // field clears its message and does not check it again.
      fireEvent(screen.getByTestId('category-picker'), 'valueChange', '', 0);
      expect(screen.queryByText(text.messages.category)).toBeNull();
      expect(service.calls()).not.toContain('POST /reportings');
    });

    test('the counter follows the content up to 500 characters; the 501st is not taken', async () => {
      await openForm();
      expect(screen.getByText('0/500 caractères')).toBeTruthy();
      // `fireEvent` calls the handler directly, without the native limit of `maxLength`. The cap
      // at 500 therefore has to hold in the form's own handling of the text.
      type('field-content', 'é'.repeat(500));
      expect(screen.getByText('500/500 caractères')).toBeTruthy();
      type('field-content', 'é'.repeat(501));
      expect(screen.getByTestId('field-content').props.value).toHaveLength(500);
      expect(screen.getByText('500/500 caractères')).toBeTruthy();
    });

    test('the check box is titled with the commune’s text and " *", and ticks', async () => {
      await openForm();
      const box = screen.getByRole('checkbox');
      expect(within(box).getByText(`${everyFieldRequired.textCondition} *`)).toBeTruthy();
      expect(box.props.accessibilityState).toMatchObject({ checked: false });
      fireEvent.press(box);
      expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({
        checked: true,
      });
      expect(screen.getByText(' * Champs obligatoires')).toBeTruthy();
    });
  });

  describe('photo', () => {
    test('" Importer une image" asks the library for a picture within 2000×2000; trash removes it', async () => {
      platform.images.picked = 'file:///cache/ImageManipulator/a1.png';
      await openForm();
      fireEvent.press(screen.getByText(' Importer une image'));
      const preview = await screen.findByTestId('photo-preview');
      expect(platform.images.pickCalls).toEqual([
        { title: 'Sélectionner une image', maxWidth: 2000, maxHeight: 2000 },
      ]);
      expect(preview.props.source).toEqual({ uri: 'file:///cache/ImageManipulator/a1.png' });
      expect(preview).toHaveStyle({ width: 200, height: 200 });
      fireEvent.press(screen.getByLabelText(text.removePhoto));
      expect(screen.queryByTestId('photo-preview')).toBeNull();
    });

    test('" Prendre une photo" asks for the camera first, and tries it even when refused', async () => {
      // Permission is refused and the camera returns nothing. The library still returns a picture,
      // so a photo is already in place when the camera is tried and its survival can be checked.
      platform.permissions.granted.camera = false;
      platform.images.photo = null;
      platform.images.picked = 'file:///cache/a1.jpg';
      await openForm();
      fireEvent.press(screen.getByText(' Importer une image'));
      await screen.findByTestId('photo-preview');
      fireEvent.press(screen.getByText(' Prendre une photo'));
      await waitFor(() =>
        expect(platform.images.photoCalls).toEqual([{ maxWidth: 2000, maxHeight: 2000 }]),
      );
      await untilSettled();
      // Only the camera was asked for, although the library was opened too: importing a picture
      // goes through without a permission request.
      expect(platform.permissions.calls.map((c) => c.kind)).toEqual(['camera']);
      // Nothing taken: the photo stays as it was.
      expect(screen.getByTestId('photo-preview').props.source).toEqual({
        uri: 'file:///cache/a1.jpg',
      });
    });
  });

  describe('sending', () => {
    test('the sending dialog covers the form; "OK" opens the commune’s list and fetches it', async () => {
      await openForm();
      fillIn();
      let release: () => void = () => undefined;
      service.setRoute('POST /reportings', () => ({ status: 201, json: { id: 900 } }));
      // A promise runs its function at once, so `release` is already the real resolver when it is
      // called below; the empty function only gives it a value until then.
      const hold = new Promise<void>((resolve) => (release = resolve));
      // Makes the read of TOKEN wait while other keys answer at once. This holds the sending
      // halfway, long enough to see the dialog. It is put in place after the form has opened, so
      // the set-up is not held up.
      platform.storage.getItem = async (key) => {
        if (key === 'TOKEN') await hold;
        return platform.storage.data.get(key) ?? null;
      };
      fireEvent.press(screen.getByText(text.send));
      expect(await screen.findByText('Envoi du signalement en cours...')).toBeTruthy();
      await act(async () => release());
      await waitFor(() =>
        expect(platform.alerts.last()?.message).toBe('Votre signalement a bien été envoyé ! '),
      );
      expect(screen.queryByText('Envoi du signalement en cours...')).toBeNull();
      // Empties the log in place, so that a `GET /reportings` found below can only come from the
      // list opened by "OK".
      service.requests.length = 0;
      act(() => platform.alerts.press('OK'));
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()).toMatchObject({
          name: 'ReportListView',
          params: { city: annecy },
        }),
      );
      const fetched = () =>
        service.requests.filter((r) => r.method === 'GET' && r.path === '/reportings');
      await waitFor(() => expect(fetched().length).toBeGreaterThan(0));
      expect(fetched()[0].query).toMatchObject({ application: '7' });
    });

    test('a second press while the report is being sent sends nothing more', async () => {
      await openForm();
      fillIn();
      platform.images.picked = null;
      // Both presses come before anything is awaited, so the second arrives while the first report
      // is still on its way. The guard has to work at once and cannot wait for the service to
      // answer.
      fireEvent.press(screen.getByText(text.send));
      fireEvent.press(screen.getByText(text.send));
      await untilSettled();
      expect(service.calls().filter((c) => c === 'POST /reportings')).toHaveLength(1);
    });

    test('a failure keeps every value on screen, and "Réessayer" sends them again', async () => {
      platform.images.picked = 'file:///cache/a1.png';
      await openForm();
      fillIn();
      fireEvent.press(screen.getByText(' Importer une image'));
      await screen.findByTestId('photo-preview');
      service.setRoute('POST /reportings', { status: 500, json: {} });
      await send();
      expect(platform.alerts.last()?.buttons?.map((b) => b.text)).toEqual(['Fermer', 'Réessayer']);
      expect(screen.queryByText('Envoi du signalement en cours...')).toBeNull();
      for (const [id, value] of [
        ['field-firstname', 'Camille'],
        ['field-email', 'camille@example.org'],
        ['field-content', 'Lampadaire éteint'],
      ])
        expect(screen.getByTestId(id).props.value).toBe(value);
      expect(screen.getByTestId('photo-preview')).toBeTruthy();
      // `filter` makes a new array, so `first` keeps just the failed post while the log goes on to
      // receive the second one.
      const first = service.requests.filter((r) => r.path === '/reportings' && r.method === 'POST');

      service.setRoute('POST /reportings', { status: 201, json: { id: 901 } });
      act(() => platform.alerts.press('Réessayer'));
      await waitFor(() => expect(platform.alerts.last()?.message).toBe(text.sentMessage));
      const all = service.requests.filter((r) => r.path === '/reportings' && r.method === 'POST');
      expect(all).toHaveLength(2);
      // The retry must post exactly the same text as the failed attempt, including the reference
      // to image 58, the id that the upload route gives.
      expect(all[1].rawBody).toBe(first[0].rawBody);
      // Shows how the form's values are written in the body: latitude as a string, category and
      // image as API paths.
      expect(JSON.parse(all[1].rawBody!)).toMatchObject({
        firstname: 'Camille',
        latitude: '45.8992',
        categoryReportingLinkToApplication: '/api/category_reporting_link_to_applications/32',
        image: '/api/image_applications/58',
      });
      expect(platform.alerts.last()?.message).toBe(text.sentMessage);
    });
  });

  describe('outage', () => {
    test('a form opened while the service is down says so; "Réessayer" fills it in, typed text kept', async () => {
      // Both set-up requests fail here, while the position and address still come from the
      // platform. Only the category and identity fields depend on the service.
      service.setRoute('GET /category_reporting_link_to_applications', { networkError: true });
      service.setRoute('GET /reporting_configs', { networkError: true });
      drawForm();
      expect(await screen.findByText(fr.unavailable.reportForm)).toBeTruthy();
      expect(screen.queryByTestId('category-picker')).toBeNull();
      expect(screen.queryByTestId('field-firstname')).toBeNull();
      // The content field is drawn during the outage, so text can be typed before the rest
      // arrives. The retry must fill in the form around it without starting it afresh.
      type('field-content', 'Lampadaire éteint');

      service.setRoute('GET /category_reporting_link_to_applications', { json: categories });
      service.setRoute('GET /reporting_configs', { json: [everyFieldRequired] });
      fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
      expect(await screen.findByPlaceholderText('Prénom *')).toBeTruthy();
      // Three items: the prompt and the two categories.
      expect(screen.getByTestId('category-picker').props.items).toHaveLength(3);
      expect(screen.getByTestId('field-content').props.value).toBe('Lampadaire éteint');
      expect(screen.queryByText(fr.unavailable.reportForm)).toBeNull();
    });

    test('a postal address not found during the outage is looked up again: on "Réessayer", on a return, and in time', async () => {
      service.setRoute('GET /reporting_configs', { networkError: true });
      platform.geocoding.address = null;
      drawForm();
      await screen.findByText(fr.unavailable.reportForm);
      expect(screen.getByTestId('report-address')).toHaveTextContent('');
      // Later checks count from this figure, so they do not depend on how many lookups the opening
      // itself made.
      const asked = platform.geocoding.calls.length;

      // The service is back: the form's "Réessayer" brings the fields and the address.
      service.setRoute('GET /reporting_configs', { json: [everyFieldRequired] });
      platform.geocoding.address = '12 Rue Carnot, 74000 Annecy, France';
      fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
      await waitFor(() =>
        expect(screen.getByTestId('report-address')).toHaveTextContent(
          '12 Rue Carnot, 74000 Annecy, France',
        ),
      );
      // One press of the form's retry gives exactly one new lookup, for the same point as before:
      // it reloads the configuration and the missing address together.
      expect(platform.geocoding.calls.slice(asked)).toEqual([
        { latitude: 45.8992, longitude: 6.1294 },
      ]);

      // Found: nothing more is asked, whatever happens.
      act(() => platform.appState.set('background'));
      act(() => platform.appState.set('active'));
      await untilSettled();
      expect(platform.geocoding.calls).toHaveLength(asked + 1);
    });

    test('with the form loaded and only the address missing, it is asked again every 20 s until found', async () => {
      // Fake timers must be in place before the form is drawn, or the retry timer would be a real
      // one that `advanceTimersByTime` cannot move.
      jest.useFakeTimers();
      platform.geocoding.address = null;
      await openForm();
      const asked = platform.geocoding.calls.length;
      await act(async () => {
        jest.advanceTimersByTime(ADDRESS_RETRY_MS);
      });
      expect(platform.geocoding.calls).toHaveLength(asked + 1);
      platform.geocoding.address = '12 Rue Carnot, 74000 Annecy, France';
      await act(async () => {
        jest.advanceTimersByTime(ADDRESS_RETRY_MS);
      });
      expect(screen.getByTestId('report-address')).toHaveTextContent(
        '12 Rue Carnot, 74000 Annecy, France',
      );
      await act(async () => {
        jest.advanceTimersByTime(3 * ADDRESS_RETRY_MS);
      });
      // One lookup per period until the address is found: the first retry finds nothing, the
      // second succeeds. Three further periods add none, so the total stays at two above the
      // start.
      expect(platform.geocoding.calls).toHaveLength(asked + 2);
      jest.useRealTimers();
    });

    test('it asks again by itself when the resident comes back to the app', async () => {
      // A 503 answer counts as an outage just as a network error does in the tests above.
      service.setRoute('GET /reporting_configs', { status: 503, json: {} });
      drawForm();
      await screen.findByText(fr.unavailable.reportForm);
      service.setRoute('GET /reporting_configs', { json: [everyFieldRequired] });
      // The app has to leave first: it is the change back to 'active' that makes the form ask
      // again, with no press on the retry button.
      act(() => platform.appState.set('background'));
      act(() => platform.appState.set('active'));
      expect(await screen.findByPlaceholderText('Téléphone *')).toBeTruthy();
    });
  });

  describe('draft', () => {
    // The stored text of a commune's draft, or undefined when there is none. The id in the key
    // keeps the drafts of different communes apart.
    const draftOf = (id = 7) => platform.storage.data.get(`REPORT_DRAFT_${id}`);

    test('what was typed, picked and placed comes back when the form opens again', async () => {
      platform.images.picked = 'file:///cache/ImageManipulator/a1.jpg';
      const first = drawForm();
      await screen.findByTestId('report-address');
      fillIn();
      fireEvent.press(screen.getByText(' Importer une image'));
      await screen.findByTestId('photo-preview');
      fireEvent(screen.getByTestId('map-view'), 'press', { latitude: 45.9, longitude: 6.13 });
      // The tap on the map is the last change made, so its latitude in storage shows that the
      // draft is up to date. Unmounting before that could lose it.
      await waitFor(() => expect(draftOf()).toContain('"latitude":45.9'));
      first.unmount();

      // Forgets the requests of the first opening; the check at the end then concerns the second
      // one alone.
      platform.location.calls.length = 0;
      drawForm();
      await waitFor(() =>
        expect(screen.getByTestId('field-content').props.value).toBe('Lampadaire éteint'),
      );
      for (const [id, value] of [
        ['field-firstname', 'Camille'],
        ['field-lastname', 'Martin'],
        ['field-email', 'camille@example.org'],
        ['field-phone', '0612345678'],
      ])
        expect(screen.getByTestId(id).props.value).toBe(value);
      // The second category, after "Sélectionnez une catégorie".
      expect(screen.getByTestId('category-picker').props.selectedIndex).toBe(2);
      expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({
        checked: true,
      });
      expect(screen.getByTestId('photo-preview').props.source).toEqual({
        uri: 'file:///cache/ImageManipulator/a1.jpg',
      });
      // The placed point stays where it was put: the phone is not asked again.
      expect(screen.getByTestId('map-view').props.marker).toEqual({
        latitude: 45.9,
        longitude: 6.13,
      });
      expect(screen.getByTestId('report-address')).toHaveTextContent(/12 Rue Carnot/);
      expect(platform.location.calls).toEqual([]);
    });

    test('each commune has its own; an unreadable one counts as none', async () => {
      // This JSON is cut off before its closing braces and cannot be parsed, while the one for
      // commune 9 is sound. Neither may show up in commune 7's form.
      platform.storage.data.set('REPORT_DRAFT_7', '{"values": {"content": "Nid-de-poule"');
      platform.storage.data.set(
        'REPORT_DRAFT_9',
        JSON.stringify({ values: { content: 'Banc cassé' }, category: 31 }),
      );
      drawForm();
      await screen.findByTestId('report-address');
      expect(screen.getByTestId('field-content').props.value).toBe('');
      // With no usable draft the form opens as new, which includes asking the phone for its
      // position; a draft with a placed point would have left this at 0.
      expect(platform.location.calls).toHaveLength(1);
    });

    test('once the service takes the report its draft is forgotten; a failure keeps it', async () => {
      drawForm();
      await screen.findByTestId('report-address');
      fillIn();
      await waitFor(() => expect(draftOf()).toContain('Lampadaire éteint'));
      service.setRoute('POST /reportings', { status: 500, json: {} });
      fireEvent.press(screen.getByText(text.send));
      await waitFor(() => expect(platform.alerts.last()?.message).toBe(text.failedMessage));
      act(() => platform.alerts.press('Fermer'));
      expect(screen.getByTestId('field-content').props.value).toBe('Lampadaire éteint');
      expect(draftOf()).toContain('Lampadaire éteint');

      service.setRoute('POST /reportings', { status: 201, json: { id: 901 } });
      fireEvent.press(screen.getByText(text.send));
      await waitFor(() => expect(platform.alerts.last()?.message).toBe(text.sentMessage));
      // The entry is removed altogether, not overwritten with an empty draft, so the next opening
      // starts as if nothing had been typed.
      expect(draftOf()).toBeUndefined();
      expect(platform.storage.data.has('REPORT_PHOTO_7')).toBe(false);
    });

    test('a change after the service took the report is not kept as a new draft', async () => {
      // Only sets what the library will return. The picture is imported after the report is sent,
      // so a REPORT_PHOTO_7 entry could come only from that late import.
      platform.images.picked = 'file:///cache/ImageManipulator/a1.jpg';
      drawForm();
      await screen.findByTestId('report-address');
      fillIn();
      await waitFor(() => expect(draftOf()).toContain('Lampadaire éteint'));
      fireEvent.press(screen.getByText(text.send));
      await waitFor(() => expect(platform.alerts.last()?.message).toBe(text.sentMessage));
      expect(draftOf()).toBeUndefined();

      // The form is still drawn while the answer is read: a late edit and a late photo.
      type('field-content', 'Lampadaire éteint depuis hier');
      fireEvent.press(screen.getByText(' Importer une image'));
      await untilSettled();
      expect(draftOf()).toBeUndefined();
      expect(platform.storage.data.has('REPORT_PHOTO_7')).toBe(false);
    });
  });

  describe('without the phone’s position', () => {
    // Adds the centre that `annecy` lacks, which lets the map open while the report has no
    // position.
    const withCentre = { ...annecy, latitude: 45.8992, longitude: 6.1294 };

    test('the map of the commune opens; a tap places the report and finds its address', async () => {
      platform.location.respondError('UNAUTHORIZED');
      drawForm(withCentre);
      await waitFor(() =>
        expect(platform.alerts.last()?.message).toBe(fr.location.report.unauthorized),
      );
      act(() => platform.alerts.press('OK'));
      // No position exists yet, so this is the commune's map: a span of 0.02 degrees in place of
      // 0.001, and no marker.
      const map = screen.getByTestId('map-view');
      expect(map.props.region).toEqual({
        latitude: 45.8992,
        longitude: 6.1294,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      });
      expect(map.props.marker).toBeNull();
      expect(screen.getByText(text.placeHint)).toBeTruthy();
      expect(screen.getByText(text.locate)).toBeTruthy();

      fireEvent(map, 'press', { latitude: 45.9001, longitude: 6.1302 });
      expect(await screen.findByTestId('report-address')).toHaveTextContent(/12 Rue Carnot/);
      expect(screen.getByTestId('map-view').props.marker).toEqual({
        latitude: 45.9001,
        longitude: 6.1302,
      });
    });

    test('a fix that comes after a tap on the map leaves the report where it was put', async () => {
      let answer: (fix: {
        ok: true;
        position: { latitude: number; longitude: number };
      }) => void = () => undefined;
      // Leaves the request for a position open and keeps its resolver in `answer`, so that the tap
      // on the map can come first.
      platform.location.respond(() => new Promise((resolve) => (answer = resolve)) as never);
      drawForm(withCentre);
      fireEvent(await screen.findByTestId('map-view'), 'press', {
        latitude: 45.9001,
        longitude: 6.1302,
      });
      // The late fix is a valid one at a different point, 45.8 and 6.2. A marker still at 45.9001
      // and 6.1302 shows that the resident's own choice is not overwritten.
      await act(async () => answer({ ok: true, position: { latitude: 45.8, longitude: 6.2 } }));
      expect(screen.getByTestId('map-view').props.marker).toEqual({
        latitude: 45.9001,
        longitude: 6.1302,
      });
    });
  });
});
