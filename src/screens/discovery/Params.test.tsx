/*
 * Drives the settings screen with a fake storage and a preloaded list of favourites. openParams
 * renders Params and waits for the stored settings to be read; the tests then fire valueChange on
 * the switch or the picker and compare both the screen and the stored text. Storage writes are not
 * awaited by the screen, so assertions on them go through waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { City, Favourite } from '../../model/records';
import { createFakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import type { StorageKey } from '../../platform/storage/types';
import { renderWithApp } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

import { Params } from './Params';

const city = (id: number, name: string): City => ({ id, name, logo: null, banner: null });
/**
 * Favourite ids run 10, 11, 12 while commune ids run 1, 2, 3, so a mix-up between position,
 * favourite id and commune id would show in the assertions.
 */
const favourites: Favourite[] = [city(1, 'Annecy'), city(2, 'Thônes'), city(3, 'Sévrier')].map(
  (application, index) => ({ id: 10 + index, application, created: null }),
);

async function openParams(stored: Partial<Record<StorageKey, string>>, cityFav = favourites) {
  const platform = createFakePlatform({ storage: createFakeStorage(stored) });
  const result = renderWithApp(<Params />, {
    platform,
    preloadedState: { cityReducer: { cityFav } },
  });
  // The stored settings are read; the screen may stand as it was drawn.
  await untilSettled();
  return result;
}

/**
 * A missing key is parsed as 'null', which makes the result undefined instead of throwing.
 */
const storedCityId = (data: Map<StorageKey, string>) =>
  JSON.parse(data.get('DEFAULT_CITY') ?? 'null')?.id;
const switchOf = () => screen.getByLabelText(" Démarrer l'application sur une commune ");

describe('Params', () => {
  it('asks for a favourite first when there is none', async () => {
    await openParams({}, []);
    expect(screen.getByText(' Vous devez avoir au moins une commune en favoris ')).toBeTruthy();
    expect(screen.queryByLabelText(" Démarrer l'application sur une commune ")).toBeNull();
  });

  // Only the exact text 'true' turns the switch on; a missing value or another word such as 'yes'
  // counts as off.
  it.each([
    [{}, false, '#fd5454', '#8e0909'],
    [{ DEFAULT_LAUNCH: 'false' }, false, '#fd5454', '#8e0909'],
    [{ DEFAULT_LAUNCH: 'true' }, true, '#8eff81', '#1d7209'],
    [{ DEFAULT_LAUNCH: 'yes' }, false, '#fd5454', '#8e0909'],
  ])('stored %j shows the switch %p', async (stored, on, track, thumb) => {
    await openParams(stored);
    expect(switchOf().props.value).toBe(on);
    // The rendered switch may carry its knob colour under either prop name, so both are tried.
    expect(switchOf().props.thumbTintColor ?? switchOf().props.thumbColor).toBe(thumb);
    // The track colour is looked for in the serialised props, whatever prop holds it.
    expect(JSON.stringify(switchOf().props)).toContain(track);
    expect(screen.queryByTestId('default-city-picker') !== null).toBe(on);
  });

  it('shows the stored commune in the picker', async () => {
    await openParams({
      DEFAULT_LAUNCH: 'true',
      DEFAULT_CITY: JSON.stringify(favourites[2].application),
    });
    // The stored commune has id 3, the third favourite, hence index 2.
    expect(screen.getByTestId('default-city-picker').props.selectedIndex).toBe(2);
  });

  // The stored default is commune 2, so the jump to the first favourite, commune 1, is visible in
  // storage and in the picker.
  it('turning the switch either way makes the first favourite the default', async () => {
    const { platform } = await openParams({
      DEFAULT_CITY: JSON.stringify(favourites[1].application),
    });
    fireEvent(switchOf(), 'valueChange', true);
    await waitFor(() => expect(platform.storage.data.get('DEFAULT_LAUNCH')).toBe('true'));
    expect(storedCityId(platform.storage.data)).toBe(1);
    expect(screen.getByTestId('default-city-picker').props.selectedIndex).toBe(0);

    fireEvent(screen.getByTestId('default-city-picker'), 'valueChange', '2');
    await waitFor(() => expect(storedCityId(platform.storage.data)).toBe(2));

    // Commune 2 was picked just before; turning the switch off still puts commune 1 back in
    // storage.
    fireEvent(switchOf(), 'valueChange', false);
    await waitFor(() => expect(platform.storage.data.get('DEFAULT_LAUNCH')).toBe('false'));
    expect(storedCityId(platform.storage.data)).toBe(1);
    expect(screen.queryByTestId('default-city-picker')).toBeNull();
  });

  it('stores null for a picker value that matches no favourite', async () => {
    const { platform } = await openParams({ DEFAULT_LAUNCH: 'true' });
    fireEvent(screen.getByTestId('default-city-picker'), 'valueChange', '99');
    await waitFor(() => expect(platform.storage.data.get('DEFAULT_CITY')).toBe('null'));
  });

  it('writes nothing on opening', async () => {
    const { platform } = await openParams({ DEFAULT_LAUNCH: 'true', DEFAULT_CITY: 'null' });
    // Anything but a 'get' would be a write, so the effect that loads the settings must not store
    // what it has read.
    expect(platform.storage.calls.filter((call) => call.op !== 'get')).toEqual([]);
  });
});
