/*
 * Drives the commune page through the app's store and navigation, with a fake platform and a fake
 * service answering behind the global `fetch`. A test shapes the service's data or failures, opens
 * the page, moves the fake clock past the loading delay and then reads the screen, the header or
 * the paths asked for. `service` is shared by the helpers and replaced before each test, so
 * changes to it do not leak. The clock stands still unless moved, so the grid stays behind the
 * loading view until `settle` has run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { configureSettings } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { City, Favourite, PushNotification, Tile } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fake';
import { setCurrentCity } from '../../store/currentCity';
import { createAppStore } from '../../store/store';
import { createFakeCityService, type FakeCityService } from '../../test/fakeCityService';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

import { SETTLE_DELAY_MS } from './CityPage';

/**
 * Its dark background calls for a white title. The cast leaves out the other fields of the record.
 */
const dark: City = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: { path: 'communes/annecy/logo.png' },
  banner: { path: 'communes/annecy/banner.jpg' },
} as City;
/**
 * The opposite case: a pale background that needs a black title, and no banner, so that the
 * default picture is used.
 */
const light: City = {
  id: 8,
  name: 'Colmar',
  colorBackground: '#F5E663',
  logo: null,
  banner: null,
} as City;

/**
 * The type decides which screen a press opens, here `EventListView`; the name is what the tests
 * look the tile up by.
 */
const tiles = [
  { id: 1, name: 'Agenda', type: 'EventTile', position: 0, logo: { path: 'tiles/events.svg' } },
] as unknown as Tile[];

function notification(id: number, sendAt: string, viewed = false) {
  return { id, title: `n${id}`, text: 'x', sendAt, viewed } as PushNotification;
}

let service: FakeCityService;

// Fake timers come first, since `setSystemTime` works only on a faked clock. The hour, 14:00, lies
// after all the notifications used below, so each of them counts as already sent.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T14:00:00+01:00'));
  configureSettings({ baseApi: 'http://service.test/api', website: 'http://media.test/' });
  service = createFakeCityService({
    city: dark,
    tiles,
    notifications: [],
    views: [],
    usefulInfo: [],
  });
  jest.spyOn(global, 'fetch').mockImplementation(service.fetch as typeof fetch);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the page with the same commune as route parameter and as current city, so its record need
 * not be fetched first. The tokens are in storage before the store is created. Whatever the
 * service should answer at opening has to be set before this call.
 */
function openCityPage(city: City, cityFav: Favourite[] = []) {
  const platform = createFakePlatform();
  platform.storage.data.set('TOKEN', 'device-1');
  platform.storage.data.set('JWT_TOKEN', 'jwt');
  const store = createAppStore(platform, { cityReducer: { currentCity: city, cityFav } });
  const result = renderWithApp({ name: 'CityPage', params: { city } }, { platform, store });
  return result;
}

/** The loading view's 2000 ms on the fake clock, then what they set going runs its course. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(SETTLE_DELAY_MS);
  });
  await untilSettled();
}

describe('CityPage', () => {
  it('shows the loading view for 2000 ms even when the data are already there', async () => {
    openCityPage(dark);
    // The data arrive; no time passes.
    await untilSettled();
    // The tiles have been asked for and answered, so the loading text that follows comes from the
    // delay and not from missing data.
    expect(service.paths).toContain('/tiles');
    expect(screen.getByText(frLater.cityPage.loading)).toBeTruthy();
    expect(screen.queryByLabelText(frLater.tiles.label('Agenda'))).toBeNull();

    // Checks the exact limit: at 1,999 ms the loading view still stands, and one more millisecond
    // brings the grid.
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    });
    expect(screen.getByText(frLater.cityPage.loading)).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText(frLater.cityPage.loading)).toBeNull();
    expect(screen.getByLabelText(frLater.tiles.label('Agenda'))).toBeTruthy();
  });

  it('fetches tiles, useful information and notifications on opening and on every new current city', async () => {
    const { store } = openCityPage(dark);
    await untilSettled();
    const opening = ['/tiles', '/useful_info_informations', '/push_notifications'];
    for (const path of opening) expect(service.paths).toContain(path);
    // The record of commune 7 is not asked for, because the route's commune is already the current
    // one.
    expect(service.paths).not.toContain('/applications/7');

    // Empties the service's own array in place, so that the paths found afterwards belong to the
    // new current city alone.
    service.paths.length = 0;
    await act(async () => {
      // The copy keeps id 7 but is a new object: the fetches must run again for a newly set
      // record, even when the commune is the same.
      await store.dispatch(setCurrentCity({ ...dark }));
    });
    await untilSettled();
    for (const path of opening) expect(service.paths).toContain(path);
  });

  // The last value is the status bar style, which names the colour of its text: "light" goes with
  // a white title on a dark header, "dark" with a black one on a pale header.
  it.each([
    ['a dark commune', dark, '#FFFFFF', 'light'],
    ['a light commune', light, '#000000', 'dark'],
  ])(
    'paints the header of %s in its colour with the matching title colour',
    async (_l, city, title, bar) => {
      openCityPage(city);
      await untilSettled();
      expect(topHeader()).toMatchObject({
        title: city.name,
        backgroundColor: city.colorBackground,
        titleColor: title,
        titleFontFamily: 'Muli',
        titleFontWeight: '200',
      });
      const back = screen.getByLabelText(frLater.cityPage.back);
      expect(within(back).getByTestId('svg-image').props.color).toBe(title);
      const bell = screen.getByLabelText(frLater.cityPage.notifications);
      expect(within(bell).getByTestId('svg-image').props.color).toBe(title);
      expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(bar);
    },
  );

  it('shows the banner of the commune, or the default picture without one', async () => {
    openCityPage(dark);
    await settle();
    expect(screen.getByTestId('city-banner').props.source).toEqual({
      uri: 'http://media.test/communes/annecy/banner.jpg',
    });
  });

  it('shows the default picture when the commune has no banner', async () => {
    // The service is given the same commune as the page, so that a fetch of the record could not
    // bring the banner of Annecy back.
    service.data.city = light;
    openCityPage(light);
    await settle();
    // A picture from the service is given by its `uri`; the default one is recognised by having
    // none.
    expect(screen.getByTestId('city-banner').props.source).not.toHaveProperty('uri');
  });

  describe('unread badge', () => {
    // With a favourite created at 10:00, number 1 (09:00) is too old, 2 and 3 (11:00 and 12:00)
    // count, and 4 (12:30) is recent enough but already viewed. The badge shows 2.
    const sent = [
      notification(1, '2025-03-10T09:00:00+01:00'),
      notification(2, '2025-03-10T11:00:00+01:00'),
      notification(3, '2025-03-10T12:00:00+01:00'),
      notification(4, '2025-03-10T12:30:00+01:00', true),
    ];

    it('counts what was sent after the favourite was created', async () => {
      service.data.notifications = sent;
      // Number 4 is marked as viewed on both sides, in its own record and in the list of views the
      // service returns.
      service.data.views = [{ pushNotification: { id: 4 } }];
      const favourite = { id: 3, application: dark, created: '2025-03-10T10:00:00+01:00' };
      openCityPage(dark, [favourite]);
      const bell = await screen.findByLabelText(
        `${frLater.cityPage.notifications}, ${frLater.cityPage.unreadBadge(2)}`,
      );
      // The option also finds elements hidden from accessibility. The count is already spoken as
      // part of the bell's label, checked just above.
      expect(
        within(bell).getByTestId('unread-badge', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(within(bell).getByText('2', { includeHiddenElements: true })).toBeTruthy();
    });

    it('shows no badge for past notifications of a commune that is not a favourite', async () => {
      service.data.notifications = sent;
      openCityPage(dark);
      await untilSettled();
      expect(screen.queryByTestId('unread-badge')).toBeNull();
    });
  });

  it('opens the screen of a tile pressed in its grid', async () => {
    openCityPage(dark);
    await settle();
    fireEvent.press(screen.getByLabelText(frLater.tiles.label('Agenda')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EventListView'));
  });

  it('opens the notification list with the current city from the bell', async () => {
    openCityPage(dark);
    // The clock is not moved here: the bell belongs to the header and can be pressed while the
    // loading view still covers the grid.
    await untilSettled();
    fireEvent.press(screen.getByLabelText(frLater.cityPage.notifications));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationListView'));
    // The commune's fields are themselves the route parameters here, not wrapped in a `city` field
    // as they are for `CityPage`.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 7, name: 'Annecy' });
  });

  it.each([
    ['the header back button', 'button'],
    ['the Android back key', 'key'],
  ])('goes to SearchForm with %s', async (_l, how) => {
    const { platform } = openCityPage(dark);
    await untilSettled();
    if (how === 'button') fireEvent.press(screen.getByLabelText(frLater.cityPage.back));
    else
      act(() => {
        // The press must answer true, the sign that the key was handled, besides leading to the
        // same screen as the header button.
        expect(platform.backKey.press()).toBe(true);
      });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
  });

  describe('pull-to-refresh', () => {
    // Reads the control afresh on each call: a render makes a new element, and one kept from
    // before would still show the old `refreshing` value.
    function refreshControl() {
      return screen.getByTestId('city-page-scroll').props.refreshControl;
    }

    it('runs its fetches in order, then hides the indicator', async () => {
      openCityPage(dark);
      await settle();
      service.paths.length = 0;
      // Holding the answers keeps the refresh unfinished, which gives time to see the indicator
      // before it is hidden.
      const release = service.hold();
      let done: Promise<void> = Promise.resolve();
      // The promise is stored and not awaited: it cannot finish while the service is held, so
      // waiting here would block the test. It is awaited below, after `release()`.
      await act(async () => {
        done = refreshControl().props.onRefresh();
      });
      expect(refreshControl().props.refreshing).toBe(true);
      await act(async () => {
        release();
        await done;
      });
      // Compares first positions only, so a path asked for again later does not disturb the order.
      const firstOf = (path: string) => service.paths.indexOf(path);
      expect(firstOf('/tiles')).toBeLessThan(firstOf('/useful_info_informations'));
      expect(firstOf('/useful_info_informations')).toBeLessThan(firstOf('/push_notifications'));
      expect(firstOf('/push_notifications')).toBeLessThan(firstOf('/applications/7'));
      expect(refreshControl().props.refreshing).toBe(false);
    });

    it('hides the indicator even when the service is down', async () => {
      openCityPage(dark);
      await settle();
      // The service goes down only after the page is drawn, because the refresh control exists
      // only on a loaded page.
      service.down = true;
      await act(async () => {
        await refreshControl().props.onRefresh();
      });
      // The failed city fetch leaves an empty record: the page says the commune cannot be loaded.
      expect(await screen.findByText(frLater.cityUnavailable.message)).toBeTruthy();
      // The whole scroll view gives way to the outage page, and its refresh control with it, so
      // `refreshControl()` can no longer be called here.
      expect(screen.queryByTestId('city-page-scroll')).toBeNull();
      expect(screen.queryByLabelText(frLater.tiles.label('Agenda'))).toBeNull();
    });
  });

  describe('opened from a row, while another commune is the current one', () => {
    let store: ReturnType<typeof createAppStore>;
    // Reads the variable when called, after `openFromRow` has put the store in it.
    const storeOf = () => store;
    // Colmar is the current city while the route asks for Annecy. The service is held before
    // rendering, so that the page can be seen before any answer; the caller gets the function that
    // lets the answers through.
    function openFromRow() {
      const platform = createFakePlatform();
      platform.storage.data.set('TOKEN', 'device-1');
      platform.storage.data.set('JWT_TOKEN', 'jwt');
      store = createAppStore(platform, { cityReducer: { currentCity: light } });
      const release = service.hold();
      renderWithApp({ name: 'CityPage', params: { city: dark } }, { platform, store });
      return release;
    }

    it("shows the tapped commune's loading view in its colours, never the other one, then its page", async () => {
      const release = openFromRow();
      await untilSettled();
      expect(screen.getByText(frLater.cityPage.loading)).toBeTruthy();
      // No answer has come yet and the current city is Colmar, so this title and colour can only
      // come from the route parameter.
      expect(topHeader()).toMatchObject({ title: 'Annecy', backgroundColor: '#1B4F72' });

      release();
      await settle();
      // The record first, then the grid once, for the asked commune alone.
      expect(service.paths[0]).toBe('/applications/7');
      // One request for the tiles, not two: the page must not fetch a grid for Colmar before
      // Annecy's record has arrived.
      expect(service.paths.filter((path) => path === '/tiles')).toHaveLength(1);
      expect(screen.getByLabelText(frLater.tiles.label('Agenda'))).toBeTruthy();
      expect(topHeader()).toMatchObject({ title: 'Annecy', backgroundColor: '#1B4F72' });
    });

    it('shown again after another commune became the current one, it asks for its own again', async () => {
      // The second pair of parentheses calls the returned `release`, so the service answers from
      // the start.
      openFromRow()();
      await settle();
      expect(screen.getByLabelText(frLater.tiles.label('Agenda'))).toBeTruthy();
      // A screen of another commune above it (as a push message opens one) makes that one current.
      act(() => navigationRef.navigate('Params'));
      await act(async () => {
        await storeOf().dispatch(setCurrentCity(light));
      });
      // Cleared before going back, so that the first path recorded is the first thing the page
      // asks for on its return.
      service.paths.length = 0;
      act(() => navigationRef.goBack());
      await settle();
      expect(service.paths[0]).toBe('/applications/7');
      expect(screen.getByLabelText(frLater.tiles.label('Agenda'))).toBeTruthy();
      expect(topHeader()).toMatchObject({ title: 'Annecy', backgroundColor: '#1B4F72' });
    });

    it('ends on the outage page when the record cannot be fetched', async () => {
      service.down = true;
      openFromRow()();
      expect(await screen.findByText(frLater.cityUnavailable.message)).toBeTruthy();
      // The title still comes from the route, but the header turns white and drops the blue that
      // the same parameter carries.
      expect(topHeader()).toMatchObject({ title: 'Annecy', backgroundColor: '#FFFFFF' });
      expect(screen.queryByText('Colmar')).toBeNull();
    });
  });

  describe('a commune that cannot be loaded', () => {
    // Sets `service.down` itself, so a test that needs the service to answer must switch it back
    // after this call. The route carries only an id and a name: any colour or banner shown later
    // must come from a fetched record.
    function openUnloaded() {
      service.down = true;
      const platform = createFakePlatform();
      platform.storage.data.set('TOKEN', 'device-1');
      platform.storage.data.set('JWT_TOKEN', 'jwt');
      // What a row leaves when the commune's fetch failed: an empty current city.
      const store = createAppStore(platform, {
        cityReducer: { currentCity: {}, fontTitleColor: '#ffffff' },
      });
      return renderWithApp(
        { name: 'CityPage', params: { city: { id: 7, name: 'Annecy' } as City } },
        { platform, store },
      );
    }

    it('says so under a white header whose title and back arrow are dark', async () => {
      openUnloaded();
      expect(await screen.findByText(frLater.cityUnavailable.message)).toBeTruthy();
      // The store was seeded with a white title colour, which would vanish on this white header;
      // the title must be black all the same.
      expect(topHeader()).toMatchObject({
        title: 'Annecy',
        backgroundColor: '#FFFFFF',
        titleColor: '#000000',
      });
      const back = screen.getByLabelText(frLater.cityPage.back);
      expect(within(back).getByTestId('svg-image').props.color).toBe('#000000');
      // The bell is left out while there is no commune whose notifications it could list.
      expect(screen.queryByLabelText(frLater.cityPage.notifications)).toBeNull();

      fireEvent.press(back);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
    });

    it('a commune the service no longer knows is said as such, with the way to choose another', async () => {
      service.data.city = null;
      // This call turns the service off, so `down` has to be reset after it; reset before, it
      // would be overwritten.
      openUnloaded();
      // The connection is fine: the service answers, with "not found".
      service.down = false;
      expect(await screen.findByText(frLater.cityUnavailable.goneMessage)).toBeTruthy();
      expect(screen.queryByText(frLater.cityUnavailable.message)).toBeNull();
      fireEvent.press(screen.getByText(frLater.cityUnavailable.chooseAnother));
      // Choosing another commune leads to `Params`, whereas the back arrow of the same page leads
      // to `SearchForm`.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Params'));
    });

    it('retries on demand and shows the page once the service answers', async () => {
      openUnloaded();
      // The service is still down for this first retry: it must end on the same page with the
      // button still there, ready for a second try.
      fireEvent.press(await screen.findByText(frLater.cityUnavailable.retry));
      await untilSettled();
      expect(screen.getByText(frLater.cityUnavailable.retry)).toBeTruthy();

      service.down = false;
      fireEvent.press(screen.getByText(frLater.cityUnavailable.retry));
      await settle();
      expect(screen.queryByText(frLater.cityUnavailable.message)).toBeNull();
      expect(screen.getByLabelText(frLater.tiles.label('Agenda'))).toBeTruthy();
      // The colours now come from the fetched record, since the route parameter had none.
      expect(topHeader()).toMatchObject({ backgroundColor: '#1B4F72', titleColor: '#FFFFFF' });
    });
  });

  it('says that the page of a commune without tiles is not ready yet', async () => {
    // An empty list is a valid answer from the service, unlike the failed request of the next
    // test, and gets a message of its own.
    service.data.tiles = [];
    openCityPage(dark);
    await settle();
    expect(screen.getByText(frLater.tilesEmpty.text)).toBeTruthy();
    expect(screen.queryByTestId('tiles-grid')).toBeNull();
  });

  it('tiles that could not be fetched are not "not ready yet": "Réessayer" brings the grid', async () => {
    // Only the tiles request fails while the rest of the service answers, so the page itself loads
    // and the message stands in place of the grid.
    service.failing = ['/tiles'];
    openCityPage(dark);
    await settle();
    expect(await screen.findByText(fr.unavailable.tiles)).toBeTruthy();
    expect(screen.queryByText(frLater.tilesEmpty.text)).toBeNull();
    // The failure is lifted before the press, because pressing the button sends the request again.
    service.failing = [];
    fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
    expect(await screen.findByLabelText(frLater.tiles.label('Agenda'))).toBeTruthy();
  });
});
