/*
 * Pins the count line for none, one and several results, outer spaces included.
 */
import { resultCountText } from './resultCount';

describe('resultCountText', () => {
  it.each([
    [0, ' Aucun résultat '],
    [1, ' Il y a 1 résultat(s) '],
    [3, ' Il y a 3 résultat(s) '],
  ])('%i results read %j', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });
});
