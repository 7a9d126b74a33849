/*
 * Drives the events screen inside the whole app, with a fake service and a fake platform, on a
 * clock held at 17 June 2026. Tests open the list, press chips or mode buttons, then compare three
 * things: the row labels, the selected states and the requests sent. The service answers an event
 * request by its query, so a search with a location gives the events around and one without gives
 * the city's. Both fakes are rebuilt before each test, and the real timers come back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, RefreshControl, StyleSheet } from 'react-native';

import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { City } from '../../model/records';
import { navigateFromOutside, navigationRef } from '../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

const city = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
} as City;

// Wednesday 17 June 2026: the week-end is the 20th and 21st.
const NOW = new Date('2026-06-17T08:00:00+02:00');

/**
 * `more` is spread last, so it can replace a default such as `dateEnd` as well as add `distance`
 * and `city`.
 */
const event = (id: number, title: string, dateStart: string | null, more: object = {}) => ({
  id,
  title,
  dateStart,
  dateEnd: null,
  mainImage: null,
  ...more,
});
/**
 * Chosen around Wednesday 17 June: one late that evening, one on Saturday, one that began the day
 * before and ends the day after, one with no date, and one at midnight on Sunday. The filter tests
 * rely on these positions, so moving a date changes their expected lists.
 */
const cityEvents = [
  event(1, 'Marché', '2026-06-17T23:30:00+02:00'),
  event(2, 'Concert', '2026-06-20T20:30:00+02:00'),
  event(3, 'Semaine du goût', '2026-06-16T00:00:00+02:00', {
    dateEnd: '2026-06-18T00:00:00+02:00',
  }),
  event(4, 'Permanence', null),
  event(5, 'Vide-greniers', '2026-06-21T00:00:00+02:00'),
];
/**
 * The first has a commune and the second does not, which gives one filled and one empty distance
 * strip.
 */
const aroundEvents = [
  event(11, 'Fête du lac', '2026-06-20T10:00:00+02:00', { distance: 3.2, city: 'Talloires' }),
  event(12, 'Bal', '2026-06-22T10:00:00+02:00', { distance: 8, city: null }),
];

let service: FakeService;
let platform: FakePlatform;

beforeEach(() => {
  // A fixed day; the list's batches of rows run on the fake timers, within the test's waiting.
  jest.useFakeTimers({ now: NOW });
  // The same path serves both searches, so the route looks for `location` in the query. The
  // catch-all answers any other request with an empty list, which keeps the rest of the app from
  // failing the test.
  service = installFakeService({
    'GET /event_informations': (request) => ({
      json: request.query.location ? aroundEvents : cityEvents,
    }),
    '*': { json: [] },
  });
  platform = createFakePlatform();
  platform.storage.data.set('JWT_TOKEN', 'jwt');
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * Used directly by the tests whose service answers nothing or fails. `openList` would wait there
 * for a "Marché" row that never comes.
 */
function renderList() {
  return renderWithApp(
    { name: 'EventListView' },
    { platform, preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } } },
  );
}

/** Opens the list and waits for the city's events. */
async function openList() {
  renderList();
  await screen.findByLabelText('Evénement le 17 juin 2026:Marché');
}

/**
 * Reads the rows in rendered order through their accessibility labels, so it checks order as well
 * as presence. The part after the colon is the event title, which later tests take with
 * `split(':')[1]`.
 */
const titles = () =>
  screen.queryAllByLabelText(/^Evénement le /).map((row) => row.props.accessibilityLabel);
/**
 * A button without a selected state reads as false, not as an error; a missing button does throw.
 */
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
/**
 * Counts event requests alone, so an unrelated call answered by the catch-all cannot shift the
 * indexes used below.
 */
const eventRequests = () => service.requests.filter((r) => r.path === '/event_informations');

describe('EventListView', () => {
  test("opens on the city's events in the service's order, under the city colours", async () => {
    await openList();
    expect(eventRequests().map((r) => r.query)).toEqual([{ 'application.id': '7', enabled: '1' }]);
    expect(titles()).toEqual([
      'Evénement le 17 juin 2026:Marché',
      'Evénement le 20 juin 2026:Concert',
      // An event of several days says its last day too, as its row shows it.
      'Evénement le 16 juin 2026 - 18 juin 2026:Semaine du goût',
      'Evénement le :Permanence',
      'Evénement le 21 juin 2026:Vide-greniers',
    ]);
    expect(topHeader()).toMatchObject({ title: 'Événements', backgroundColor: '#1B4F72' });
    expect(selected('Ma commune')).toBe(true);
    // Keeps the buttons that carry a selected state: the two modes, then the five date chips. The
    // expected list below therefore reads as "Ma commune" lit, "Autour de moi" off, "Tous" lit and
    // the other four off.
    const chips = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(chips.map((c) => c.props.accessibilityState.selected)).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    for (const name of ['Tous', 'Ce jour', 'Cette Semaine', 'Ce Week-end', 'Ce mois']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Tous' }).props.style).backgroundColor,
    ).toBe('#1B4F72');
  });

  test('a row shows two date lines, or five with an end, and opens the event', async () => {
    await openList();
    const row = screen.getByLabelText('Evénement le 16 juin 2026 - 18 juin 2026:Semaine du goût');
    // Uses `queryAllByText` because a text such as "2026" appears in several rows, and a
    // single-match query would throw.
    expect(
      ['16 juin', '2026', '-', '18 juin'].every((t) => screen.queryAllByText(t).length > 0),
    ).toBe(true);
    fireEvent.press(row);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'EventView',
        params: { id: 3 },
      }),
    );
  });

  // "Ce jour" keeps event 3 although it began on the 16th, since its period to the 18th covers the
  // 17th. "Cette Semaine" reaches Sunday the 21st, and "Ce Week-end" holds the 20th and 21st. The
  // undated "Permanence" appears under "Tous" alone.
  test.each([
    ['Ce jour', ['Marché', 'Semaine du goût']],
    ['Cette Semaine', ['Marché', 'Concert', 'Semaine du goût', 'Vide-greniers']],
    ['Ce Week-end', ['Concert', 'Vide-greniers']],
    ['Tous', ['Marché', 'Concert', 'Semaine du goût', 'Permanence', 'Vide-greniers']],
  ])('"%s" keeps only its events', async (chip, expected) => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(titles().map((t) => t.split(':')[1])).toEqual(expected));
    expect(selected(chip)).toBe(true);
  });

  test('pull-to-refresh fetches the city again: the chip stays lit, the list shows everything', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Ce jour' }));
    await waitFor(() => expect(titles()).toHaveLength(2));
    // Calls the handler straight from the `RefreshControl` props, in place of a pull gesture;
    // `act` lets the resulting state updates be applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(titles()).toHaveLength(5));
    // One request on opening and one for the pull: pressing the date chip in between sent none,
    // because filtering works on events already loaded.
    expect(eventRequests()).toHaveLength(2);
    expect(selected('Ce jour')).toBe(true);
  });

  // The route is replaced before rendering, as the screen fetches on opening. The spaces around
  // the text are part of the string searched for.
  test('an empty list says so in the theme colour', async () => {
    service.setRoute('GET /event_informations', { json: [] });
    renderList();
    const empty = await screen.findByText(' Aucun événement de programmé ');
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ color: '#1B4F72', fontSize: 15 });
  });

  test('a failed fetch says so in either mode; "Réessayer" runs that search again', async () => {
    // The route reads this flag on each request, so the service can recover in the middle of the
    // test without being installed again.
    let down = true;
    service.setRoute('GET /event_informations', (request) =>
      down ? { networkError: true } : { json: request.query.location ? aroundEvents : cityEvents },
    );
    platform.location.respondAt(45.9, 6.13);
    renderList();
    expect(await screen.findByText(fr.unavailable.events)).toBeTruthy();
    // An outage must not look like an empty list: the unavailable message shows and the "no
    // events" text does not.
    expect(screen.queryByText(frLater.eventList.empty)).toBeNull();
    // The chips still work, and an outage stays an outage under any of them.
    fireEvent.press(screen.getByRole('button', { name: 'Ce jour' }));
    expect(await screen.findByText(fr.unavailable.events)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
    fireEvent.press(await screen.findByText('Rechercher'));
    await screen.findByText(fr.unavailable.events);
    down = false;
    fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
    expect(await screen.findByText(' (3.2 km) Talloires')).toBeTruthy();
    // The opening, the failed search around and its retry. The last two queries match, which shows
    // the retry repeats the search around instead of going back to the city. The date chip sent
    // nothing, and the radius is 10 because no `DISTANCE` is stored in this test.
    expect(eventRequests().map((r) => r.query.location ?? 'city')).toEqual([
      'city',
      '45.9;6.13;10',
      '45.9;6.13;10',
    ]);
  });

  // Follows the stored radius all the way: "30" in storage appears in the dialog as 30 km, ends
  // the `location` query as `45.9;6.13;30`, and is still "30" in storage afterwards.
  test('around me: the position, the stored radius, the search, then the distance strips', async () => {
    platform.storage.data.set('DISTANCE', '30');
    platform.location.respondAt(45.9, 6.13);
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
    expect(await screen.findByText('Distance de recherche : 30 km')).toBeTruthy();
    expect(platform.location.calls).toEqual([{ highAccuracy: true, timeoutMs: 15000 }]);
    expect(selected('Autour de moi')).toBe(true);
    fireEvent.press(screen.getByText('Rechercher'));
    expect(await screen.findByText(' (3.2 km) Talloires')).toBeTruthy();
    expect(screen.queryByText('Rechercher')).toBeNull();
    expect(eventRequests()[1].query).toEqual({ location: '45.9;6.13;30', enabled: '1' });
    expect(platform.storage.data.get('DISTANCE')).toBe('30');
    const strips = screen.getAllByTestId('distance-strip');
    expect(strips).toHaveLength(2); // the second, without a commune, is empty
    expect(titles().map((t) => t.split(':')[1])).toEqual(['Fête du lac', 'Bal']);
    // Refreshing brings the city's own events back, the mode untouched.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Five rows mean the city's events replaced the two around. They have no distance, so the
    // strips go too, while the mode button keeps its state.
    await waitFor(() => expect(titles()).toHaveLength(5));
    expect(eventRequests()[2].query).toEqual({ 'application.id': '7', enabled: '1' });
    expect(selected('Autour de moi')).toBe(true);
    expect(screen.queryAllByTestId('distance-strip')).toHaveLength(0);
  });

  test('closing the distance dialog with the back key searches nothing and keeps the mode', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
    await screen.findByText('Rechercher');
    // React Native calls `onRequestClose` when the Android back key is pressed on an open modal,
    // so calling it stands for that key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Lets pending work finish first; otherwise a search started by mistake could arrive after the
    // request count is checked. The one request expected is the opening.
    await untilSettled();
    expect(screen.queryByText('Rechercher')).toBeNull();
    expect(selected('Autour de moi')).toBe(true);
    expect(eventRequests()).toHaveLength(1);
  });

  test("the browser's Back with the distance dialog open closes it and stays on the events", async () => {
    // Set before rendering, so the app starts with the browser's way of going back. The news list
    // is opened first to give Back a screen to return to.
    platform.backKey.browser = true;
    renderWithApp(
      { name: 'NewsListView' },
      { platform, preloadedState: { cityReducer: { currentCity: city } } },
    );
    act(() => navigationRef.navigate('EventListView'));
    fireEvent.press(await screen.findByRole('button', { name: 'Autour de moi' }));
    await screen.findByText('Rechercher');
    // The first Back is used up by closing the dialog and the route stays the same. The second one
    // changes the route.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Rechercher')).toBeNull());
    expect(navigationRef.getCurrentRoute()?.name).toBe('EventListView');
    // With the dialog closed, Back leaves the screen as before.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NewsListView'));
  });

  test('location off: back to "Ma commune" with the alert; dismissing it asks again', async () => {
    // Answers are given in order: the first request for a position fails and the second, made
    // after the alert is dismissed, succeeds.
    platform.location.respond(
      { ok: false, code: 'UNAVAILABLE', message: 'off' },
      { ok: true, position: { latitude: 45.9, longitude: 6.13 } },
    );
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
    await waitFor(() =>
      expect(platform.alerts.last()).toMatchObject({
        title: 'Localisation',
        message: 'Merci de vérifier si votre localisation est bien activée.',
      }),
    );
    expect(selected('Ma commune')).toBe(true);
    act(() => void platform.alerts.dismiss());
    // The dialog opens under "Ma commune", and the search lists the events around.
    fireEvent.press(await screen.findByText('Rechercher'));
    expect(platform.location.calls).toHaveLength(2);
    // The failure put the mode back to "Ma commune" and the later success does not change it, so
    // the events around are listed while that button is still lit.
    expect(selected('Ma commune')).toBe(true);
    await waitFor(() =>
      expect(titles().map((t) => t.split(':')[1])).toEqual(['Fête du lac', 'Bal']),
    );
  });

  // A null message stands for a failure without an alert: the timeout case ends once the mode is
  // back and no alert has been shown.
  test.each([
    ['UNAUTHORIZED', "Merci de vérifier si vous avez vérifier l'accès à votre localisation."],
    ['TIMEOUT', null],
  ])('a %s failure returns to "Ma commune"; "OK" never asks again', async (code, message) => {
    platform.location.respondError(code);
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
    await untilSettled();
    expect(selected('Ma commune')).toBe(true);
    if (message === null) {
      expect(platform.alerts.shown).toEqual([]);
      return;
    }
    expect(platform.alerts.last()?.message).toBe(message);
    act(() => platform.alerts.press('OK'));
    await untilSettled();
    // One call means "OK" did not ask for the position again, unlike dismissing the alert in the
    // test above. The device settings are not opened either.
    expect(platform.location.calls).toHaveLength(1);
    expect(platform.linking.settingsOpened).toBe(0);
  });

  test('coming back from an event finds the list as it was; reopening it from the home resets it', async () => {
    // As in the app, the list is opened from the city's home.
    renderWithApp(
      { name: 'CityPage', params: { city } },
      {
        platform,
        preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } },
      },
    );
    act(() => void navigateFromOutside('EventListView'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ce Week-end' }));
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Evénement le 20 juin 2026:Concert'));
    fireEvent.press(await screen.findByLabelText('Bouton Retour'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EventListView'));
    // The event page was put on top of the list, which kept its state: the chip is still lit and
    // the two filtered rows are still there.
    expect(selected('Ce Week-end')).toBe(true);
    expect(titles()).toHaveLength(2);

    // The header's back button leads to the city's home. Opening the list again from there starts
    // a new screen, so the filter is "Tous" and all five events return.
    fireEvent.press(screen.getByLabelText(frLater.eventList.back));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CityPage'));
    act(() => void navigateFromOutside('EventListView'));
    await waitFor(() => expect(titles()).toHaveLength(5));
    expect(selected('Tous')).toBe(true);
  });
});
