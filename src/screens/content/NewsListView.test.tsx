/*
 * Runs the news list inside the whole app against a fake web service and a fake platform, from
 * opening to refresh, failure, offline use and change of city. Each test renders through one
 * helper after the shared setup has rebuilt the service, the platform and the answers. Tests then
 * steer the outcome by changing an answer or a route before the next request, and read the result
 * from row labels, recorded requests or the navigation state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { City } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setCurrentCity } from '../../store/currentCity';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';

const annecy = { id: 7, name: 'Annecy', colorBackground: '#1B4F72' } as City;
const thones = { id: 8, name: 'Thônes', colorBackground: '#7D3C98' } as City;

const LONG_TITLE =
  'Réunion publique sur le plan local d’urbanisme intercommunal et les nouvelles règles de construction';

/**
 * The extra fields are spread last, so they can replace the defaults, such as the null main image.
 */
const news = (id: number, title: string, publishedAt: string, more: object = {}) => ({
  id,
  title,
  publishedAt,
  mainImage: null,
  ...more,
});
// Sent oldest first: the store puts the newest first.
const annecyNews = [
  news(1, 'Collecte des sapins', '2026-01-05T11:00:00+01:00'),
  news(2, LONG_TITLE, '2026-03-05T09:15:00+01:00', {
    mainImage: { path: 'pictures/news-1.jpg', width: 1200, height: 800 },
  }),
];

let service: FakeService;
let platform: FakePlatform;
/**
 * News by city id, as text because query values are strings. The service looks here at each
 * request, so a test can change an answer between two fetches.
 */
let answers: Record<string, unknown[]>;

beforeEach(() => {
  answers = { '7': annecyNews, '8': [] };
  // A city without an entry gets an empty list, and the '*' route answers the app's other requests
  // the same way.
  service = installFakeService({
    'GET /news_informations': (request) => ({
      json: answers[request.query['application.id']] ?? [],
    }),
    '*': { json: [] },
  });
  platform = createFakePlatform();
  platform.storage.data.set('JWT_TOKEN', 'jwt');
  // The list draws its rows in batches on timers: fake ones run only within the test's waiting.
  jest.useFakeTimers();
});

// Both replacements are global, so they are undone here before another test can inherit them.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * Returns the render result so that a test can reach the store and dispatch to it.
 */
function openList(city: City = annecy) {
  return renderWithApp(
    { name: 'NewsListView' },
    { platform, preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } } },
  );
}

/**
 * The query form gives an empty array when nothing matches, where the "get" form would throw, so
 * the absence of rows can be checked too. Labels come back in the order the rows are drawn.
 */
const rowLabels = () =>
  screen.queryAllByLabelText(/^écris le /).map((row) => row.props.accessibilityLabel);
/**
 * Counts news requests alone, since the app may call other routes while it starts.
 */
const newsRequests = () => service.requests.filter((r) => r.path === '/news_informations');

describe('NewsListView', () => {
  test("lists the city's news newest first, each with its day, picture and title", async () => {
    openList();
    await screen.findByLabelText('écris le 5 janv. 2026:Collecte des sapins');
    // Comparing the whole array also proves that opening the list sends a single request.
    expect(newsRequests().map((r) => r.query)).toEqual([{ 'application.id': '7', enabled: '1' }]);
    expect(topHeader()).toMatchObject({
      title: 'Actualités',
      backgroundColor: '#1B4F72',
      titleColor: '#FFFFFF',
    });
    // The service sent January before March, so this order shows the sorting and not the order of
    // arrival.
    expect(rowLabels()).toEqual([
      `écris le 5 mars 2026:${LONG_TITLE}`,
      'écris le 5 janv. 2026:Collecte des sapins',
    ]);
    for (const text of ['5 mars', '5 janv.']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('2026')).toHaveLength(2);
    // The long title is cut to one line on the picture's band.
    expect(screen.getByText(LONG_TITLE).props.numberOfLines).toBe(1);
    // Matching the 'Image' host type counts each picture once, without the wrapping components
    // that carry the same source.
    const pictures = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Image' && node.props.source?.uri,
    );
    // The March item has its own picture; the January one has none and falls back to the default.
    expect(pictures.map((p) => p.props.source.uri)).toEqual([
      'http://service.test/pictures/news-1.jpg',
      'http://service.test/logo/news.png',
    ]);
    // Only the stand-in picture is drawn whole beside the band, not under it: its word stays clear of the title.
    const standIns = screen.getAllByTestId('row-placeholder-picture');
    expect(standIns.map((p) => p.props.source.uri)).toEqual(['http://service.test/logo/news.png']);
    expect(standIns[0].props.children).toBeUndefined();
  });

  test('a tap on a row opens that news item', async () => {
    openList();
    fireEvent.press(await screen.findByLabelText('écris le 5 janv. 2026:Collecte des sapins'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'NewsView',
        params: { id: 1, title: 'Collecte des sapins' },
      }),
    );
  });

  test('a city without news says so in its colour, and still refreshes on a pull', async () => {
    openList(thones);
    const empty = await screen.findByText(" Il n'y a pas d'actualité");
    expect(StyleSheet.flatten(empty.props.style).color).toBe('#7D3C98');
    // Changed after the first, empty answer, so only a second fetch can bring this item in.
    answers['8'] = [news(9, 'Marché des artisans', '2026-02-01T10:00:00+01:00')];
    // The handler is called directly in place of a pull gesture, and awaiting it inside act lets
    // the resulting state updates settle before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByLabelText('écris le 1 févr. 2026:Marché des artisans');
    // One request for the opening and one for the pull.
    expect(newsRequests()).toHaveLength(2);
    expect(rowLabels()).toEqual(['écris le 1 févr. 2026:Marché des artisans']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a failed fetch says so instead of "no news"; "Réessayer" lists them once the service is back', async () => {
    // Set before rendering, because opening the screen already sends the request.
    service.setRoute('GET /news_informations', { status: 500, json: {} });
    openList();
    expect(await screen.findByText(fr.unavailable.news)).toBeTruthy();
    expect(screen.queryByText(frLater.newsList.empty)).toBeNull();
    service.setRoute('GET /news_informations', { json: annecyNews });
    fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
    expect(await screen.findByLabelText('écris le 5 janv. 2026:Collecte des sapins')).toBeTruthy();
    expect(screen.queryByText(fr.unavailable.news)).toBeNull();
  });

  test('unreachable, it lists the news kept on the device with the French line; back online, the fresh ones replace them', async () => {
    // The key ends with the city's id, 7. Only the January item is kept, so the March row can
    // later come from nowhere but the service.
    platform.storage.data.set(
      'KEPT_news_7',
      JSON.stringify({ version: 1, savedAt: '2027-01-03T13:05:00Z', data: annecyNews.slice(0, 1) }),
    );
    service.setRoute('GET /news_informations', { networkError: true });
    openList();
    // The copy was saved at 13:05 UTC, which is 14 h 05 in French winter time, one hour ahead.
    expect(await screen.findByText('Hors connexion — contenu du 3 janv. à 14 h 05')).toBeTruthy();
    expect(rowLabels()).toEqual(['écris le 5 janv. 2026:Collecte des sapins']);
    expect(screen.queryByText(fr.unavailable.news)).toBeNull();

    service.setRoute('GET /news_informations', { json: annecyNews });
    // Reconnecting is enough to fetch again: nothing is pressed or pulled here.
    act(() => platform.network.reconnect());
    await screen.findByLabelText(`écris le 5 mars 2026:${LONG_TITLE}`);
    expect(screen.queryByTestId('kept-content-line')).toBeNull();
    // The answer is kept in its turn, for the next time the service cannot be reached.
    expect(JSON.parse(platform.storage.data.get('KEPT_news_7') ?? '{}').data).toHaveLength(2);
  });

  test('a new current city fetches its news', async () => {
    const { store } = openList();
    await screen.findByLabelText('écris le 5 janv. 2026:Collecte des sapins');
    // Only the store changes; the screen stays mounted and must react to the new city by itself.
    await act(async () => {
      await store.dispatch(setCurrentCity(thones));
    });
    await waitFor(() =>
      expect(newsRequests().map((r) => r.query['application.id'])).toEqual(['7', '8']),
    );
    await screen.findByText(" Il n'y a pas d'actualité");
    expect(rowLabels()).toEqual([]);
  });

  test('its back button goes to the commune page', async () => {
    openList();
    fireEvent.press(await screen.findByLabelText(frLater.newsList.back));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CityPage'));
  });
});
