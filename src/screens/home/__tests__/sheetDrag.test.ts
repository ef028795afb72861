/*
 * Checks whether a released drag leaves the sheet at its open or its closed place. Positions grow
 * downwards, so a positive translation or velocity points towards closing.
 */
import { closingShare, sheetDragTarget } from '../sheetDrag';

// The open sheet's top at 495, the closed one at 900: 405 to go, so a close from 30 % down.
const open = 495;
const closed = 900;
/**
 * With a share of 30 % this is 495 + 121.5 = 616.5; the rows that need to be beyond it add 1.
 */
const past = open + (closed - open) * closingShare;

describe('where a drag leaves the server sheet', () => {
  it.each([
    // [what, position, translationY, velocityY, target]
    ['a drag up let go with a fast speed down, as a mouse can report', open - 12, -160, 9000, open],
    ['a drag up let go with an endless speed', open - 12, -160, Infinity, open],
    ['a drag that ends where it began', open, 0, 3000, open],
    ['a drag down, then back up past its start', open, -4, 2500, open],
    ['a short slow drag down', open + 60, 60, 0, open],
    ['a slow drag down past the closing share', past + 1, 130, 0, closed],
    ['a short flick down', open + 40, 40, 1500, closed],
    ['a short drag down whose speed reads as nothing', open + 40, 40, NaN, open],
    ['a drag down let go while moving back up', past + 1, 130, -400, open],
  ])('%s', (_what, position, translationY, velocityY, target) => {
    expect(sheetDragTarget({ position, open, closed, translationY, velocityY })).toBe(target);
  });

  it('keeps the sheet open while its places are not measured', () => {
    // With both places at 0 there is no distance to take a share of, so even a fast drag down must
    // give the open place, 0.
    expect(sheetDragTarget({ position: 0, open: 0, closed: 0, translationY: 200, velocityY: 5000 })).toBe(0);
  });
});
