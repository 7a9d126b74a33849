import RealColor from 'color';
import { processColor } from 'react-native';

import Color from './navigationColor';

/** A colour text as React Native reads it, channel by channel (alpha on 0–255). */
const channels = (text: string) => {
  const argb = processColor(text);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${text}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, argb >>> 24];
};
/** Two colour texts name the same colour, to a unit of rounding on each channel. */
const expectSameColour = (ours: string, theirs: string) => {
  const [a, b] = [channels(ours), channels(theirs)];
  a.forEach((channel, i) => expect(Math.abs(channel - b[i])).toBeLessThanOrEqual(1));
};

// Colours as the app and React Navigation's themes write them: hex of every length, rgb(a),
// hsl, names, transparent.
const COLOURS = [
  '#1B4F72',
  '#F5E663',
  '#fff',
  '#000000',
  '#f19623',
  '#1dabe6cc',
  '#0008',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'hsl(210, 50%, 40%)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
];

describe('the colour operations React Navigation uses, as the color package does them', () => {
  test.each(COLOURS)('%s', (text) => {
    const [ours, theirs] = [Color(text), RealColor(text)];
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expectSameColour(ours.string(), theirs.string());
    expectSameColour(ours.alpha(0.3).string(), theirs.alpha(0.3).string());
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
  });

  test('no colour is opaque black; a text that is no colour is refused', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(Color(undefined).alpha()).toBe(RealColor(undefined).alpha());
    expect(() => Color('pas une couleur')).toThrow('Unable to parse color from string');
    expect(() => RealColor('pas une couleur')).toThrow('Unable to parse color from string');
  });
});
