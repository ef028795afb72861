/*
 * Checks that seconds, given as number or text, become hours, minutes and seconds, with fractions
 * cut off and hours free to exceed two digits.
 */
import { formatDuration } from '../formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600, '100:00:00'],
    [61.9, '00:01:01'],
    ['61.9', '00:01:01'],
    ['3661', '01:01:01'],
    [' 42 s', '00:00:42'],
    [1e-7, '00:00:00'], // its decimal text "1e-7" must not read as one second
    [1e21, '277777777777777777:46:40'], // nor "1e+21" as one second
    ['1000000000000000000003', '277777777777777777:46:43'],
  ])('%p seconds give %p', (seconds, expected) => {
    // The 22-digit text lies beyond 2 ** 53, where a Number would lose its final 3 and show 46:40.
    expect(formatDuration(seconds)).toBe(expected);
  });

  it.each([-1, -0.5, '-61', 'abc', '', '.5', NaN, Infinity, -Infinity])(
    'gives 00:00:00 for %p, which is negative or not a number',
    (seconds) => {
      expect(formatDuration(seconds)).toBe('00:00:00');
    },
  );
});
