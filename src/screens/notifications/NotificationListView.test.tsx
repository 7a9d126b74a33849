/*
 * Renders the notification list screen inside the app, over a fake platform and a fake service,
 * and checks its rows, read marks, header, navigation, refresh and links. The service's routes
 * read `sent` and `viewed` at each request, so a test changes these variables before the fetch it
 * wants to affect. A view record that reaches the service adds its id to `viewed`, and the next
 * fetch then reports that notification as read. When `holdPosts` is set, view records wait in
 * `posted` until the test answers them. The clock is fake, and the service and timers are put back
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { City, Favourite } from '../../model/records';
import { navigateTo, navigationRef } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { addViewedNotif } from '../../store/notifications';
import { createAppStore } from '../../store/store';
import { FAKE_WEBSITE, installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

const annecy: City = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
};
/**
 * The store starts with this city as the current one, so a test can tell that the screen replaced
 * it with the city it was opened for.
 */
const colmar: City = {
  id: 8,
  name: 'Colmar',
  colorBackground: '#F5E663',
  logo: null,
  banner: null,
};
/**
 * The favourite date splits the sample list: messages 4 (12:00), 3 (11:00) and 2 (10:30) were sent
 * after 10:00 that day, message 1 the day before. All of them precede `NOW`, 14:00.
 */
const FOLLOWED = '2025-03-10T10:00:00+01:00';
const NOW = new Date('2025-03-10T14:00:00+01:00');

/**
 * `extra` is spread last, so it overrides any default: `{ deleted: true }` gives a withdrawn
 * notification with the other fields unchanged.
 */
function notification(id: number, sendAt: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Message ${id}`,
    text: `<p>Texte ${id}</p>`,
    sendAt,
    url: null,
    files: null,
    mainImage: null,
    link: false,
    deleted: false,
    categoryPushNotification: null,
    ...extra,
  };
}

/** Newest first, as the list shows them: two new, one withdrawn, one old. */
const SENT = [
  notification(4, '2025-03-10T12:00:00+01:00', { categoryPushNotification: { emoji: '⚠️' } }),
  notification(3, '2025-03-10T11:00:00+01:00'),
  notification(2, '2025-03-10T10:30:00+01:00', { deleted: true }),
  notification(1, '2025-03-09T09:00:00+01:00'),
];

let service: FakeService;
let sent: unknown[];
let viewed: Set<number>;
/** View records sent, with what the service answers them. */
let posted: { id: number; answer: (status?: number) => void }[];
/**
 * Read at each request, so a test may set it after `beforeEach` has run, as long as that comes
 * before the tap that posts.
 */
let holdPosts: boolean;

beforeEach(() => {
  // The fake timers come first, since `setSystemTime` works only on a faked clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  sent = SENT;
  viewed = new Set();
  posted = [];
  holdPosts = false;
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'GET /push_notifications': () => ({ json: sent }),
    'GET /token_device_view_push_notifications': () => ({
      json: [...viewed].map((id) => ({ pushNotification: { id } })),
    }),
    'POST /token_device_view_push_notifications': (request) => {
      // The body names the notification by its address: "/api/push_notifications/3" is cut at the
      // slashes and its last part, "3", becomes the id 3.
      const id = Number(
        String((request.body as { pushNotification: string }).pushNotification)
          .split('/')
          .pop(),
      );
      // Only a record that gets as far as this route counts as viewed; one that is refused or lost
      // on the way leaves the set as it was.
      viewed.add(id);
      return { status: 201, json: { id: 1 } };
    },
    '*': { json: [] },
  });
  // View records can be held back and answered one by one.
  const answerNow = globalThis.fetch;
  // Wraps the fake service's own fetch, which is why `answerNow` is taken after the service is
  // installed: whatever is not held back still goes to its routes.
  globalThis.fetch = (async (input: unknown, init: RequestInit = {}) => {
    // The method has to be checked too, since the GET that reads the marks has the same
    // "view_push" in its address and must not be held.
    if (init.method !== 'POST' || !String(input).includes('view_push'))
      return answerNow(input as string, init);
    const id = Number(
      String(JSON.parse(String(init.body)).pushNotification)
        .split('/')
        .pop(),
    );
    if (!holdPosts) return answerNow(input as string, init);
    return new Promise<Response>((resolve, reject) => {
      posted.push({
        id,
        // Without a status the promise rejects, as fetch does when the network is down. From 400
        // up it resolves to a bare response that bypasses the route, so `viewed` stays unchanged.
        // Any lower status passes the request on to the route, which records the view and answers
        // with its own 201.
        answer: (status) =>
          status === undefined
            ? reject(new TypeError('Network request failed'))
            : status >= 400
              ? resolve({ status, text: async () => '{}' } as Response)
              : resolve(answerNow(input as string, init)),
      });
    });
  }) as typeof fetch;
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

function favourite(city: City, created: string | null): Favourite {
  return { id: 1, application: city, created };
}

/**
 * Opens the screen for `city`, by default as a device that follows Annecy since `FOLLOWED`. An
 * empty `cityFav` or one holding another city makes the opened city a non-favourite; a null
 * `token` leaves the storage without a device token.
 */
function open(
  city: City = annecy,
  { cityFav = [favourite(annecy, FOLLOWED)], token = 'device-1' as string | null } = {},
) {
  const platform = createFakePlatform({
    storage: createFakeStorage(token === null ? {} : { TOKEN: token }),
  });
  platform.storage.data.set('JWT_TOKEN', 'jwt');
  const store = createAppStore(platform, {
    cityReducer: { currentCity: colmar, cityFav, fontTitleColor: '#FFFFFF' },
  });
  return renderWithApp({ name: 'NotificationListView', params: city }, { platform, store });
}

/**
 * The match is on the exact route, so requests for the read marks are not counted. Tests compare
 * the count before and after an action instead of relying on its absolute value.
 */
const listFetches = () => service.calls().filter((c) => c === 'GET /push_notifications').length;
/**
 * Sees only the records that reached the fake service; those held back are counted through
 * `posted`.
 */
const viewPosts = () =>
  service.requests.filter((r) => r.method === 'POST' && r.path.includes('view_push'));
type Node = ReturnType<typeof screen.getByText>;

/** The look a text gets from the texts around it, the innermost winning. */
function textStyle(node: Node) {
  // Climbs from the node to the root, putting each ancestor's style at the front, so the outermost
  // comes first and `Object.assign` lets the inner ones override it. An outer colour and an inner
  // font size therefore both end up in the result.
  const chain: object[] = [];
  for (let n: Node | null = node; n; n = n.parent)
    if ((n.type as unknown) === 'Text') chain.unshift(StyleSheet.flatten(n.props.style));
  return Object.assign({}, ...chain);
}

/**
 * A query rather than a get, so that a missing row gives null and its absence can be asserted.
 */
const row = (id: number) => screen.queryByTestId(`notification-${id}`);
/**
 * The full name of a collapsed row. A read row's name goes on with ". Description : …", so an
 * exact match on this text finds new rows only.
 */
const collapsedLabel = (id: number, date: string) => `Message ${id} reçu le ${date}`;

describe('NotificationListView', () => {
  it('makes its city current and lists its notifications, new collapsed and read open', async () => {
    const { store } = open();
    await screen.findByTestId('notification-4');
    expect(store.getState().cityReducer.currentCity).toEqual(annecy);
    expect(service.requests.find((r) => r.path === '/push_notifications')?.query).toMatchObject({
      'application.id': '7',
    });

    // New: one button named by the title and date; drawn under it, the emoji glued to the
    // title on one line, the bell and the date, without the text.
    expect(
      screen.getByRole('button', { name: collapsedLabel(4, '10/03/2025 12:00') }),
    ).toBeTruthy();
    const fresh = row(4)!;
    // What a collapsed row draws is under `aria-hidden`, which queries skip by default. Without
    // this option the check that the text is absent would pass even if it were drawn.
    const drawn = { includeHiddenElements: true };
    expect(within(fresh).getByText('⚠️Message 4', drawn).props.numberOfLines).toBe(1);
    expect(within(fresh).getByText('10/03/2025 12:00', drawn)).toBeTruthy();
    expect(within(fresh).queryByText('Texte 4', drawn)).toBeNull();
    expect(StyleSheet.flatten(fresh.props.style)).toMatchObject({ backgroundColor: '#1B4F72' });
    expect(StyleSheet.flatten(fresh.props.style).opacity).toBeUndefined();
    expect(screen.getByLabelText(collapsedLabel(3, '10/03/2025 11:00'))).toBeTruthy();

    // Read (sent before the favourite): open in a frame at 80 %, a space before the title, its text.
    const old = row(1)!;
    // Message 1 was never viewed; it counts as read because it was sent on 9 March, before the
    // favourite date of 10 March.
    expect(old.props.accessibilityLabel).toBe(
      'Message 1 reçu le 09/03/2025 09:00. Description : Texte 1',
    );
    expect(within(old).getByText(' Message 1')).toBeTruthy();
    expect(within(old).getByText('Texte 1')).toBeTruthy();
    // The fade is in the colour itself: the added CC is 204 out of 255, or 80 %. The row has no
    // opacity of its own, so its texts keep their full strength.
    expect(StyleSheet.flatten(old.props.style)).toMatchObject({ backgroundColor: '#1B4F72CC' });
    expect(StyleSheet.flatten(old.props.style).opacity).toBeUndefined();

    // Withdrawn: no row at all.
    expect(row(2)).toBeNull();
    expect(screen.queryByText(/Message 2/)).toBeNull();
  });

  it('a list without this device’s read marks is a failed fetch, not a list of new rows', async () => {
    service.setRoute('GET /token_device_view_push_notifications', { networkError: true });
    open();
    expect(await screen.findByText(fr.unavailable.notifications)).toBeTruthy();
    // If the missing marks were taken for "nothing viewed", messages already read would come back
    // as new; so neither the rows nor the button may appear.
    expect(screen.queryByLabelText(frLater.notifications.markAll)).toBeNull();
    expect(row(4)).toBeNull();
    // An empty list of marks is a valid answer, unlike a failed request, so the retry now shows
    // the rows.
    service.setRoute('GET /token_device_view_push_notifications', { json: [] });
    fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
    expect(await screen.findByTestId('notification-4')).toBeTruthy();
    expect(screen.getByLabelText(frLater.notifications.markAll)).toBeTruthy();
    expect(screen.queryByText(fr.unavailable.notifications)).toBeNull();
  });

  it('fades a whole read row when its colour cannot be faded alone', async () => {
    // This is the same colour as #1B4F72 (1B is 27, 4F is 79, 72 is 114), written in a form that
    // gets no alpha suffix, so the opacity goes on the whole row. With no favourite, the rows are
    // open from the start.
    open({ ...annecy, colorBackground: 'rgb(27, 79, 114)' }, { cityFav: [] });
    expect(
      StyleSheet.flatten((await screen.findByTestId('notification-1')).props.style),
    ).toMatchObject({
      backgroundColor: 'rgb(27, 79, 114)',
      opacity: 0.8,
    });
  });

  it('paints the header in its own city colour and goes back to its city page', async () => {
    const { platform } = open();
    await screen.findByTestId('notification-4');
    expect(topHeader()).toMatchObject({
      title: 'Notifications',
      backgroundColor: annecy.colorBackground,
      titleColor: '#FFFFFF',
    });
    const back = screen.getByLabelText(frLater.notifications.back);
    expect(within(back).getByTestId('svg-image').props.color).toBe('#FFFFFF');
    fireEvent.press(back);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'CityPage',
        params: { city: annecy },
      }),
    );
    // The list's back-key handler went with it; the city page's own takes the key now.
    expect(platform.backKey.handlers).toHaveLength(1);
  });

  it('takes the back key while it has focus and goes to its city page', async () => {
    const { platform } = open();
    await screen.findByTestId('notification-4');
    // The result is kept in a variable because `act` does not hand back what its callback
    // computes.
    let taken = false;
    act(() => {
      taken = platform.backKey.press();
    });
    expect(taken).toBe(true);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'CityPage',
        params: { city: annecy },
      }),
    );
  });

  it('records the view of a tapped new row and opens it once the list says so', async () => {
    open();
    const collapsed = await screen.findByLabelText(collapsedLabel(3, '10/03/2025 11:00'));
    // Taken before the tap, so that the single refetch following the view record can be told from
    // the opening fetch.
    const before = listFetches();
    fireEvent.press(collapsed);
    expect(await screen.findByText('Texte 3')).toBeTruthy();
    expect(viewPosts().map((r) => r.rawBody)).toEqual([
      '{"tokenDevice":"/api/token_devices/device-1","pushNotification":"/api/push_notifications/3"}',
    ]);
    expect(listFetches()).toBe(before + 1);
    expect(row(3)!.props.accessibilityLabel).toContain('. Description : Texte 3');
  });

  describe('mark all read', () => {
    it('is offered only for a favourite', async () => {
      open(annecy, { cityFav: [favourite(colmar, FOLLOWED)] });
      // Not followed: every row open, even never viewed, and a tap does nothing.
      expect(await screen.findByText('Texte 4')).toBeTruthy();
      expect(screen.queryByLabelText(frLater.notifications.markAll)).toBeNull();
      fireEvent.press(screen.getByText('Texte 4'));
      // Waits for pending work to finish; checked straight after the tap, the count would be zero
      // even if a post were on its way.
      await untilSettled();
      expect(viewPosts()).toHaveLength(0);
    });

    it('asks first; "NON" posts nothing', async () => {
      const { platform } = open();
      fireEvent.press(await screen.findByLabelText(frLater.notifications.markAll));
      expect(platform.alerts.last()).toMatchObject({
        title: 'Tout marquer comme lu ',
        message: 'Voulez vous indiquer toutes les notifications comme lues ?',
      });
      expect(platform.alerts.last()?.buttons?.map((b) => b.text)).toEqual(['NON', 'OUI']);
      act(() => platform.alerts.press('NON'));
      await untilSettled();
      expect(viewPosts()).toHaveLength(0);
    });

    it('"OUI" posts every unviewed one at once, withdrawn and old ones too; each answer refetches', async () => {
      // With 4 already viewed, 3, 2 and 1 are left: 2 is withdrawn and has no row, and 1 is shown
      // as read because of its date, yet both are still posted.
      viewed = new Set([4]);
      holdPosts = true;
      const { platform } = open();
      fireEvent.press(await screen.findByLabelText(frLater.notifications.markAll));
      act(() => platform.alerts.press('OUI'));
      // All three are out before the service has answered any.
      await waitFor(() => expect(posted.map((p) => p.id)).toEqual([3, 2, 1]));

      const before = listFetches();
      for (const [index, post] of posted.entries()) {
        await act(async () => post.answer(201));
        // Each answer must bring its own refetch: the count goes to `before` + 1, then + 2, then +
        // 3. A single fetch after the last answer would fail at the first round.
        await waitFor(() => expect(listFetches()).toBe(before + index + 1));
      }
      expect(await screen.findByText('Texte 3')).toBeTruthy();
      // The pattern ends at the date, so it matches collapsed rows only; none may be left.
      expect(screen.queryAllByLabelText(/reçu le \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toHaveLength(0);
    });

    it('"OUI" posts nothing when every notification is viewed', async () => {
      viewed = new Set([1, 2, 3, 4]);
      const { platform } = open();
      fireEvent.press(await screen.findByLabelText(frLater.notifications.markAll));
      act(() => platform.alerts.press('OUI'));
      await untilSettled();
      expect(viewPosts()).toHaveLength(0);
    });

    // The second value is handed to the held post's `answer`: 500 resolves with an error status,
    // undefined rejects the request.
    it.each([
      ['the service refuses', 500],
      ['the network is down', undefined],
    ])('keeps a row new, saying nothing, when %s', async (_label, status) => {
      holdPosts = true;
      const { platform } = open();
      fireEvent.press(await screen.findByLabelText(collapsedLabel(3, '10/03/2025 11:00')));
      await waitFor(() => expect(posted).toHaveLength(1));
      const before = listFetches();
      await act(async () => posted[0].answer(status));
      // The list is fetched again even after a failure. Since the record never reached the route,
      // the new answer still lacks id 3 and the row stays collapsed.
      await waitFor(() => expect(listFetches()).toBe(before + 1));
      await untilSettled();
      expect(screen.getByLabelText(collapsedLabel(3, '10/03/2025 11:00'))).toBeTruthy();
      expect(platform.alerts.shown).toHaveLength(0);
    });
  });

  it('fetches again whenever a read mark completes elsewhere', async () => {
    const { store } = open();
    await screen.findByTestId('notification-4');
    const before = listFetches();
    await act(async () => {
      // Dispatched straight to the store, with no row pressed, to show that the screen reacts to
      // the finished action and not just to its own taps.
      await store.dispatch(addViewedNotif({ notification: { id: 1 }, city: annecy }));
    });
    await waitFor(() => expect(listFetches()).toBe(before + 1));
  });

  it('follows a new city given to the same entry', async () => {
    const { store } = open();
    await screen.findByTestId('notification-4');
    act(() => navigateTo(navigationRef, 'NotificationListView', colmar));
    await waitFor(() => expect(store.getState().cityReducer.currentCity).toEqual(colmar));
    await untilSettled();
    expect(
      service.requests.filter((r) => r.path === '/push_notifications').pop()?.query,
    ).toMatchObject({
      'application.id': '8',
    });
    // One route only: the new city replaced the parameters of the existing entry and no second
    // list was pushed over it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'NotificationListView',
    ]);
  });

  it('refreshes on pull, the indicator shown until the list is back', async () => {
    open();
    await screen.findByTestId('notification-4');
    const before = listFetches();
    const answerNow = globalThis.fetch;
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    globalThis.fetch = (async (input: string, init?: RequestInit) => {
      // The slash before and the question mark after single out the list request: in the address
      // of the read marks, "push_notifications" follows an underscore, so that request goes
      // through.
      if (String(input).includes('/push_notifications?')) await held;
      return answerNow(input, init);
    }) as typeof fetch;
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: the list is still held back, so waiting here would
      // never end. It is awaited after `release`, further down.
      done = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await untilSettled();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => {
      release();
      await done;
    });
    expect(listFetches()).toBe(before + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('says so in the theme colour when there is nothing to show', async () => {
    sent = [];
    open();
    const empty = await screen.findByText(" Il n'y a pas de notification", { exact: true });
    expect(StyleSheet.flatten(empty.props.style).color).toBe(annecy.colorBackground);
  });

  it('shows every notification sent before now as read for a favourite without date', async () => {
    // Message 4 was sent at 12:00, after `FOLLOWED` but before `NOW`. It is new in the default
    // setup and read here, which shows that a missing date does not make everything new.
    open(annecy, { cityFav: [favourite(annecy, null)] });
    expect(await screen.findByText('Texte 4')).toBeTruthy();
    expect(screen.queryAllByLabelText(/reçu le \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toHaveLength(0);
  });

  describe('an open row', () => {
    // Sent the day before the favourite date, so the row is open without a tap, and every optional
    // part is filled in.
    const full = notification(9, '2025-03-09T08:00:00+01:00', {
      text: '<div>Noir</div><p>Paragraphe</p><h1>Titre</h1><ul><li>Point</li></ul><table><tr><td>A</td></tr></table><script>alert(1)</script>',
      mainImage: { path: 'pictures/event-1.jpg', width: 1200, height: 800 },
      url: 'https://www.annecy.fr/noel',
      files: { path: 'files/programme.pdf', name: 'Programme' },
      link: true,
      categoryPushNotification: { emoji: '🎉' },
    });

    it('draws the text in the title colour at its sizes, tables in a frame, scripts nowhere', async () => {
      sent = [full];
      open();
      await screen.findByTestId('notification-9');
      const style = (text: string) => textStyle(screen.getByText(text));
      // Text placed directly in a `div` is expected in black, while the paragraph, heading and
      // list item below take the title colour.
      expect(style('Noir').color).toBe('#000000');
      expect(style('Paragraphe')).toMatchObject({ color: '#FFFFFF', fontSize: 18 });
      expect(style('Titre')).toMatchObject({ color: '#FFFFFF', fontSize: 26 });
      expect(style('Point')).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
      expect(screen.getByTestId('html-table')).toBeTruthy();
      expect(screen.queryByText(/alert/)).toBeNull();
      // An open row has a space between emoji and title; a collapsed one joins them, as in
      // "⚠️Message 4".
      expect(screen.getByText('🎉 Message 9')).toBeTruthy();
    });

    it('opens its picture, link and file; "En savoir plus" does nothing', async () => {
      sent = [full];
      const { platform } = open();
      expect((await screen.findByTestId('notification-picture')).props.source).toEqual({
        uri: `${FAKE_WEBSITE}pictures/event-1.jpg`,
      });
      fireEvent.press(screen.getByText(' Ouvrir le lien '));
      fireEvent.press(screen.getByText(' Ouvrir le fichier '));
      await waitFor(() => expect(platform.linking.opened).toHaveLength(2));
      // The link is used as it stands, while the file's relative path is completed with the
      // website's address. The platform is asked about each address before opening it.
      expect(platform.linking.asked).toEqual([
        'https://www.annecy.fr/noel',
        `${FAKE_WEBSITE}files/programme.pdf`,
      ]);
      expect(platform.linking.opened).toEqual(platform.linking.asked);

      fireEvent.press(screen.getByText('En savoir plus'));
      await untilSettled();
      expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationListView');

      fireEvent.press(screen.getByLabelText(frLater.notifications.picture));
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()).toMatchObject({
          name: 'ImageZoomView',
          params: { image: { path: 'pictures/event-1.jpg' } },
        }),
      );
    });

    // The last value tells whether the platform is consulted at all: the script address is dropped
    // before that, while the https one is asked about and then turned down because `canOpen` is
    // false.
    it.each([
      ['a script address', 'javascript:alert(1)', false],
      ['an address the phone cannot open', 'https://ailleurs.fr', true],
    ])('opens nothing for %s', async (_label, url, asked) => {
      sent = [notification(9, '2025-03-09T08:00:00+01:00', { url })];
      const { platform } = open();
      platform.linking.canOpen = false;
      fireEvent.press(await screen.findByText(' Ouvrir le lien '));
      await untilSettled();
      expect(platform.linking.asked).toEqual(asked ? [url] : []);
      expect(platform.linking.opened).toEqual([]);
      expect(platform.alerts.shown).toHaveLength(0);
    });

    it('shows only its title, text and date without picture, link or file', async () => {
      // The defaults of `notification` leave picture, link and file null and `link` false, so each
      // of these parts must be missing from the row.
      sent = [notification(9, '2025-03-09T08:00:00+01:00')];
      open();
      const open9 = await screen.findByTestId('notification-9');
      expect(within(open9).queryByTestId('notification-picture')).toBeNull();
      expect(within(open9).queryByText(' Ouvrir le lien ')).toBeNull();
      expect(within(open9).queryByText(' Ouvrir le fichier ')).toBeNull();
      expect(within(open9).queryByText('En savoir plus')).toBeNull();
      expect(within(open9).getByText('09/03/2025 08:00')).toBeTruthy();
    });
  });
});
