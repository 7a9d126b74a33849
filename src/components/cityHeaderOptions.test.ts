/*
 * Runs the header colour rule over a table of theme and title colours; the last two columns are
 * the expected background and title.
 */
import { cityHeaderColors } from './cityHeaderOptions';

describe('a commune header never paints its title in the colour behind it', () => {
  // '#FFF' lacks six hex digits, so it counts as unreadable and gives the white header. '000000'
  // and '#000000' match once the hash is dropped, so the title turns white.
  test.each([
    ['no theme colour (commune not loaded)', undefined, '#ffffff', '#FFFFFF', '#000000'],
    ['an empty theme colour', '', '#FFFFFF', '#FFFFFF', '#000000'],
    ['a colour in another form', '#FFF', '#FFFFFF', '#FFFFFF', '#000000'],
    ['a dark commune', '#1B4F72', '#FFFFFF', '#1B4F72', '#FFFFFF'],
    ['a light commune', '#F5E663', '#000000', '#F5E663', '#000000'],
    ['a white commune with a stale white title', '#FFFFFF', '#ffffff', '#FFFFFF', '#000000'],
    ['a black commune written without "#"', '000000', '#000000', '#000000', '#FFFFFF'],
  ])('%s', (_label, theme, title, background, painted) => {
    expect(cityHeaderColors(theme, title)).toEqual({ background, title: painted });
  });
});
