/*
 * Opens the favourites screen by its route and checks it against a fake service, a fake device
 * storage and fake timers. Covered are the reload at opening, the fallback to stored favourites
 * when the service cannot be reached, the empty list, the help dialog and the way back. Each test
 * installs its service before rendering, because the screen sends its request as soon as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fr } from '../../i18n/fr';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

/**
 * The two communes differ in id and name only, so the names are enough to tell which rows are
 * drawn.
 */
const annecy = { id: 7, name: 'Annecy', colorBackground: '#F19623', logo: null, banner: null };
const thones = { id: 8, name: 'Thônes', colorBackground: '#F19623', logo: null, banner: null };

/**
 * Every test assigns it, directly or through `openFavourites`, and the cleanup after each test
 * relies on that.
 */
let service: FakeService;
// The list draws its rows in batches on timers: fake ones run only within the test's waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * Opens the screen for a known device whose service answers with the given favourites; `service`
 * stays reachable for checking the calls.
 */
function openFavourites(favourites: unknown[]) {
  service = installFakeService({ 'GET /token_device_fav_applications': { json: favourites } });
  const platform = createFakePlatform({ storage: createFakeStorage({ TOKEN: 'device-1' }) });
  return renderWithApp({ name: 'CityList' }, { platform });
}

describe('CityList', () => {
  it('reloads the favourites when it opens and lists them in order', async () => {
    openFavourites([
      { id: 1, application: annecy, created: null },
      { id: 2, application: thones, created: null },
    ]);
    expect(await screen.findByLabelText('Thônes')).toBeTruthy();
    // The exact list shows that opening sends one request and that drawing the rows sends none.
    expect(service.calls()).toEqual(['GET /token_device_fav_applications']);
    // Matches come back in the order of the drawn tree, so the mapped names give the order on
    // screen.
    const names = screen
      .getAllByLabelText(/^(Annecy|Thônes)$/)
      .map((row) => row.props.accessibilityLabel);
    expect(names).toEqual(['Annecy', 'Thônes']);
  });

  it('with the service unreachable, keeps the kept favourites and says so discreetly', async () => {
    service = installFakeService({ 'GET /token_device_fav_applications': { networkError: true } });
    // The kept favourites are stored as JSON text, in the same shape as the service's answer.
    const storage = createFakeStorage({
      TOKEN: 'device-1',
      CITY_FAV: JSON.stringify([{ id: 1, application: annecy, created: null }]),
    });
    renderWithApp({ name: 'CityList' }, { platform: createFakePlatform({ storage }) });
    expect(await screen.findByText(fr.favouriteNotChanged.unreachable)).toBeTruthy();
    expect(screen.getByLabelText('Annecy')).toBeTruthy();

    // Back on line: the service's list replaces it and the note goes.
    service.setRoute('GET /token_device_fav_applications', {
      json: [{ id: 2, application: thones, created: null }],
    });
    // Leaving and returning is what triggers the second request, which now meets the replaced
    // route.
    fireEvent.press(screen.getByLabelText('Bouton retour Vers la page de recherche des communes'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
    // Navigation is called from outside any event, so `act` lets the resulting updates finish
    // before the next check.
    act(() => navigationRef.navigate('CityList', {}));
    expect(await screen.findByLabelText('Thônes')).toBeTruthy();
    expect(screen.queryByText(fr.favouriteNotChanged.unreachable)).toBeNull();
    // Annecy came from storage only; its absence shows that the new list replaces the old one
    // instead of being merged into it.
    expect(screen.queryByLabelText('Annecy')).toBeNull();
  });

  it('shows only the help button without favourites', async () => {
    openFavourites([]);
    // Without this wait the absence checks would also pass before the answer had arrived.
    await untilSettled();
    expect(screen.getByText(' Aide ? ')).toBeTruthy();
    // A row carries one of these two labels depending on its mark, so both must be missing to
    // prove that there is no row.
    expect(screen.queryByLabelText('Ajouter la commune en favoris')).toBeNull();
    expect(screen.queryByLabelText('Enlever la commune des favoris')).toBeNull();
  });

  it('opens and closes the help dialog', async () => {
    openFavourites([]);
    await untilSettled();
    const help =
      'Les communes que vous retrouvez ici sont les communes que vous avez mises en favoris de ce fait vous serez notifié si ces communes envoient des alertes';
    expect(screen.queryByText(help)).toBeNull();
    fireEvent.press(screen.getByText(' Aide ? '));
    expect(screen.getByText(help)).toBeTruthy();
    fireEvent.press(screen.getByText('Fermer'));
    expect(screen.queryByText(help)).toBeNull();
    // The back key closes it too.
    fireEvent.press(screen.getByText(' Aide ? '));
    // The event climbs from the text to the nearest ancestor handling it, which stands in for the
    // system's back key.
    fireEvent(screen.getByText(help), 'requestClose');
    expect(screen.queryByText(help)).toBeNull();
  });

  it('goes back to the start screen from its header', async () => {
    openFavourites([]);
    fireEvent.press(
      await screen.findByLabelText('Bouton retour Vers la page de recherche des communes'),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
  });
});
