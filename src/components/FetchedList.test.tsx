/*
 * Draws a small list screen on `useFetchedList` and `FetchedList` and checks its opening, its pull
 * to refresh and its retry. Nothing is fetched: the status comes from the preloaded store, and the
 * functions passed as options stand for the requests. Promises settled by hand let a test look at
 * the screen while a request is still under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { RefreshControl } from 'react-native';

import { fr } from '../i18n/fr';
import { initialCityState, type FetchStatus } from '../store/cityState';
import { renderWithApp } from '../test/renderWithApp';
import { untilSettled } from '../test/untilSettled';

import { FetchedList, useFetchedList, type FetchedListOptions } from './FetchedList';
import { Text } from './Text';

/** A promise the test settles itself. */
function held() {
  // The promise's executor runs synchronously, so by the time the object is returned this
  // placeholder has been replaced by the real resolver.
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

type Options = Omit<FetchedListOptions, 'field'>;

/**
 * Filled in by the mounted `Screen`, so it does nothing until `draw` has run.
 */
let changeOpening: (open: () => unknown) => void = () => undefined;

function Screen(options: Options) {
  // React calls a function handed to `useState` or to its setter, so the opening is wrapped in
  // another function to be stored rather than run.
  const [open, setOpen] = useState(() => options.open);
  useEffect(() => {
    changeOpening = (next) => setOpen(() => next);
  }, []);
  // `open` comes after the spread so that the state's function wins over the first option. It
  // keeps its identity between draws, which matters because the hook runs the opening again
  // whenever it changes.
  const list = useFetchedList({ field: 'newsList', ...options, open });
  return (
    <FetchedList
      list={list}
      data={['Collecte des sapins']}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      empty={<Text>Aucune actualité</Text>}
      message="Les actualités ne sont pas disponibles."
      color="#1B4F72"
      loadingLabel="Chargement des actualités"
    />
  );
}

function draw(options: Options, status: FetchStatus = 'ok') {
  return renderWithApp(<Screen {...options} />, {
    preloadedState: {
      cityReducer: { listStatus: { ...initialCityState.listStatus, newsList: status } },
    },
  });
}

/**
 * Looked up afresh on each call, since `refreshing` and `onRefresh` are read from the props of the
 * latest draw.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('a fetched list screen', () => {
  test('waits for its opening when asked, and is not hidden again by a later opening', async () => {
    const opening = held();
    const open = jest.fn(() => opening.promise);
    draw({ open, refresh: jest.fn(), waitForOpening: true });
    expect(screen.getByLabelText('Chargement des actualités')).toBeTruthy();
    expect(screen.queryByText('Collecte des sapins')).toBeNull();
    await act(async () => opening.settle());
    expect(await screen.findByText('Collecte des sapins')).toBeTruthy();

    // A new commune: its opening runs, the rows stay drawn meanwhile.
    const again = jest.fn(() => held().promise);
    // This second promise is never settled, so the rows can only be there because `loaded`, once
    // true, is not set back.
    act(() => changeOpening(again));
    await untilSettled();
    expect(again).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Collecte des sapins')).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a pull shows its indicator until the refresh answers', async () => {
    const refreshing = held();
    draw({ open: jest.fn(), refresh: () => refreshing.promise });
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => refreshing.settle());
    await untilSettled();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  test.each([
    ['its own retry', true],
    ['the refresh, without one', false],
  ])('a failed fetch shows no row and "Réessayer" runs %s', async (_label, ownRetry) => {
    const refresh = jest.fn(() => Promise.resolve());
    const retry = jest.fn();
    draw({ open: jest.fn(), refresh, ...(ownRetry ? { retry } : {}) }, 'failed');
    expect(screen.queryByText('Collecte des sapins')).toBeNull();
    fireEvent.press(await screen.findByText(fr.unavailable.retry));
    // Without a `retry` option the hook falls back to `refresh`, so the same press must reach a
    // different function in each case.
    expect(ownRetry ? retry : refresh).toHaveBeenCalledTimes(1);
    expect(ownRetry ? refresh : retry).not.toHaveBeenCalled();
  });
});
