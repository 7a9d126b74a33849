/*
 * Draws the commune row inside the app's test wrapper and checks its picture, distance text, two
 * buttons, favourite toggle and opening press. The plain cases only draw and query. The longer
 * ones answer requests from a fake service, press a button, then wait for the store, the alerts or
 * the current route to follow. The record builders at the top are shared, and several expectations
 * rest on their default values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import defaultImage from '../../../assets/images/default_img.png';
import { configureSettings } from '../../config/settings';
import type { City, Favourite } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { installFakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';

import { CityItem } from './CityItem';

/**
 * Later cases lean on these defaults: id 7 is part of the `GET /applications/7` path, and the
 * yellow background is what gives black titles. `fields` is spread last, so a value passed in
 * replaces the default.
 */
const city = (fields: Partial<City> = {}): City => ({
  id: 7,
  name: 'Annecy',
  colorBackground: '#FFFF00',
  logo: null,
  banner: null,
  ...fields,
});
/**
 * `id` is the favourite's own id, not the commune's: by default favourite 70 points to commune 7.
 */
const favourite = (c: City, id = 70): Favourite => ({ id, application: c, created: null });

beforeEach(() => configureSettings({ website: 'http://media.test/' }));

describe('CityItem', () => {
  it.each([
    ['no logo', null, defaultImage],
    [
      'a logo',
      { path: 'logos/annecy.png', width: 1, height: 1 },
      { uri: 'http://media.test/logos/annecy.png' },
    ],
  ])('with %s draws the right picture', (_, logo, source) => {
    renderWithApp(<CityItem city={city({ logo })} />);
    expect(screen.getByTestId('city-logo').props.source).toEqual(source);
  });

  // A distance of 0 counts as none, like a missing one; only 12 brings the text.
  it.each([
    [undefined, false],
    [0, false],
    [12, true],
  ])('distance %p shows " (12 Km)": %p', (distance, shown) => {
    renderWithApp(<CityItem city={city({ distance })} />);
    expect(screen.queryByText(' (12 Km)') !== null).toBe(shown);
  });

  it('keeps the favourite toggle beside the row button, not inside it', () => {
    renderWithApp(<CityItem city={city()} />);
    const row = screen.getByLabelText('Annecy');
    // `within` searches only inside the row's button. Finding nothing here while the whole screen
    // holds the toggle shows that the two buttons are separate.
    expect(within(row).queryByLabelText('Ajouter la commune en favoris')).toBeNull();
    expect(within(row).getByText('Annecy')).toBeTruthy();
    expect(screen.getByLabelText('Ajouter la commune en favoris')).toBeTruthy();
  });

  it('keeps a long name on one line with an ellipsis', () => {
    const name = 'Saint-Rémy-en-Bouzemont-Saint-Genest-et-Isson';
    renderWithApp(<CityItem city={city({ name })} />);
    // The shortening itself happens at layout, which does not run here, so the props that ask for
    // it are checked instead.
    expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('adds a favourite, asks for notifications, and follows the store', async () => {
    // The id answered here, 70, is the one the later removal has to carry in its path.
    const service = installFakeService({
      'POST /token_device_fav_applications': { status: 201, json: { id: 70 } },
      'DELETE /token_device_fav_applications/70': { status: 204 },
    });
    const platform = createFakePlatform({ storage: createFakeStorage({ TOKEN: 'device-1' }) });
    const { store } = renderWithApp(<CityItem city={city()} />, { platform });
    fireEvent.press(screen.getByLabelText('Ajouter la commune en favoris'));
    // The addition is asynchronous. The alert is awaited first because the checks that follow read
    // the permission calls, the picture and the store without waiting.
    await waitFor(() =>
      expect(platform.alerts.last()).toMatchObject({
        title: 'Favoris !',
        message: 'Vous avez ajouté la ville de Annecy à vos favoris',
      }),
    );
    expect(platform.permissions.calls).toEqual([
      {
        kind: 'notifications',
        rationale: {
          title: 'Notifications',
          message: "Autorisez vous l'application à vous envoyer des notifications ? ",
          buttonNeutral: 'Plus tard',
          buttonNegative: 'Oui',
          buttonPositive: 'Non',
        },
      },
    ]);
    expect(screen.getByTestId('in_favorite')).toBeTruthy();
    expect(store.getState().cityReducer.cityFav).toHaveLength(1);

    // Removing goes through the store as well; the row follows it and asks nothing.
    fireEvent.press(screen.getByLabelText('Enlever la commune des favoris'));
    expect(await screen.findByTestId('no_favorite')).toBeTruthy();
    // The path carries the favourite's id from the POST answer (70), not the commune's id (7).
    expect(service.calls()).toContain('DELETE /token_device_fav_applications/70');
    expect(store.getState().cityReducer.cityFav).toHaveLength(0);
    // Still the one request from the first addition, so the removal added none.
    expect(platform.permissions.calls).toHaveLength(1);

    // Every new addition asks again.
    fireEvent.press(screen.getByLabelText('Ajouter la commune en favoris'));
    await waitFor(() => expect(platform.permissions.calls).toHaveLength(2));
    service.restore();
  });

  it('ignores a failing permission request', async () => {
    const { platform } = renderWithApp(<CityItem city={city()} />);
    // Replaced after drawing but before the press, so the request made by that press is the one
    // rejected. The row must still turn into a favourite.
    platform.permissions.requestNotificationPermission = () => Promise.reject(new Error('no'));
    fireEvent.press(screen.getByLabelText('Ajouter la commune en favoris'));
    expect(await screen.findByTestId('in_favorite')).toBeTruthy();
  });

  it('shows the state of a favourite already in the store', () => {
    renderWithApp(<CityItem city={city()} />, {
      preloadedState: { cityReducer: { cityFav: [favourite(city())] } },
    });
    expect(screen.getByLabelText('Enlever la commune des favoris')).toBeTruthy();
  });

  it("opens the commune's page at once, which then fetches the commune's record", async () => {
    const annecy = city();
    // The same commune under another name, so that the fetched record can be told apart from the
    // one the list passed along.
    const full = { ...annecy, name: 'Annecy (complet)' };
    const service = installFakeService({
      'GET /token_device_fav_applications': { json: [favourite(annecy)] },
      'GET /applications/7': { json: full },
    });
    const platform = createFakePlatform({ storage: createFakeStorage({ TOKEN: 'device-1' }) });
    const { store } = renderWithApp({ name: 'CityList' }, { platform });
    const row = await screen.findByLabelText('Annecy');
    // The store and the requests as they stood when the city page was pushed.
    let whenOpened:
      { state: ReturnType<typeof store.getState>['cityReducer']; asked: number } | undefined;
    const recordAsks = () => service.calls().filter((c) => c === 'GET /applications/7').length;
    // Listening starts before the press: once `waitFor` sees the new route, the page may already
    // have sent its request, and the state at the moment of opening would be lost.
    const stopListening = navigationRef.addListener('state', () => {
      if (navigationRef.getCurrentRoute()?.name === 'CityPage') {
        // `??=` keeps the first snapshot only; later navigation events on the same page leave it
        // as it was.
        whenOpened ??= { state: store.getState().cityReducer, asked: recordAsks() };
      }
    });
    fireEvent.press(row);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'CityPage',
        params: { city: annecy },
      }),
    );
    stopListening();
    // Yellow takes black titles, from the start; the record had not been asked for yet.
    expect(whenOpened?.state.fontTitleColor).toBe('#000000');
    expect(whenOpened?.asked).toBe(0);
    // The page asks for it once, and it becomes the current commune.
    await waitFor(() =>
      expect(store.getState().cityReducer.currentCity).toMatchObject({ name: 'Annecy (complet)' }),
    );
    // Counted after the full record has reached the store, so a second request sent by then would
    // show.
    expect(recordAsks()).toBe(1);
    service.restore();
  });
});
