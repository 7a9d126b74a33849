import { readFrameColour } from './readFrame';

describe('readFrameColour', () => {
  it.each([
    ['#1B4F72', '#1B4F72CC'],
    ['#f5e663', '#f5e663CC'],
    ['#abc', '#aabbccCC'],
    // Colours the back office did not write as six digits: the whole row is faded instead.
    ['#1B4F72FF', null],
    ['rgb(27, 79, 114)', null],
    ['1B4F72', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (colour, frame) => {
    expect(readFrameColour(colour)).toBe(frame);
  });
});
