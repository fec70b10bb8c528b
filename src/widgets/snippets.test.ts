// The gradient fill of the drawer header.
import { iGradientDecoration } from './snippets';

describe('iGradientDecoration', () => {
  it.each([
    [
      [0xff250007, 0xff333333],
      ['#250007', '#333333'],
      [0, 1],
    ],
    [
      [0xffff0000, 0xff00ff00, 0xff0000ff],
      ['#FF0000', '#00FF00', '#0000FF'],
      [0, 0.5, 1],
    ],
    [[0x80ffffff], ['#FFFFFF80', '#FFFFFF80'], [0, 1]],
  ])('spreads %j evenly from the top centre to the bottom centre', (colors, css, stops) => {
    expect(iGradientDecoration(colors)).toEqual({
      colors: css,
      locations: stops,
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
      borderRadius: 0,
    });
  });
});
