/*
 * Opens the event page inside the app with a hand-made event as its route parameters, then checks
 * what it shows and what its buttons ask of the platform. The base event has almost nothing
 * optional, and a test adds the fields it is about. Links, calendar entries, alerts and shared
 * messages are recorded by the fake platform, so the assertions read them from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureSettings } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { City, EventInformation } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';

const city = {
  id: 1,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
} as City;

/**
 * The date and the hour come from separate fields: `dateStart` is midnight and `timeStart` holds
 * 14:30, shown together as "le 05/01/2026 à 14:30". `fields` is spread last, so a test can
 * override any default.
 */
const event = (fields: Partial<EventInformation> = {}): EventInformation => ({
  id: 5,
  title: 'Marché de Noël',
  content: '<p>Chalets &amp; vin chaud</p>',
  dateStart: '2026-01-05T00:00:00+01:00',
  dateEnd: null,
  timeStart: '2026-01-05T14:30:00+01:00',
  timeEnd: null,
  mainImage: null,
  images: [],
  files: [],
  links: [],
  latitude: null,
  longitude: null,
  phone: null,
  email: null,
  location: 'Place de la Mairie',
  distance: null,
  city: null,
  ...fields,
});

let platform: FakePlatform;

beforeEach(() => {
  // Fixed addresses make the expected results exact: picture and file paths are appended to
  // `website`, and the link in the shared message is built from `downloadSite`.
  configureSettings({ website: 'http://media.test/', downloadSite: 'https://quartilo.example' });
  platform = createFakePlatform();
});

/** Opens the event's page and waits for its title. */
async function openEvent(e: EventInformation) {
  renderWithApp(
    { name: 'EventView', params: e },
    { platform, preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } } },
  );
  // Waits for the title, so the queries that follow in a test find the page already drawn.
  await screen.findByText(e.title);
}

describe('EventView', () => {
  test('shows the default picture, the dates line, the title and the description', async () => {
    await openEvent(event());
    expect(topHeader()).toMatchObject({
      title: 'Événement',
      backgroundColor: '#1B4F72',
      titleColor: '#FFFFFF',
    });
    expect(screen.getByLabelText("Image de l'événement")).toBeTruthy();
    // With `mainImage` null, the source is the website address followed by the default picture's
    // path.
    expect(screen.getByTestId('main-picture').props.source).toEqual({
      uri: 'http://media.test/logo/event.png',
    });
    expect(screen.getByText('le 05/01/2026 à 14:30')).toBeTruthy();
    expect(screen.getByText('Marché de Noël')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    // The tags are gone and `&amp;` reads as "&": the description is shown as plain text.
    expect(screen.getByText('Chalets & vin chaud')).toBeTruthy();
  });

  test('leaves out every block it has nothing for', async () => {
    await openEvent(event({ content: null }));
    for (const title of [
      'Description',
      'Fichiers',
      'Liens supplémentaires',
      'Images additionnelles',
    ]) {
      expect(screen.queryByText(title)).toBeNull();
    }
    // The event does have a `location` text but no coordinates, and no address button appears. The
    // calendar and share buttons do not depend on these fields and stay.
    expect(screen.queryByLabelText("Adresse de l'information")).toBeNull();
    expect(screen.getByLabelText(frLater.eventView.calendarButton)).toBeTruthy();
    expect(screen.getByLabelText(frLater.eventView.shareButton)).toBeTruthy();
  });

  test('a period shows "du" and "au" on one row; contact lines come in their order', async () => {
    await openEvent(
      event({
        timeStart: '2026-01-05T09:00:00+01:00',
        dateEnd: '2026-01-07T00:00:00+01:00',
        latitude: 45.9,
        longitude: 6.12,
        phone: '0450330000',
        email: 'culture@annecy.fr',
      }),
    );
    expect(screen.getByText('du 05/01/2026 à 09:00')).toBeTruthy();
    // `timeEnd` is null, so the end shows its day without an hour, while the start has one.
    expect(screen.getByText('au 07/01/2026')).toBeTruthy();
    // Keeps the labels that contain "de l'information", which sets aside the header, calendar and
    // share buttons. The optional call copes with a button that has no label. The order of the
    // result is the order on the page.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l?.includes("de l'information"));
    expect(labels).toEqual([
      "Adresse de l'information",
      "Numéro de téléphone de l'information 0450330000",
      "Email de l'information",
    ]);
    fireEvent.press(screen.getByLabelText("Adresse de l'information"));
    await waitFor(() =>
      expect(platform.linking.opened).toEqual([
        'https://www.google.com/maps/search/?api=1&query=45.9,6.12',
      ]),
    );
  });

  test('files open from the website after asking; links show under their title', async () => {
    await openEvent(
      event({
        files: [{ path: 'files/programme.pdf', name: 'Programme' }],
        links: [{ url: 'https://www.facebook.com/', type: 'facebook', name: 'Page Facebook' }],
      }),
    );
    expect(screen.getByText('Fichiers')).toBeTruthy();
    expect(screen.getByText('Liens supplémentaires')).toBeTruthy();
    fireEvent.press(screen.getByText('Programme'));
    await waitFor(() =>
      expect(platform.linking.opened).toEqual(['http://media.test/files/programme.pdf']),
    );
    // The same address appears in `asked` and in `opened`: the page checks that the link can be
    // opened, then opens it.
    expect(platform.linking.asked).toEqual(['http://media.test/files/programme.pdf']);
  });

  test('the main picture and the carousel pictures open the zoom view', async () => {
    // Unlike the main picture, this one is compared in full below, so the zoom view must receive
    // the picture record with its width and height.
    const extra = { path: 'pictures/p2.jpg', width: 800, height: 600 };
    await openEvent(
      event({ mainImage: { path: 'pictures/p1.jpg', width: 1200, height: 800 }, images: [extra] }),
    );
    fireEvent.press(screen.getByLabelText("Image de l'événement"));
    expect(await screen.findByLabelText(frLater.imageZoom.image)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ImageZoomView',
      params: { image: { path: 'pictures/p1.jpg' } },
    });
    act(() => navigationRef.goBack());
    // The carousel's code comes in a promise: its picture shows once it is in.
    fireEvent.press(await screen.findByLabelText(frLater.contentBlocks.carouselImage));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ image: extra }));
  });

  test('the calendar button offers the event to the writable calendars', async () => {
    // One calendar that accepts changes is enough for the page to offer it, and it is the one
    // named in the alert's title.
    platform.calendar.calendars = [
      { id: 'p', title: 'Phone', allowsModifications: true, isPrimary: true },
    ];
    await openEvent(event());
    fireEvent.press(screen.getByLabelText(frLater.eventView.calendarButton));
    await waitFor(() =>
      expect(platform.alerts.last()).toMatchObject({
        title: 'Ajoutez au calendrier : du Téléphone',
        message: 'Marché de Noël',
      }),
    );
    // The entry is created after "OUI" is pressed, so the test waits for the alert first.
    act(() => platform.alerts.press('OUI'));
    await waitFor(() => expect(platform.calendar.created).toHaveLength(1));
    // 14:30 at +01:00 is 13:30 UTC, so the entry starts at the hour of `timeStart` and not at the
    // midnight of `dateStart`; that is also why it is not an all-day entry. Its notes carry the
    // description as plain text.
    expect(platform.calendar.created[0]).toMatchObject({
      calendarId: 'p',
      entry: {
        startDate: new Date('2026-01-05T13:30:00.000Z'),
        allDay: false,
        notes: 'Chalets & vin chaud',
      },
    });
  });

  test('the share button shares the message of the event', async () => {
    await openEvent(event());
    fireEvent.press(screen.getByLabelText(frLater.eventView.shareButton));
    await waitFor(() =>
      expect(platform.share.messages).toEqual([
        'Cet événement pourrait vous intérreser : \n\nMarché de Noël\n\nChalets & vin chaud\n' +
          "Télécharger l'application Quartilo : \nhttps://quartilo.example/application/quartilo",
      ]),
    );
  });

  // The test opens the event page directly and never visits the list, yet the back button has to
  // lead there.
  test('its back button returns to the events list', async () => {
    await openEvent(event());
    fireEvent.press(screen.getByLabelText('Bouton Retour'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EventListView'));
  });
});
