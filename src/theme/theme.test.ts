/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the theme afresh */
type ThemeModule = typeof import('./theme');

/** Loads the theme afresh with the given system font scale and screen size. */
function loadTheme(fontScale: number, screenSize = { width: 400, height: 800 }): ThemeModule {
  let loaded: ThemeModule | undefined;
  // A private module registry makes `./theme` run again, so it reads the scale and screen size
  // anew. `react-native` is required in the same callback so that the spies sit on the instance
  // the theme imports, and they must be in place before the theme is required.
  jest.isolateModules(() => {
    const rn = require('react-native');
    jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    // Answers the same size whichever dimension is asked for; the theme asks for 'screen'.
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ ...screenSize, scale: 1, fontScale });
    loaded = require('./theme');
  });
  // The callback runs synchronously, so `loaded` is set by now.
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('typeScale', () => {
  it.each([
    [1, { small: 12, body: 16, emphasis: 17, section: 20 }],
    [2, { small: 6, body: 8, emphasis: 8.5, section: 10 }],
    [0.8, { small: 15, body: 20, emphasis: 21.25, section: 25 }],
  ])('divides the base sizes by a font scale of %p', (scale, expected) => {
    // At 0.8, for example, emphasis is 17 / 0.8 = 21.25.
    const { typeScale } = loadTheme(scale);
    expect(typeScale.small).toBeCloseTo(expected.small);
    expect(typeScale.body).toBeCloseTo(expected.body);
    expect(typeScale.emphasis).toBeCloseTo(expected.emphasis);
    expect(typeScale.section).toBeCloseTo(expected.section);
  });

  it('keeps the sizes of the start when the font scale changes later', () => {
    const { typeScale } = loadTheme(2);
    jest.spyOn(require('react-native').PixelRatio, 'getFontScale').mockReturnValue(1);
    expect(typeScale.body).toBe(8);
  });

  // Dividing by these would give Infinity or NaN; `readFontScale` puts 1 in their place, hence 16
  // / 1.
  it.each([0, Number.NaN])('falls back to the plain sizes for a font scale of %p', (scale) => {
    expect(loadTheme(scale).typeScale.body).toBe(16);
  });
});

describe('screen', () => {
  it('derives the sizes from the screen', () => {
    const { screen } = loadTheme(1, { width: 360, height: 800 });
    // From the height: 800 - 58, 800 - 150 and 0.8 * 800. From the width: 0.72 * 360, 360 / 1.2
    // and 360 / 3.
    expect(screen).toMatchObject({
      width: 360,
      height: 800,
      webPageHeight: 742,
      webLoadingHeight: 650,
      cityListHeight: 640,
      listPictureWidth: 259.2,
      listPictureHeight: 120,
      tooltipMinWidth: 300,
      shortcutWidth: 120,
    });
  });

  it('caps the list picture width at 300 on wide screens', () => {
    // 0.72 * 800 is 576, above the cap.
    expect(loadTheme(1, { width: 800, height: 1200 }).screen.listPictureWidth).toBe(300);
  });
});
