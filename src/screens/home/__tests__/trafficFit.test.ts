/*
 * Checks how a traffic figure is made to fit: `fitFigure` chooses a font size and one or two lines
 * for a given room, and `placeFigure` also decides whether the figure stands beside its icon or
 * below it.
 */
import { fitFigure, placeFigure, smallestFigureShare } from '../trafficFit';

describe('fitting a traffic figure into its half of the card', () => {
  it.each([
    // [what, room, natural width at 15, expected]
    ['not measured yet', 0, 120, { fontSize: 15, lines: 1 }],
    ['the text not measured yet', 90, 0, { fontSize: 15, lines: 1 }],
    ['fits as it is', 90, 90, { fontSize: 15, lines: 1 }],
    ['a little too wide: a little smaller', 90, 100, { fontSize: 13, lines: 1 }],
    ['far too wide: the smallest size, on two lines', 60, 160, { fontSize: 10.5, lines: 2 }],
  ])('%s', (_what, room, natural, expected) => {
    expect(fitFigure(15, room, natural)).toEqual(expected);
  });

  it('never draws wider than its room on one line, nor smaller than the floor', () => {
    // Runs from half the room to four times it, so it passes through full size, shrinking and two
    // lines.
    for (let natural = 50; natural <= 400; natural += 7) {
      const { fontSize, lines } = fitFigure(15, 100, natural);
      expect(fontSize).toBeGreaterThanOrEqual(15 * smallestFigureShare);
      // The natural width is measured at size 15 and scales with the font size. A figure on two
      // lines may exceed the room by this sum, because it wraps.
      if (lines === 1) expect((natural * fontSize) / 15).toBeLessThanOrEqual(100);
    }
  });
});

describe('placing a traffic figure in its half', () => {
  // A half 110 wide, 44 of it taken by the icon and the gap beside it.
  it.each([
    ['fits beside the icon', 60, { fontSize: 15, lines: 1, below: false }],
    ['fits beside the icon a little smaller', 70, { fontSize: 13.5, lines: 1, below: false }],
    ['too long beside the icon: under it, smaller', 120, { fontSize: 13, lines: 1, below: true }],
    ['too long even there: under it, on two lines', 200, { fontSize: 10.5, lines: 2, below: true }],
  ])('%s', (_what, natural, expected) => {
    // Beside the icon 110 - 44 = 66 is free: 60 fits and 70 shrinks a little, while 120 moves
    // below, where the full 110 is available.
    expect(placeFigure(15, 110, 44, natural)).toEqual(expected);
  });
});
