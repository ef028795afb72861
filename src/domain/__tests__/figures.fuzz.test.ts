/*
 * Property tests that feed the two figure readers random values, printed numbers and jumbled
 * characters. They state what must hold for any input instead of listing results, and
 * readWholeNumber is judged against what readFigure gives for the same value.
 */
import * as fc from 'fast-check';

import { readFigure, readWholeNumber } from '@/utils/figures';
import { hostileValue } from './support/hostileValues';

const runs = { numRuns: 10_000 };

describe('the figure readers, fed anything', () => {
  it('give a finite number (never -0) or nothing, and a whole number only where the figure is one', () => {
    fc.assert(
      fc.property(hostileValue, (value) => {
        const figure = readFigure(value);
        const whole = readWholeNumber(value);
        const figureFine = figure === undefined || (Number.isFinite(figure) && !Object.is(figure, -0));
        // A whole number may be missing only if there is no figure or it has a fraction: 13.5 must
        // give undefined, 13 must give 13.
        const wholeFine =
          whole === undefined ? figure === undefined || !Number.isInteger(figure) : whole === figure;
        return figureFine && wholeFine;
      }),
      runs,
    );
  });

  it('read back the text of every finite number, with spaces around it', () => {
    const spaces = fc.constantFrom('', ' ', '\t', '\n ', '\u00a0');
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        spaces,
        spaces,
        (number, before, after) => {
          const read = readFigure(`${before}${String(number)}${after}`);
          // String(-0) is "0", so both zeros are expected to read as 0.
          return read === (number === 0 ? 0 : number);
        },
      ),
      runs,
    );
  });

  it('never read a text that the decimal forms do not cover', () => {
    // Digits, a sign, a point and an exponent mark, in any order: most of these are not numbers.
    const jumbled = fc.string({
      unit: fc.constantFrom('1', '2', '+', '-', '.', 'e', 'x', 'I'),
      maxLength: 12,
    });
    const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
    fc.assert(
      fc.property(jumbled, (text) => {
        const read = readFigure(text);
        // A covered text may still give undefined: "1e2222" fits the pattern, but Number makes it
        // Infinity, which is no finite figure.
        return decimal.test(text) ? read === Number(text) || read === undefined : read === undefined;
      }),
      runs,
    );
  });
});
