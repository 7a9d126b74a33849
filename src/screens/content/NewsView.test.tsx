/*
 * Opens the news page with a complete record in its route parameters and checks what it shows and
 * what its buttons do. A builder supplies a default item that each test adjusts, and the fake
 * platform records opened links and shared messages in place of the device. Settings and platform
 * are renewed before each test, so those records start empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureSettings } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { City, NewsInformation } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';

const city = { id: 1, name: 'Annecy', colorBackground: '#1B4F72' } as City;

/**
 * Overrides are spread last, so a test names just the fields it cares about. The content holds
 * tags and an HTML entity for the share test to see converted.
 */
const item = (fields: Partial<NewsInformation> = {}): NewsInformation => ({
  id: 4,
  title: 'Travaux place des Halles',
  content: '<p>Circulation <strong>altern&eacute;e</strong></p>',
  publishedAt: '2026-01-05T09:15:00+01:00',
  mainImage: null,
  images: [],
  files: [],
  links: [],
  latitude: 45.9,
  longitude: 6.12,
  phone: null,
  email: null,
  location: 'Place des Halles & rue Royale, 74000 Annecy',
  ...fields,
});

let platform: FakePlatform;

beforeEach(() => {
  // The website is the base of picture addresses, and the download site that of the link ending
  // the share message.
  configureSettings({ website: 'http://media.test/', downloadSite: 'https://quartilo.example' });
  platform = createFakePlatform();
});

/**
 * Waits for the title, so each test starts with the page already drawn.
 */
async function openNews(news: NewsInformation) {
  renderWithApp(
    { name: 'NewsView', params: news },
    { platform, preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } } },
  );
  await screen.findByText(news.title);
}

describe('NewsView', () => {
  test('retitles itself and shows the default picture, "le" and the day, the title', async () => {
    await openNews(item());
    expect(topHeader()).toMatchObject({
      title: 'Actualité',
      backgroundColor: '#1B4F72',
      titleColor: '#FFFFFF',
    });
    expect(screen.getByLabelText("Image de l'actualité")).toBeTruthy();
    expect(screen.getByTestId('main-picture').props.source).toEqual({
      uri: 'http://media.test/logo/news.png',
    });
    // The day has no leading zero but the month does: 2026-01-05 reads 5/01/2026.
    expect(screen.getByText('le 5/01/2026')).toBeTruthy();
    expect(screen.getByText('Travaux place des Halles')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    // Only a share button: news have no calendar entry.
    expect(screen.getByLabelText("Bouton partager l'actualité")).toBeTruthy();
    expect(screen.queryByLabelText(frLater.eventView.calendarButton)).toBeNull();
  });

  test('the address searches the encoded address text, "&" included', async () => {
    await openNews(item());
    fireEvent.press(screen.getByLabelText("Adresse de l'information"));
    // The link opens asynchronously after the press, hence the wait before reading it.
    await waitFor(() => expect(platform.linking.opened).toHaveLength(1));
    const [opened] = platform.linking.opened;
    // The ampersand must become %26: left bare, it would start a new parameter and cut the search
    // off after "Place des Halles".
    expect(opened).toBe(
      'https://www.google.com/maps/search/?api=1&query=' +
        'Place%20des%20Halles%20%26%20rue%20Royale%2C%2074000%20Annecy',
    );
    // Decoding the address again proves that the whole text survives as one parameter.
    expect(new URL(opened).searchParams.get('query')).toBe(
      'Place des Halles & rue Royale, 74000 Annecy',
    );
  });

  test('without coordinates there is no address line', async () => {
    // The location text is still set here, so it is the coordinates that decide whether the line
    // appears.
    await openNews(item({ latitude: null, longitude: null }));
    expect(screen.queryByLabelText("Adresse de l'information")).toBeNull();
  });

  test("its own picture, and the item's message on the share button", async () => {
    await openNews(item({ mainImage: { path: 'pictures/news-1.jpg', width: 10, height: 10 } }));
    expect(screen.getByTestId('main-picture').props.source).toEqual({
      uri: 'http://media.test/pictures/news-1.jpg',
    });
    fireEvent.press(screen.getByLabelText("Bouton partager l'actualité"));
    // The paragraph and strong tags are gone and the entity has become "é", so the message is
    // plain text.
    await waitFor(() =>
      expect(platform.share.messages).toEqual([
        'Cette actualité pourrait vous intérreser : \n\nTravaux place des Halles\n\n' +
          "Circulation alternée\nTélécharger l'application Quartilo : \n" +
          'https://quartilo.example/application/quartilo',
      ]),
    );
  });

  test('its back button returns to the news list with the current city', async () => {
    await openNews(item());
    fireEvent.press(screen.getByLabelText('Bouton Retour'));
    // The city travels as the route parameters, so the list is opened with the same record the
    // store holds.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'NewsListView', params: city }),
    );
  });
});
