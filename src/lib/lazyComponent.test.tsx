/*
 * Drives lazyComponent through success, failure with retry, and loading ahead, using fake loaders
 * in place of a real import(). Each test creates its own lazy component, because the loaded code
 * is remembered per lazyComponent call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

const options = {
  name: 'greeting',
  loading: ({ name }: { name: string }) => <Text>En attente de {name}</Text>,
  failed: (_props: { name: string }, retry: () => void) => (
    <Pressable onPress={retry}>
      <Text>Échec</Text>
    </Pressable>
  ),
};

/**
 * An empty async act lets the loader's promise callbacks and the state updates they cause finish
 * before the next assertion.
 */
const settle = () => act(async () => undefined);

describe('lazyComponent', () => {
  test('draws its loading state, then the component; the code is fetched once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyComponent(load, options);
    render(
      <>
        <Lazy name="Annecy" />
        <Lazy name="Thônes" />
      </>,
    );
    expect(screen.getByText('En attente de Annecy')).toBeTruthy();
    await settle();
    expect(screen.getByText('Bonjour Annecy')).toBeTruthy();
    expect(screen.getByText('Bonjour Thônes')).toBeTruthy();
    // Both instances ask before the code arrives, and they share the one pending promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch draws the failure, and trying again brings the component', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, options);
    render(<Lazy name="Annecy" />);
    await settle();
    expect(screen.getByText('Échec')).toBeTruthy();
    // Retrying clears the failed state, which runs the effect again; the rejection had already
    // dropped the pending promise, so load is called a second time.
    fireEvent.press(screen.getByText('Échec'));
    await settle();
    expect(screen.getByText('Bonjour Annecy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('fetched ahead, it draws at once; a failed fetch ahead is left for the drawing', async () => {
    const Lazy = lazyComponent(async () => Greeting, options);
    await Lazy.preload();
    render(<Lazy name="Annecy" />);
    expect(screen.getByText('Bonjour Annecy')).toBeTruthy();

    const flaky = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Later = lazyComponent(flaky, options);
    // The preload logs the rejection and resolves anyway. Nothing stays cached, so drawing the
    // component starts a fresh load, which succeeds.
    await expect(Later.preload()).resolves.toBeUndefined();
    render(<Later name="Rumilly" />);
    await settle();
    expect(screen.getByText('Bonjour Rumilly')).toBeTruthy();
  });
});
