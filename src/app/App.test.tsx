/*
 * Renders the app root over a fake platform and checks the opening route, the header, the token
 * request on return to the foreground, the notice of a newer build and the Back step in a browser
 * or on a phone. Tests act through the fake platform or through `navigationRef`, the one ref that
 * the rendered container fills, and read the outcome from that ref, the screen or the store's
 * dispatch calls. Navigation settles after rendering, so route checks wait for it. Tests that
 * install the fake service restore it at their end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Text } from '../components/Text';
import { fr } from '../i18n/fr';
import { frLater } from '../i18n/frLater';
import { navigationRef } from '../navigation/navigation';
import { routeNames } from '../navigation/routes';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform/PlatformProvider';
import { createAppStore } from '../store/store';
import { installFakeService } from '../test/fetchFake';
import { renderWithApp, topHeader } from '../test/renderWithApp';
import { untilSettled } from '../test/untilSettled';

/**
 * Draws the type of a platform method as text, so finding "alertes: function" proves that
 * `usePlatform` reached a provider above the element.
 */
function PlatformProbe() {
  const platform = usePlatform();
  return <Text>{`alertes: ${typeof platform.alerts.alert}`}</Text>;
}

describe('AppRoot', () => {
  it('opens on SearchForm', async () => {
    renderWithApp({ name: 'SearchForm' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
  });

  it('declares the fourteen routes in order', async () => {
    renderWithApp({ name: 'SearchForm' });
    // `toEqual` compares the arrays position by position, so a route that is missing or out of
    // place fails.
    await waitFor(() => expect(navigationRef.getRootState()?.routeNames).toEqual([...routeNames]));
  });

  it.each([
    ['CityList', fr.routes.CityList],
    ['Params', fr.routes.Params],
    ['EventListView', fr.routes.EventListView],
  ] as const)('opens %s under the orange header with its title', async (name, title) => {
    renderWithApp({ name });
    const header = await waitFor(() => topHeader());
    // Colours are compared whatever the case of their hexadecimal digits.
    const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : value);
    // `toMatchObject` checks just the listed fields, so the header may carry others.
    expect({
      ...header,
      color: upper(header.color),
      titleColor: upper(header.titleColor),
    }).toMatchObject({
      hidden: false,
      title,
      backgroundColor: '#F19623',
      color: '#FFFFFF',
      titleColor: '#FFFFFF',
      titleFontFamily: 'Muli',
      titleFontWeight: '200',
      backTitleVisible: false,
    });
  });

  it('shows SearchForm without a header', async () => {
    renderWithApp({ name: 'SearchForm' });
    await waitFor(() => expect(topHeader()).toMatchObject({ hidden: true }));
  });

  it('opens a route with its parameter', async () => {
    renderWithApp({ name: 'ReportListView', params: { city: null } });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ city: null }));
  });

  it('gives a lone element the platform and a navigator', async () => {
    const { platform } = renderWithApp(<PlatformProbe />);
    expect(await screen.findByText('alertes: function')).toBeTruthy();
    expect(platform.alerts.shown).toEqual([]);
  });

  it('requests a service token when the app returns to the foreground, not at launch', async () => {
    // Params runs no start-up sequence of its own: every thunk seen here comes from the listener.
    const platform = createFakePlatform();
    // The store is made here so that `dispatch` is spied on before rendering: AppRoot hands
    // `store.dispatch` to the listener in an effect, and a later spy would miss its calls.
    const store = createAppStore(platform);
    const dispatch = jest.spyOn(store, 'dispatch');
    // Thunks are dispatched as functions, so plain action objects are left out of the count.
    const thunksDispatched = () =>
      dispatch.mock.calls.filter(([action]) => typeof action === 'function').length;
    renderWithApp({ name: 'Params' }, { platform, store });
    // Lets the mount effects finish first; the zero below is then a real baseline for the single
    // thunk expected after the return.
    await untilSettled();
    expect(thunksDispatched()).toBe(0);
    act(() => {
      platform.appState.set('background');
      platform.appState.set('active');
    });
    await waitFor(() => expect(thunksDispatched()).toBe(1));
  });
});

describe('a newer build waiting', () => {
  it('is announced over any screen, and its button moves to it', async () => {
    const service = installFakeService({ '*': { json: [] } });
    const platform = createFakePlatform();
    renderWithApp({ name: 'Params' }, { platform });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Params'));
    // `queryByText` gives null for absent text where `getByText` would throw.
    expect(screen.queryByText(fr.appUpdate.message)).toBeNull();
    // Runs the callback UpdatePrompt registered in its effect; `act` flushes the state change that
    // draws the bar.
    act(() => platform.appUpdate.announce());
    expect(await screen.findByText('Une nouvelle version est disponible.')).toBeTruthy();
    // Announcing alone must not apply the build: the count goes from 0 to 1 only with the press.
    expect(platform.appUpdate.applied).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(platform.appUpdate.applied).toBe(1);
    service.restore();
  });
});

describe("the browser's Back button", () => {
  const annecy = { id: 7, name: 'Annecy', colorBackground: '#1B4F72' };

  // The commune's page opened from the favourites: [SearchForm, CityList, CityPage].
  async function communeFromFavourites(browser: boolean) {
    const service = installFakeService({ '*': { json: [] } });
    const platform = createFakePlatform();
    // Set before rendering, because RootStack builds its listeners from `backKey` on the first
    // render and keeps them while that object stays the same.
    platform.backKey.browser = browser;
    const store = createAppStore(platform, { cityReducer: { currentCity: annecy } });
    // The walk begins on Params, then goes to CityList and CityPage. Arriving on SearchForm
    // therefore can't be mistaken for a plain step back, which gives CityList.
    renderWithApp({ name: 'Params' }, { platform, store });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Params'));
    act(() => navigationRef.navigate('CityList', {}));
    act(() => navigationRef.navigate('CityPage', { city: annecy as never }));
    // The loading text shows that the commune page is mounted, which it must be before it can
    // handle a step back.
    await screen.findByText(frLater.cityPage.loading);
    return service;
  }

  it.each([
    [
      'a browser: the commune page handles it as the back key, back to the start',
      true,
      'SearchForm',
    ],
    ['a phone: a plain step back of the stack', false, 'CityList'],
  ])('in %s', async (_label, browser, shown) => {
    const service = await communeFromFavourites(browser);
    // Both cases make the same call; only the `browser` flag differs, so it alone decides between
    // SearchForm and CityList.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(shown));
    service.restore();
  });

  it('goes a plain step back from a screen without a back handler', async () => {
    const service = installFakeService({ '*': { json: [] } });
    const platform = createFakePlatform();
    // The flag is on as in the browser case above, yet CityList has no handler to take over, so
    // the step ends on Params.
    platform.backKey.browser = true;
    renderWithApp({ name: 'Params' }, { platform });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Params'));
    act(() => navigationRef.navigate('CityList', {}));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CityList'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Params'));
    service.restore();
  });
});
