/*
 * Tests the report list and its rows through the whole app, with a fake platform and a fake
 * service in place of the device and the network. Each test sets its routes if the defaults do not
 * suit, calls open to start on the list screen, then checks texts, header, current route or
 * recorded requests. The order matters: a route must be set before the fetch it should answer,
 * whether that comes from opening, retrying or refreshing. The service is installed anew for each
 * test, so route changes do not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fr } from '../../i18n/fr';
import type { City, Reporting } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fake';
import { createAppStore } from '../../store/store';
import { FAKE_WEBSITE, installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { reportRecord } from '../../test/reportRecord';

/**
 * Has a logo and a dark colour; the other commune has a null logo, so together they cover both
 * image cases.
 */
const annecy: City = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: { path: 'communes/annecy/logo.png', width: 512, height: 512 },
  banner: null,
};
const faverges: City = {
  id: 9,
  name: 'Faverges',
  colorBackground: '#FAD7A0',
  logo: null,
  banner: null,
};

/**
 * The given fields are spread last and win over the defaults: report 2 replaces both the content
 * and the application.
 */
function report(id: number, fields: Partial<Reporting>): Reporting {
  return reportRecord({ id, content: `Signalement ${id}`, application: annecy, ...fields });
}

/**
 * Viewed and approved with dates, but with no word on completion, so its stages come out green,
 * green and orange.
 */
const approvedPending = report(1, {
  viewed: true,
  viewedAt: '2024-03-06T09:15:00+01:00',
  approved: true,
  approvedAt: '2024-03-06T10:30:00+01:00',
  contentApproved: 'Une équipe passera jeudi.',
});
const unseen = report(2, { application: faverges, content: 'Trou dans la chaussée' });

let service: FakeService;

beforeEach(() => {
  // The list draws its rows in batches on timers: fake ones run only within the test's waiting.
  jest.useFakeTimers();
  // The '*' route answers the remaining requests with an empty list, so a test needs to set just
  // the routes it is about.
  service = installFakeService({
    'GET /reportings': { json: [approvedPending, unseen] },
    'GET /category_reporting_link_to_applications': { json: [] },
    '*': { json: [] },
  });
});
// Undoes both replacements even when a test fails, so the next one starts from the real timers and
// a new fake service.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * The storage is filled before the store is created, and 'device-1' is the token the request
 * queries are checked against. A null city leaves an empty current city in the store and passes
 * null in the route, which opens the list of every commune.
 */
function open(city: City | null, titleColor = '#FFFFFF') {
  const platform = createFakePlatform();
  platform.storage.data.set('TOKEN', 'device-1');
  platform.storage.data.set('JWT_TOKEN', 'jwt');
  const store = createAppStore(platform, {
    cityReducer: { currentCity: city ?? {}, fontTitleColor: titleColor },
  });
  return renderWithApp({ name: 'ReportListView', params: { city } }, { platform, store });
}

describe('ReportListView of every commune', () => {
  test('orange header with a black title, no create button, each row headed by its logo', async () => {
    open(null);
    expect(await screen.findByText(' Liste vos signalements ')).toBeTruthy();
    // The store holds a white title colour here, yet the header title must be black: without a
    // commune the list uses its own colours.
    expect(topHeader()).toMatchObject({
      title: 'Signalements',
      backgroundColor: '#F19623',
      titleColor: '#000000',
    });
    const back = screen.getByLabelText('Bouton retour Vers la page précédente ');
    expect(within(back).getByTestId('svg-image').props.color).toBe('#000000');
    expect(screen.queryByText(fr.reportList.create)).toBeNull();
    const logos = screen.getAllByLabelText(fr.reportList.logo);
    // The logos follow the order of the response: Annecy's path is joined to the website address,
    // while Faverges has no logo and its source must carry no uri.
    expect(logos[0].props.source).toEqual({ uri: `${FAKE_WEBSITE}communes/annecy/logo.png` });
    expect(logos[1].props.source).not.toHaveProperty('uri');
    const query = service.requests.find((r) => r.path === '/reportings')?.query;
    // An exact match, so an application filter in the query would fail the test.
    expect(query).toEqual({ 'tokenDevice.token': 'device-1' });
    expect(service.calls()).not.toContain('GET /category_reporting_link_to_applications');
  });

  test('the back button leads to the start screen', async () => {
    open(null);
    fireEvent.press(await screen.findByLabelText(fr.reportList.back));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
  });
});

describe('ReportListView of one commune', () => {
  test('its colours, its categories and reports fetched, its heading, no logos', async () => {
    open(annecy);
    expect(
      await screen.findByText(' Liste vos signalements pour la ville de Annecy '),
    ).toBeTruthy();
    expect(topHeader()).toMatchObject({ backgroundColor: '#1B4F72', titleColor: '#FFFFFF' });
    // The same token with the commune's filter added: id 7 is sent as the text '7', as query
    // values are strings.
    expect(service.requests.find((r) => r.path === '/reportings')?.query).toEqual({
      'tokenDevice.token': 'device-1',
      application: '7',
    });
    expect(service.calls()).toContain('GET /category_reporting_link_to_applications');
    expect(screen.queryByLabelText(fr.reportList.logo)).toBeNull();
  });

  test('"Créer un nouveau signalement" opens the form; back returns to the commune', async () => {
    open(annecy);
    fireEvent.press(await screen.findByText('Créer un nouveau signalement'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ReportForm' }),
    );
    // Called outside any press, so act is needed to apply the navigation before the next query. It
    // leaves the form for the list, whose own back button is then tested.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText(fr.reportList.back));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'CityPage',
        params: undefined,
      }),
    );
  });

  test('an empty list keeps the legend, says so in the commune colour and has no heading', async () => {
    // Set before open, since the list is fetched as the screen appears.
    service.setRoute('GET /reportings', { json: [] });
    open(annecy);
    const empty = await screen.findByText(" Vous n'avez pas de signalement ");
    for (const legend of [' Légende ', 'OUI', 'EN ATTENTE', 'NON'])
      expect(screen.getByText(legend)).toBeTruthy();
    expect(empty).toHaveStyle({ color: '#1B4F72' });
    // The pattern matches the heading with or without a city name, so neither form may be present.
    expect(screen.queryByText(/Liste vos signalements/)).toBeNull();
  });

  test('a failed fetch says so under the legend, not "no report"; "Réessayer" asks again', async () => {
    service.setRoute('GET /reportings', { networkError: true });
    open(annecy);
    expect(await screen.findByText(fr.unavailable.reports)).toBeTruthy();
    expect(screen.getByText(fr.reportList.legend)).toBeTruthy();
    expect(screen.getByText(fr.reportList.create)).toBeTruthy();
    // A failed fetch also leaves no reports to show, so this makes sure the two cases are told
    // apart.
    expect(screen.queryByText(fr.reportList.empty)).toBeNull();
    // The route is changed before the press, so the second request succeeds and the empty text
    // takes the place of the error.
    service.setRoute('GET /reportings', { json: [] });
    fireEvent.press(screen.getByRole('button', { name: fr.unavailable.retry }));
    expect(await screen.findByText(fr.reportList.empty)).toBeTruthy();
    expect(screen.queryByText(fr.unavailable.reports)).toBeNull();
  });

  test('pull to refresh fetches the list again and hides the indicator', async () => {
    open(annecy);
    await screen.findByText('Signalement 1');
    // The new answer drops report 1, so its row can vanish only if the list was really fetched
    // again.
    service.setRoute('GET /reportings', { json: [unseen] });
    const list = screen.getByText(fr.reportList.legend).parent;
    expect(list).toBeTruthy();
    // The refresh control has no text or label to search for, so it is found by its refreshing
    // prop.
    const refresh = screen.UNSAFE_getByProps({ refreshing: false });
    // Awaiting the handler inside act lets the fetch and the renders finish, so the checks below
    // need no waiting.
    await act(async () => {
      await refresh.props.onRefresh();
    });
    expect(screen.queryByText('Signalement 1')).toBeNull();
    expect(screen.getByText('Trou dans la chaussée')).toBeTruthy();
    // Finds the control again by the same function, so this relies on the handler keeping its
    // identity across renders.
    expect(screen.UNSAFE_getByProps({ onRefresh: refresh.props.onRefresh }).props.refreshing).toBe(
      false,
    );
  });
});

describe('ReportItem', () => {
  test('collapsed: the three badges and the creation date; a tap shows the dated lines', async () => {
    service.setRoute('GET /reportings', { json: [approvedPending] });
    open(annecy);
    // The row is a button whose accessible name comes from the texts inside it, so the report's
    // content is enough to find it.
    const row = await screen.findByRole('button', { name: /Signalement 1/ });
    expect(within(row).getByText('Éclairage public')).toBeTruthy();
    expect(within(row).getByText('05/03/24 14:07')).toBeTruthy();
    // Viewed and approved give two greens; the stage not yet settled gives orange.
    const badges = ['stage-green', 'stage-green', 'stage-orange'];
    expect(
      within(row)
        .getAllByTestId(/^stage-/)
        .map((b) => b.props.testID),
    ).toEqual(badges);

    expect(row).toBeCollapsed();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    // The stored time 09:15+01:00 must read 09:15, and the comment below belongs to the approval
    // at 10:30.
    expect(within(row).getByText('Le 06/03/24 09:15')).toBeTruthy();
    expect(within(row).getByText('Le 06/03/24 10:30')).toBeTruthy();
    expect(within(row).getByText('Une équipe passera jeudi.')).toBeTruthy();
    // Not done yet: a single orange box, no date.
    expect(within(row).getAllByText(/^Le /)).toHaveLength(2);
    expect(within(row).getByText('Réalisé')).toBeTruthy();
    // The creation date has no "Le" in front, so it is not among the two counted above, and it
    // stays in both views.
    expect(within(row).getByText('05/03/24 14:07')).toBeTruthy();

    fireEvent.press(row);
    // The second tap must remove the dated lines, not just change the expanded flag.
    expect(within(row).queryByText('Le 06/03/24 09:15')).toBeNull();
  });

  test('a report not opened yet shows a single red "Ouvert" box when expanded', async () => {
    service.setRoute('GET /reportings', { json: [report(3, { viewed: false })] });
    open(annecy);
    const row = await screen.findByRole('button', { name: /Signalement 3/ });
    fireEvent.press(row);
    // None of the three stages has a date, so the expanded row shows boxes alone.
    expect(within(row).queryAllByText(/^Le /)).toEqual([]);
    // The first stage is red because viewed is false; the two that follow are still waiting and
    // stay orange.
    expect(
      within(row)
        .getAllByTestId(/^stage-/)
        .map((b) => b.props.testID),
    ).toEqual(['stage-red', 'stage-orange', 'stage-orange']);
  });
});
