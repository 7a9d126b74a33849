import { fireEvent, screen } from '@testing-library/react-native';

import { fr } from '../i18n/fr';
import { renderWithApp } from '../test/renderWithApp';

// The later screens' chunk cannot be fetched the first time (the connection dropped): the first
// read of a screen from it fails.
let mockFetches = 0;
jest.mock('./laterScreens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    get Params() {
      mockFetches += 1;
      if (mockFetches === 1) throw new Error('chunk unreachable');
      return function Params() {
        return <Text>Réglages chargés</Text>;
      };
    },
  };
});

test('a screen whose code cannot be fetched says so and comes when tried again', async () => {
  renderWithApp({ name: 'Params' });
  expect(await screen.findByText(fr.notLoaded.page)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: fr.notLoaded.retry }));
  expect(await screen.findByText('Réglages chargés')).toBeTruthy();
});
