/**
 * The field readers take anything the service may send and read exactly their forms: a test that
 * only checked the kind of the result would pass a reader that took "yes" for a flag.
 */
import * as fc from 'fast-check';

import { figureTextOf, flagOf, idOf, textOf } from '../fieldValues';
import { TextLimits } from '../textLimits';

const anyValue = fc.oneof(
  fc.anything(),
  fc.constantFrom(
    'true',
    'false',
    '1',
    '0',
    'yes',
    'no',
    'TRUE',
    ' 1',
    1,
    0,
    2,
    -1,
    NaN,
    Infinity,
    true,
    false,
  ),
);

/** The flag forms and their readings; every other value is no flag. */
const flagForms = new Map<unknown, boolean>([
  [true, true],
  ['true', true],
  [1, true],
  ['1', true],
  [false, false],
  ['false', false],
  [0, false],
  ['0', false],
]);

describe('field readers', () => {
  it('read a flag from its eight forms exactly, and nothing else as one', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // -0 is the number 0 as far as a flag goes.
        const expected = flagForms.get(Object.is(value, -0) ? 0 : value);
        expect(flagOf(value)).toBe(expected);
      }),
    );
  });

  it('read a text as it came and a finite number as its text, and nothing else', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const expected =
          typeof value === 'string'
            ? value
            : typeof value === 'number' && Number.isFinite(value)
              ? String(value)
              : undefined;
        expect(textOf(value)).toBe(expected);
      }),
    );
  });

  it('read an id as a text that is not empty, or a finite number as its text', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const expected =
          typeof value === 'string'
            ? value === '' || value.length > TextLimits.code
              ? undefined
              : value
            : textOf(value);
        expect(idOf(value)).toBe(expected);
      }),
    );
  });

  it.each([
    ['a number', 5000, '5000'],
    ['a decimal text with its trailing zero', '1234.50', '1234.50'],
    ['a text with a leading zero', '0700', '0700'],
    ['a text with spaces around it', ' 700 ', '700'],
    ['an exponent', '7e2', '7e2'],
    ['minus zero', -0, '0'],
    ['a text that is no figure', '12abc', undefined],
    ['an empty text', '', undefined],
    ['Infinity', Infinity, undefined],
    ['a flag', true, undefined],
  ])('keep %s as the figure text the service wrote', (_case, value, expected) => {
    expect(figureTextOf(value)).toBe(expected);
  });
});
