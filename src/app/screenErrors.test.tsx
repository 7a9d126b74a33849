import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeaderPiece } from '../components/ScreenErrorBoundary';
import { fr } from '../i18n/fr';
import { navigationRef } from '../navigation/navigation';
import { createFakePlatform } from '../platform/fake';
import { createFakeStorage } from '../platform/storage/fake';
import { installFakeService, type FakeService } from '../test/fetchFake';
import { renderWithApp, topHeader } from '../test/renderWithApp';

// The settings screen stands in for any screen that throws while it draws.
let mockBroken = false;
// Jest lifts this call above the imports, and its Babel plugin lets the factory use an outer
// variable only when its name starts with `mock`, so the flag must keep its prefix. For the same
// reason `Text` is required inside the factory.
jest.mock('../screens/discovery/Params', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    Params: () => {
      if (mockBroken) throw new Error('cannot draw');
      return <MockText>Réglages prêts</MockText>;
    },
  };
});

let service: FakeService;
beforeEach(() => {
  // With fake timers on, the testing library's `findBy` queries and `waitFor` move the clock
  // forward while they wait.
  jest.useFakeTimers();
  mockBroken = true;
  // React logs an error even when a boundary catches it, so the expected throws would fill the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    '*': { json: [] },
  });
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a screen that throws shows the French message, keeps its header and the screens below, and recovers with "Réessayer"', async () => {
  const platform = createFakePlatform({
    storage: createFakeStorage({ INTRO_LAUNCH: 'disable', TOKEN: 'device-1' }),
  });
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderWithApp({ name: 'SearchForm' }, { platform });
  // Kept for the last assertion, which compares by identity: a start screen mounted again would
  // give another element, and `toBe` would fail.
  const field = await screen.findByPlaceholderText(fr.search.placeholder, {}, { timeout: 4000 });
  fireEvent.changeText(field, 'Ann');

  act(() => navigationRef.navigate('Params'));
  // The route is registered through `later`, so the screen first arrives by a dynamic import and
  // throws after that; the message has to be awaited.
  expect(await screen.findByText(fr.screenError.message)).toBeTruthy();
  // Its header stays, with the way back to the start screen.
  expect(topHeader().title).toBe('Paramètres');
  expect(debug).toHaveBeenCalledWith(
    'a screen failed to draw',
    expect.objectContaining({ error: 'Error: cannot draw' }),
  );
  // The crash reports get the error itself, with the components it was drawn in.
  expect(platform.crashReports.captured).toEqual([
    {
      error: expect.objectContaining({ message: 'cannot draw' }),
      details: { componentStack: expect.stringContaining('Params') },
    },
  ]);

  // Lowered before the press, because the retry draws the screen again at once; a second throw
  // would lead to the `failedAgain` message instead.
  mockBroken = false;
  fireEvent.press(screen.getByText(fr.screenError.retry));
  expect(await screen.findByText('Réglages prêts')).toBeTruthy();
  expect(screen.queryByText(fr.screenError.message)).toBeNull();

  // The start screen under it kept what was typed: the very field it was typed in is there.
  act(() => navigationRef.goBack());
  expect(screen.getByPlaceholderText(fr.search.placeholder)).toBe(field);
});

test('a retry that fails again offers only the way back to the start screen, which keeps what was typed', async () => {
  const platform = createFakePlatform({
    storage: createFakeStorage({ INTRO_LAUNCH: 'disable', TOKEN: 'device-1' }),
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderWithApp({ name: 'SearchForm' }, { platform });
  const field = await screen.findByPlaceholderText(fr.search.placeholder, {}, { timeout: 4000 });
  fireEvent.changeText(field, 'Ann');
  act(() => navigationRef.navigate('Params'));
  // The flag is still raised from the setup, so this second draw throws as well.
  fireEvent.press(await screen.findByText(fr.screenError.retry));
  // The same fault again: no endless "Réessayer".
  expect(await screen.findByText(fr.screenError.failedAgain)).toBeTruthy();
  expect(screen.queryByText(fr.screenError.retry)).toBeNull();
  expect(topHeader().title).toBe('Paramètres');

  fireEvent.press(screen.getByText(fr.screenError.home));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SearchForm'));
  // The very field it was typed in is there.
  expect(screen.getByPlaceholderText(fr.search.placeholder)).toBe(field);

  // Opened again later, the screen gets its retry again; drawn, it is fine.
  act(() => navigationRef.navigate('Params'));
  // The flag is still up, yet the first message is back: the earlier failures ended with the
  // closed screen and do not count against a new opening.
  expect(await screen.findByText(fr.screenError.retry)).toBeTruthy();
  mockBroken = false;
  fireEvent.press(screen.getByText(fr.screenError.retry));
  expect(await screen.findByText('Réglages prêts')).toBeTruthy();
});

test('a header button that throws is left out: the header and the screen stay', async () => {
  function Broken(): never {
    throw new Error('cannot draw the button');
  }
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderWithApp(
    <>
      <HeaderPiece>
        <Broken />
      </HeaderPiece>
      <Text>Écran prêt</Text>
    </>,
  );
  expect(await screen.findByText('Écran prêt')).toBeTruthy();
  // An error that got past `HeaderPiece` would reach a boundary further up, and this message would
  // stand in place of the text.
  expect(screen.queryByText(fr.screenError.message)).toBeNull();
});

test('the navigator has a boundary of its own', async () => {
  let broken = true;
  function Shell() {
    if (broken) throw new Error('cannot draw the stack');
    return <Text>Pile prête</Text>;
  }
  const { platform } = renderWithApp(<Shell />);
  expect(await screen.findByText(fr.screenError.message)).toBeTruthy();
  // Comparing the whole list also proves that the error was reported exactly once.
  expect(platform.crashReports.captured.map(({ error }) => (error as Error).message)).toEqual([
    'cannot draw the stack',
  ]);
  broken = false;
  fireEvent.press(screen.getByText(fr.screenError.retry));
  expect(await screen.findByText('Pile prête')).toBeTruthy();
});
