/*
 * Renders the tile grid inside the app's providers, with the city, its tiles and the title colour
 * preloaded in the store, and checks where tiles land, how their icons and captions are drawn and
 * what a press on a redirecting tile does. Network answers come from a mocked fetch, and the
 * phone's link opening from a fake platform. Icons load after the first drawing, so the tests wait
 * for them before they end or read the result.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { configureSettings } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { City, Tile } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fake';
import { renderWithApp } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

import { TilesView } from './TilesView';

const city = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
} as City;

/**
 * The defaults make a complete event tile in the first cell, so each test names just the fields it
 * is about.
 */
function tile(fields: Partial<Tile>): Tile {
  return {
    id: 1,
    name: 'Agenda',
    type: 'EventTile',
    categoryTiles: null,
    position: 0,
    logo: { path: 'tiles/events.svg' },
    usefulInfoInformation: null,
    redirection: false,
    url: null,
    bgColor: null,
    ...fields,
  } as Tile;
}

// Svg icons are fetched by address, so fetch answers with an empty drawing and no test reaches the
// network.
beforeEach(() => {
  configureSettings({ baseApi: 'http://service.test/api', website: 'http://media.test/' });
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(
      async () => ({ ok: true, status: 200, text: async () => '<svg/>' }) as Response,
    );
});
// Puts the real fetch back, so an answer that one test sets for itself does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The platform is a parameter so that a test can keep hold of it and read afterwards which
 * addresses were asked about and opened.
 */
function renderGrid(
  cityTiles: Tile[],
  fontTitleColor = '#FFFFFF',
  platform = createFakePlatform(),
) {
  return renderWithApp(<TilesView />, {
    platform,
    preloadedState: { cityReducer: { currentCity: city, cityTiles, fontTitleColor } },
  });
}

/**
 * Cells are numbered row by row from 0, so the middle one, at row 1 and column 1, is 1 * 3 + 1 =
 * 4.
 */
const cell = (k: number) => screen.getByTestId(`tile-cell-${k}`);

describe('TilesView', () => {
  it('lays a diagonal out in a grid that keeps its nine cells', async () => {
    // Positions 0, 4 and 8 are the diagonal of the grid; 9 is the first position past its last
    // cell.
    renderGrid([
      tile({ name: 'Zéro', position: 0 }),
      tile({ name: 'Quatre', position: 4 }),
      tile({ name: 'Huit', position: 8 }),
      tile({ name: 'Neuf', position: 9 }),
    ]);
    await untilSettled(); // the grid's icons are in
    // Looking a cell up throws when it is absent, so this also proves that the empty cells are
    // drawn; a count of 1 means the cell holds one pressable tile.
    const filled = Array.from(
      { length: 9 },
      (_, k) => within(cell(k)).queryAllByRole('button').length,
    );
    expect(filled).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(within(cell(4)).getByLabelText(frLater.tiles.label('Quatre'))).toBeTruthy();
    // The tile past the end is dropped, not moved into a free cell.
    expect(screen.queryByLabelText(frLater.tiles.label('Neuf'))).toBeNull();
  });

  it('draws an svg icon in the title colour', async () => {
    renderGrid([tile({ logo: { path: 'tiles/events.svg' } as Tile['logo'] })], '#000000');
    await untilSettled(); // the grid's icons are in
    const icon = screen.UNSAFE_getByType(SvgUri);
    expect(icon.props).toMatchObject({
      uri: 'http://media.test/tiles/events.svg',
      color: '#000000',
      fill: '#000000',
    });
  });

  it("keeps the colours an svg icon's shapes carry and fills the rest in the title colour", async () => {
    // As the service's icons are built: style rules moved onto the shapes.
    const icon =
      '<svg viewBox="0 0 10 10"><rect fill="#e30613" width="3" height="10"/>' +
      '<rect x="3" style="fill:#00a651" width="3" height="10"/><rect x="6" width="4" height="10"/></svg>';
    // Spying again on the mocked fetch replaces its answer for this test, and it must happen
    // before the grid is drawn and asks for the icon.
    jest
      .spyOn(global, 'fetch')
      .mockImplementation(
        async () => ({ ok: true, status: 200, text: async () => icon }) as Response,
      );
    renderGrid([tile({ logo: { path: 'tiles/events.svg' } as Tile['logo'] })], '#000000');
    // Reads the native rectangles afresh at each call, because they exist only once the fetched
    // text has been parsed. The fill's payload is a processed colour, hence processColor in the
    // expected list.
    const fills = () =>
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGRect').map(
        (rect) => rect.props.fill?.payload,
      );
    await waitFor(() =>
      expect(fills()).toEqual([
        processColor('#e30613'),
        processColor('#00a651'),
        processColor('#000000'),
      ]),
    );
  });

  it('fits a bitmap icon without tinting it', async () => {
    renderGrid([tile({ logo: { path: 'tiles/culture.png' } as Tile['logo'] })]);
    await untilSettled(); // the grid's icons are in
    const icon = screen.getByTestId('tile-icon-bitmap');
    expect(icon.props.source).toEqual({ uri: 'http://media.test/tiles/culture.png' });
    expect(icon.props.resizeMode).toBe('contain');
    // The bell and the svg icons aside, a picture keeps its own colours, so no tint may come from
    // the title colour.
    expect(StyleSheet.flatten(icon.props.style).tintColor).toBeUndefined();
    expect(screen.UNSAFE_queryByType(SvgUri)).toBeNull();
  });

  it('shows the app bell on the notification tile even when it has a logo', async () => {
    // The svg logo would be drawn by SvgUri if the category were not looked at first, so its
    // absence below shows which of the two wins.
    renderGrid([
      tile({
        type: 'NotifList',
        categoryTiles: 'NotifList',
        logo: { path: 'tiles/news.svg' } as Tile['logo'],
      }),
    ]);
    await untilSettled(); // the grid's icons are in
    expect(screen.getByTestId('tile-icon-notification')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(SvgUri)).toBeNull();
  });

  it('captions a tile with a space and its name on two lines at most, in the title colour', async () => {
    const name = 'Un nom de tuile bien trop long pour tenir sur une seule ligne';
    renderGrid([tile({ name })], '#000000');
    await untilSettled(); // the grid's icons are in
    const caption = screen.getByText(` ${name}`);
    expect(caption.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(caption.props.style)).toMatchObject({
      color: '#000000',
      fontFamily: 'Muli-SemiBold',
    });
  });

  // The two rows cover both ways the question can end without an opening: an answer of false, and
  // a rejected promise that must be caught.
  it.each([
    ['cannot be opened', { canOpen: false }],
    ['the question fails', { canOpenRejects: true }],
  ])('does nothing for a redirecting web tile whose address %s', async (_l, answer) => {
    const platform = createFakePlatform();
    Object.assign(platform.linking, answer);
    // With redirection true the press goes to the phone's link opening; otherwise the tile would
    // open a screen of the app.
    renderGrid(
      [tile({ type: 'WebViewTile', name: 'Site', redirection: true, url: 'mairie://x' })],
      '#FFFFFF',
      platform,
    );
    await untilSettled(); // the grid's icons are in
    fireEvent.press(screen.getByLabelText(frLater.tiles.label('Site')));
    await untilSettled();
    // The address was asked about but not opened, and the route is still the starting one, so no
    // screen of the app opens in its place.
    expect(platform.linking.asked).toEqual(['mairie://x']);
    expect(platform.linking.opened).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Host');
  });
});
