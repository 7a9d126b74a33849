/*
 * Walks the useful-information screen inside the app's real navigation and store, over a small
 * tree of entries. The service and the phone are fakes that record requests, opened addresses and
 * back-key handlers. openEntry() starts at an id with a given list, run() plays one user action
 * and waits, and the tests then read the header, the rows, the route and the fakes. An empty
 * starting list serves the cases where the entries have yet to be fetched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fr } from '../../../i18n/fr';
import { frLater } from '../../../i18n/frLater';
import type { City, UsefulInfo } from '../../../model/records';
import { navigationRef } from '../../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { fetchCityUsefulInfo } from '../../../store/cityContent';
import { installFakeService, type FakeService } from '../../../test/fetchFake';
import { renderWithApp, topHeader } from '../../../test/renderWithApp';
import {
  smallTree,
  smallTreeEntries,
  smallTreeLinks,
  TREE_URLS,
} from '../../../test/smallUsefulInfoTree';
import { untilSettled } from '../../../test/untilSettled';

/**
 * Holds just the fields these tests need, hence the cast. The id comes back as the "application"
 * value of the list request.
 */
const city = { id: 7, name: 'Annecy', colorBackground: '#1B4F72' } as City;

let service: FakeService;
let platform: FakePlatform;

beforeEach(() => {
  // The list is put together from the first two routes; "*" answers other requests with an empty
  // list, so they do not fail.
  service = installFakeService({
    'GET /useful_info_informations': { json: smallTreeEntries },
    'GET /useful_info_information_links': { json: smallTreeLinks },
    '*': { json: [] },
  });
  platform = createFakePlatform();
  platform.storage.data.set('JWT_TOKEN', 'jwt');
});

afterEach(() => service.restore());

/**
 * The list goes straight into the store, so the walking tests need no fetch. Passing an empty list
 * leaves the screen without an entry until one is fetched.
 */
async function openEntry(id: number, usefulInfoList: UsefulInfo[] = smallTree) {
  const result = renderWithApp(
    { name: 'UsefulInfoView', params: { id } },
    {
      platform,
      preloadedState: {
        cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF', usefulInfoList },
      },
    },
  );
  await untilSettled();
  return result;
}

/** A user action: tap a row, the header's back button, the system back action, or a new id. */
type Step = { tap: string } | 'header' | 'backKey' | { id: number };

/**
 * Plays one step. The two text steps are tested first because "in" throws on a plain string. The
 * back key and the parameter change go through act() so that the state updates they cause are
 * applied before the wait.
 */
async function run(step: Step) {
  if (step === 'header') fireEvent.press(screen.getByLabelText(frLater.usefulInfo.back));
  else if (step === 'backKey') act(() => void platform.backKey.press());
  else if ('tap' in step) fireEvent.press(screen.getByLabelText(`Bouton ${step.tap}`));
  else act(() => navigationRef.setParams({ id: step.id }));
  // The screen the step leads to, with what it opened: the test then reads where it stands.
  await untilSettled();
}

/** The titles of the rows shown, in order. */
const rows = () =>
  screen
    .queryAllByLabelText(/^Bouton /)
    .map((row) => row.props.accessibilityLabel as string)
    .filter(
      (label) => label !== frLater.usefulInfo.back && label !== frLater.usefulInfo.shareButton,
    )
    .map((label) => label.slice('Bouton '.length));

/**
 * What a case expects after its last step. A field left out is not checked, so a case names just
 * what matters to it.
 */
interface Shown {
  /** Header title, or the route left for. */
  title?: string;
  /**
   * When set, the title check and the single-screen check are skipped, since the walk has left the
   * screen.
   */
  route?: string;
  params?: object;
  /**
   * An empty array is still checked: it asserts that no row is drawn.
   */
  rows?: string[];
  /** A web view of this address; null for none. */
  web?: string | null;
  /** Addresses handed to the phone. */
  opened?: string[];
}

describe('UsefulInfoView walking a small tree', () => {
  // In this tree entry 1 is "Mairie", 2 "Services" and 5 "État civil", a child of 1. Two back
  // actions from 5 therefore show 1 first and then leave for the commune page.
  test.each<[string, number, Step[], Shown]>([
    [
      'a list shows its children in position order',
      1,
      [],
      { title: 'Mairie', rows: ['Le maire', 'État civil', 'Accueil'] },
    ],
    [
      'a tap shows the child in the same screen, under its title',
      1,
      [{ tap: 'État civil' }],
      { title: 'État civil', rows: ['Acte de naissance', "Carte d'identité"] },
    ],
    [
      'the back button shows the list again',
      1,
      [{ tap: 'État civil' }, 'header'],
      { title: 'Mairie', rows: ['Le maire', 'État civil', 'Accueil'] },
    ],
    [
      'a second back leaves for the commune page, without parameter',
      1,
      [{ tap: 'État civil' }, 'header', 'header'],
      { route: 'CityPage', params: undefined },
    ],
    [
      'the system back action climbs the same way, then names the city',
      5,
      ['backKey', 'backKey'],
      { route: 'CityPage', params: { city } },
    ],
    [
      'a child of two entries climbs to the later one, whichever the user came from',
      1,
      [{ tap: 'Accueil' }, 'header'],
      { title: 'Services', rows: ['Accueil', 'Plan', 'Sondage', 'Ancienne page'] },
    ],
    [
      'a redirecting child opens its address outside, then its parent shows again',
      5,
      [{ tap: 'Acte de naissance' }],
      {
        title: 'État civil',
        rows: ['Acte de naissance', "Carte d'identité"],
        opened: [TREE_URLS.birth],
      },
    ],
    [
      'a redirecting top entry opens its address and stays, empty, under its title',
      9,
      [],
      { title: 'Démarches en ligne', rows: [], web: null, opened: [TREE_URLS.online] },
    ],
    [
      'from there, back leaves for the commune page',
      9,
      ['header'],
      { route: 'CityPage', opened: [TREE_URLS.online] },
    ],
    [
      'a link that does not redirect shows its page inside the screen',
      2,
      [{ tap: 'Plan' }],
      { title: 'Plan', rows: [], web: TREE_URLS.plan, opened: [] },
    ],
    [
      '…and back shows its parent',
      2,
      [{ tap: 'Plan' }, 'header'],
      { title: 'Services', web: null },
    ],
    [
      'an unknown type shows an empty body under its title',
      2,
      [{ tap: 'Sondage' }],
      { title: 'Sondage', rows: [], web: null },
    ],
    [
      'a link to an address that is no web page shows nothing and opens nothing',
      2,
      [{ tap: 'Ancienne page' }],
      { title: 'Ancienne page', rows: [], web: null, opened: [] },
    ],
    [
      'an id not in the list keeps the entry and the title shown before',
      1,
      [{ id: 99 }],
      { title: 'Mairie', rows: ['Le maire', 'État civil', 'Accueil'] },
    ],
  ])('%s', async (_label, start, steps, expected) => {
    await openEntry(start);
    // Steps run one after another, because the row tapped in one step may exist only after the
    // step before it.
    for (const step of steps) await run(step);
    const route = navigationRef.getCurrentRoute();
    if (expected.route) {
      expect(route?.name).toBe(expected.route);
      // Tests for the key, not the value: "params: undefined" asserts that the route has no
      // parameter, while a case without the key leaves it unchecked.
      if ('params' in expected) expect(route?.params).toEqual(expected.params);
    } else {
      // Walking never stacks a second screen.
      expect(route?.name).toBe('UsefulInfoView');
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      expect(topHeader().title).toBe(expected.title);
    }
    if (expected.rows) expect(rows()).toEqual(expected.rows);
    // Null is a meaningful expectation here, so the key's presence decides; a plain truth test
    // would skip the cases that expect no web view.
    if ('web' in expected) {
      const web = screen.queryByTestId('web-view');
      expect(web?.props.url ?? null).toBe(expected.web);
    }
    // An empty array is truthy, so "opened: []" does assert that no address was handed over.
    if (expected.opened) expect(platform.linking.opened).toEqual(expected.opened);
  });

  test('a redirecting child the phone cannot open stays, empty, under its title', async () => {
    // The phone is still asked about the address, but nothing is opened, so the screen does not
    // move to the parent.
    platform.linking.canOpen = false;
    await openEntry(5);
    await run({ tap: 'Acte de naissance' });
    expect(platform.linking.asked).toEqual([TREE_URLS.birth]);
    expect(platform.linking.opened).toEqual([]);
    expect(topHeader().title).toBe('Acte de naissance');
    expect(rows()).toEqual([]);
  });

  test('a redirecting entry whose parent redirects too opens only the first address', async () => {
    // Turns entry 5, the parent of 6, into a redirecting link as well. The copy leaves the shared
    // tree unchanged for the other tests.
    const loop = smallTree.map((entry) =>
      entry.id === 5
        ? { ...entry, typeUsefulInfo: 'link', redirection: true, url: 'https://a.test/' }
        : entry,
    );
    await openEntry(6, loop);
    // Opening 6 hands over its address and moves to 5. That arrival came from a redirect, so the
    // address of 5 is not opened.
    expect(platform.linking.opened).toEqual([TREE_URLS.birth]);
    expect(topHeader().title).toBe('État civil');
  });
});

test('a row cuts its title to two lines, its label keeps the whole title', async () => {
  const long =
    'Inscriptions scolaires, périscolaires et restauration des écoles maternelles et élémentaires';
  // The row is drawn from the "childs" of entry 1, so the long title has to be set on child 4
  // there; changing the top-level entry 4 would not be enough.
  const tree = smallTree.map((entry) =>
    entry.id === 1
      ? { ...entry, childs: entry.childs.map((c) => (c.id === 4 ? { ...c, title: long } : c)) }
      : entry,
  );
  await openEntry(1, tree);
  const row = screen.getByLabelText(`Bouton ${long}`);
  expect(row.props.accessibilityRole).toBe('button');
  expect(screen.getByText(long).props.numberOfLines).toBe(2);
});

describe('UsefulInfoView before and after the list', () => {
  test('an entry opened before the list arrives shows once it arrives', async () => {
    const { store } = await openEntry(4, []);
    // With no entry to name, the header shows its general title.
    expect(topHeader().title).toBe('Mon Info');
    expect(screen.queryByText('Claire    Dupont')).toBeNull();
    // Fetches through the store rather than the screen: the screen has to pick up the new list by
    // itself, with its id parameter unchanged.
    await act(async () => {
      await store.dispatch(fetchCityUsefulInfo(city));
    });
    expect(await screen.findByText('Claire    Dupont')).toBeTruthy();
    expect(topHeader().title).toBe('Le maire');
  });

  test('a list that could not be fetched says so; "Réessayer" shows the entry', async () => {
    // One failing request of the two is enough for the whole list to count as failed.
    service.setRoute('GET /useful_info_information_links', { status: 502, json: {} });
    const { store } = await openEntry(1, []);
    await act(async () => {
      await store.dispatch(fetchCityUsefulInfo(city));
    });
    expect(await screen.findByText(fr.unavailable.usefulInfo)).toBeTruthy();
    // The route has to answer again before the press, since the retry sends its requests at once.
    service.setRoute('GET /useful_info_information_links', { json: smallTreeLinks });
    fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
    await waitFor(() => expect(rows()).toEqual(['Le maire', 'État civil', 'Accueil']));
    expect(screen.queryByText(fr.unavailable.usefulInfo)).toBeNull();
  });

  test('a pull fetches the list again and finds the entry in it', async () => {
    await openEntry(1, []);
    // The screen's onRefresh returns nothing, so this await does not cover the fetch; the waitFor
    // below does.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(rows()).toEqual(['Le maire', 'État civil', 'Accueil']));
    // Exactly the pull's two requests: opening the screen with an empty list sent none.
    expect(service.calls()).toEqual([
      'GET /useful_info_informations',
      'GET /useful_info_information_links',
    ]);
    expect(service.requests[0].query).toEqual({ application: '7', enabled: '1' });
    expect(topHeader().title).toBe('Mairie');
    expect(rows()).toEqual(['Le maire', 'État civil', 'Accueil']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a new list does not open a redirecting top entry a second time', async () => {
    await openEntry(9);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The refreshed list holds entry 9 again under the same id, which must not count as a newly
    // shown entry. Settling first gives a second opening the time to appear.
    await untilSettled();
    expect(platform.linking.opened).toEqual([TREE_URLS.online]);
  });
});

describe('UsefulInfoView and the system back action', () => {
  test('is consumed while the screen has focus, and released when it loses it', async () => {
    await openEntry(5);
    // press() tells whether a handler consumed the action; the value is carried out of act() in
    // this variable.
    let taken = false;
    act(() => {
      taken = platform.backKey.press();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(topHeader().title).toBe('Mairie'));

    // Another screen on top takes the focus while this one stays in the stack, so the handler has
    // to go without an unmount.
    act(() => navigationRef.navigate('ImageZoomView', { image: { path: 'pictures/a.jpg' } }));
    await waitFor(() => expect(platform.backKey.handlers).toHaveLength(0));
    // False means that no handler consumed the press.
    expect(platform.backKey.press()).toBe(false);

    act(() => navigationRef.goBack());
    // Exactly one handler: returning subscribes again without piling up a second one.
    await waitFor(() => expect(platform.backKey.handlers).toHaveLength(1));
  });
});
