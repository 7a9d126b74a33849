/*
 * Checks where a press on each type of tile leads, calling clickTiles directly with mocked
 * navigation and linking. setup builds new mocks for each case, so call counts start at zero. Many
 * tests also check that the other way out, navigation or an outside address, stayed unused.
 */
import type { City, Tile } from '../../model/records';

import { clickTiles, type TileActions } from './clickTiles';

const currentCity = { id: 7, name: 'Annecy', colorBackground: '#1B4F72' } as City;

/**
 * canOpen decides how canOpenURL answers: a boolean resolves with that value, an Error rejects.
 * The mocked openURL resolves in both cases.
 */
function setup(canOpen: boolean | Error = true) {
  const goTo = jest.fn();
  const linking = {
    canOpenURL: jest.fn(() =>
      canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve(canOpen),
    ),
    openURL: jest.fn(() => Promise.resolve()),
  };
  const actions = { goTo, linking, currentCity } as unknown as TileActions;
  return { goTo, linking, actions };
}

/**
 * A web tile that stays in the app; later tests spread it and override only its redirection or its
 * type.
 */
const panel = {
  type: 'WebViewTile',
  name: 'Plan',
  url: 'https://example.org/plan',
  bgColor: '#ffffff',
  redirection: false,
  position: 5,
} as unknown as Tile;

describe('clickTiles', () => {
  // Each row holds a type, extra fields and the full argument list expected by goTo, so
  // ['EventListView'] also proves that no parameters are passed. A null redirection stays in the
  // app like false, since only true leads outside.
  test.each([
    ['EventTile', {}, ['EventListView']],
    ['NewsTile', {}, ['NewsListView']],
    ['NotifList', {}, ['NotificationListView', currentCity]],
    ['UsefulInfoTile', { usefulInfoInformation: { id: 12 } }, ['UsefulInfoView', { id: 12 }]],
    [
      'UsefulInfoCategoriesList',
      { usefulInfoInformation: { id: 4 } },
      ['UsefulInfoView', { id: 4 }],
    ],
    ['ReportTile', {}, ['ReportListView', { city: currentCity }]],
    [
      'WebViewTile',
      { redirection: false, url: 'https://x.org', name: 'X' },
      ['WebViewView', expect.objectContaining({ url: 'https://x.org', name: 'X' })],
    ],
    [
      'WebViewTile',
      { redirection: null, url: 'https://x.org', name: 'X' },
      ['WebViewView', expect.objectContaining({ url: 'https://x.org' })],
    ],
  ])('%s %o navigates to %p', async (type, extra, expected) => {
    const { goTo, linking, actions } = setup();
    await clickTiles({ type, name: 'T', position: 0, ...extra } as unknown as Tile, actions);
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith(...expected);
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  test('the in-app panel gets the whole tile', async () => {
    const { goTo, actions } = setup();
    await clickTiles(panel, actions);
    expect(goTo).toHaveBeenCalledWith('WebViewView', panel);
  });

  test('a redirecting web tile opens its address outside when the phone can', async () => {
    const { goTo, linking, actions } = setup(true);
    await clickTiles({ ...panel, redirection: true }, actions);
    expect(linking.canOpenURL).toHaveBeenCalledWith('https://example.org/plan');
    expect(linking.openURL).toHaveBeenCalledWith('https://example.org/plan');
    expect(goTo).not.toHaveBeenCalled();
  });

  test.each([
    ['cannot be opened', false],
    ['the question fails', new Error('no handler')],
  ])('a redirecting web tile whose address %s does nothing', async (_label, answer) => {
    const { goTo, linking, actions } = setup(answer);
    // The promise must resolve even when canOpenURL rejects: the grid does not await it, so a
    // rejection would go unhandled.
    await expect(clickTiles({ ...panel, redirection: true }, actions)).resolves.toBeUndefined();
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });

  // The tile keeps its address and a false redirection, so its type alone is what stops it from
  // opening the panel.
  test.each([['MapTile'], [''], [undefined]])('a tile of type %p does nothing', async (type) => {
    const { goTo, linking, actions } = setup();
    await clickTiles({ ...panel, type } as unknown as Tile, actions);
    expect(goTo).not.toHaveBeenCalled();
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  test('a useful-information tile without its entry does nothing', async () => {
    const { goTo, actions } = setup();
    // Without its entry there is no numeric id to pass on, and the type is not enough to navigate.
    await clickTiles(
      { type: 'UsefulInfoTile', name: 'Info', position: 1 } as unknown as Tile,
      actions,
    );
    expect(goTo).not.toHaveBeenCalled();
  });
});
