/*
 * Checks with tables of inputs which values the two readers accept as decimal numbers and which
 * they turn into undefined. The whole-number cases rest on the same parsing and add the test for a
 * fraction.
 */
import { readFigure, readWholeNumber } from '../figures';

describe('readFigure', () => {
  it.each<[unknown, number]>([
    [700, 700],
    ['700', 700],
    [' 700', 700],
    ['700 ', 700],
    ['\t700\n', 700],
    ['7e2', 700],
    ['7E+2', 700],
    ['70000e-2', 700],
    ['512.5', 512.5],
    ['0.0', 0],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    [-0, 0],
    ['-0.0', 0],
    [Number.MAX_VALUE, Number.MAX_VALUE],
  ])('reads %p as %p', (value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0 and '-0.0' rows pass only
    // because the reader turns negative zero into plain 0.
    expect(readFigure(value)).toBe(expected);
  });

  // '1e400' and the 400 nines match the decimal pattern but convert to Infinity, so it is the
  // finite check that rejects them.
  it.each<unknown>([
    'Infinity',
    '-Infinity',
    Infinity,
    NaN,
    'NaN',
    '',
    '   ',
    '1e400',
    '9'.repeat(400),
    '0x10',
    '0b1',
    '0o7',
    '12abc',
    '1 000',
    '1,5',
    '.',
    '-',
    'e5',
    null,
    undefined,
    true,
    [],
    [7],
    {},
    { toString: null },
    { valueOf: () => 7 },
    10n,
  ])('reads %p as no figure', (value) => {
    expect(readFigure(value)).toBeUndefined();
  });

  it('reads a very long text in one pass', () => {
    expect(readFigure(`${'1'.repeat(100_000)}x`)).toBeUndefined();
    expect(readFigure(`${' '.repeat(100_000)}1`)).toBe(1);
  });
});

describe('readWholeNumber', () => {
  it.each<[unknown, number]>([
    ['13', 13],
    [13, 13],
    ['13.0', 13],
    [' 13 ', 13],
    ['1.3e1', 13],
    ['-0', 0],
    [1e21, 1e21],
  ])('reads %p as %p', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });

  it.each<unknown>(['13abc', '13b', '13.5', 13.5, 'thirteen', '', 'Infinity', null, { toString: null }])(
    'reads %p as no whole number',
    (value) => {
      expect(readWholeNumber(value)).toBeUndefined();
    },
  );
});
