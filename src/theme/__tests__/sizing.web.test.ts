/*
 * Checks that the column takes the window's width until `columnMaxWidth` caps it, with the height
 * passed through, and that `sizingFor` measures percentages and fonts on that capped column.
 */
import { columnOf, sizingFor } from '../sizing';
import { columnMaxWidth } from '@/platform/screenColumn';

describe('the column in a browser window', () => {
  it.each([
    ['a phone', { width: 360, height: 640 }, { width: 360, height: 640 }],
    ['a tablet', { width: 768, height: 1024 }, { width: columnMaxWidth, height: 1024 }],
    ['a laptop', { width: 1280, height: 800 }, { width: columnMaxWidth, height: 800 }],
  ])('on %s is as wide as the window up to a phone, and as tall', (_case, window, column) => {
    expect(columnOf(window)).toEqual(column);
  });

  it('is what the sizing functions measure, fonts included', () => {
    const laptop = sizingFor(columnOf({ width: 1280, height: 800 }));
    const phone = sizingFor(columnOf({ width: columnMaxWidth, height: 800 }));
    expect(laptop.widthPercent(100)).toBe(columnMaxWidth);
    expect(laptop.heightPercent(50)).toBe(400);
    // Both columns measure `columnMaxWidth` by 800, so the shorter side that sets the font scale
    // is the same.
    expect(laptop.scaledFontSize(18)).toBe(phone.scaledFontSize(18));
    expect(columnMaxWidth).toBeLessThan(500);
  });
});
