/**
 * Random values of the kinds a broken or hostile service (or a store written by another version)
 * can hand the readers: every JSON value, plus the numbers JSON.parse makes of "1e400", texts
 * that almost read as numbers, very long texts, objects keyed by prototype names (own
 * "__proto__" included, as JSON.parse makes them) and objects without a prototype. Replies of
 * each call are these values under the call's real field names (the service's tests name them),
 * mixed with stray fields.
 */
import * as fc from 'fast-check';

/** Keys that reach the prototype, or that code is tempted to call. */
export const prototypeKeys = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'toJSON',
  'hasOwnProperty',
  'then',
  'length',
] as const;

const longTexts = [
  'x'.repeat(100_000),
  '9'.repeat(100_000),
  `${'1'.repeat(50_000)}x`,
  `${' '.repeat(50_000)}1`,
  `http://${'a'.repeat(50_000)}`,
];

/** Texts near the figure forms: some read, most must not. */
const numberLikeText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-0',
    '0.0',
    ' 700',
    '700 ',
    '7e2',
    '1e400',
    '-1e400',
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    '0b1',
    '1_000',
    '12abc',
    '13.0',
    '13abc',
    '.5',
    '5.',
    '.',
    '+',
    'e5',
    '١٢',
    '9'.repeat(400),
  ),
  fc.double().map(String),
  fc.integer().map((n) => ` ${n} `),
  fc.tuple(fc.integer(), fc.integer({ min: -400, max: 400 })).map(([m, e]) => `${m}e${e}`),
);

const hostileNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, Number.MAX_VALUE, Number.MIN_VALUE, 2 ** 53 + 2, 1e21),
);

const hostileText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 3, arbitrary: numberLikeText },
  { weight: 1, arbitrary: fc.constantFrom(...prototypeKeys, 'http://s/api', 'https://s', 'javascript:x') },
  { weight: 1, arbitrary: fc.constantFrom(...longTexts) },
);

/**
 * An object built as JSON.parse builds it: every key an own property, "__proto__" too. It is
 * frozen, so a reader that writes into what it reads fails the property.
 */
function objectOf(entries: [string, unknown][], withoutPrototype: boolean): Record<string, unknown> {
  const object: Record<string, unknown> = withoutPrototype ? Object.create(null) : {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return Object.freeze(object);
}

const strayKey = fc.oneof(fc.constantFrom(...prototypeKeys), fc.string({ maxLength: 12 }));

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(null, undefined, true, false) },
  { weight: 3, arbitrary: hostileNumber },
  { weight: 4, arbitrary: hostileText },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>(
      ...[{ toString: null }, { toString: null, valueOf: null }, { valueOf: 'x' }, Object.create(null)].map(
        (object: object) => Object.freeze(object),
      ),
    ),
  },
);

/** Any value, nested a few levels. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 6, arbitrary: leaf },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 5 }).map((list) => Object.freeze(list)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.array(fc.tuple(strayKey, tie('value')), { maxLength: 5 }), fc.boolean())
        .map(([entries, bare]) => objectOf(entries, bare)),
    },
  ),
})).value;

/**
 * An object holding some of `fields`, each with a hostile value (or one of `good` when given),
 * and some stray fields. Half of the time a field gets a value of the right kind, so that the
 * readers' paths for usable values are walked as often as the others.
 */
export function replyWith(
  fields: readonly string[],
  good: fc.Arbitrary<unknown> = hostileValue,
): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.tuple(fc.constantFrom(...fields), fc.oneof(hostileValue, good));
  return fc
    .tuple(
      fc.array(known, { maxLength: fields.length + 1 }),
      fc.array(fc.tuple(strayKey, hostileValue), { maxLength: 3 }),
      fc.boolean(),
    )
    .map(([entries, stray, bare]) => objectOf([...stray, ...entries], bare));
}

/** Values of the right kind for the fields of the readers. */
export const goodField = fc.oneof(
  fc.boolean(),
  fc.integer({ min: -5, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: 0, max: 5000 }).map(String),
  fc.string({ maxLength: 20 }),
);

export const countryFields = ['id', 'name'] as const;
export const serverFields = ['id', 'name', 'countryId', 'host', 'port'] as const;

/** A list of records with some of `fields` each, and some entries that are not records at all. */
export function listOf(fields: readonly string[]): fc.Arbitrary<unknown[]> {
  return fc
    .array(
      fc.oneof(
        { weight: 4, arbitrary: replyWith(fields, goodField) },
        { weight: 1, arbitrary: hostileValue },
      ),
      { maxLength: 8 },
    )
    .map((list) => Object.freeze(list) as unknown[]);
}
