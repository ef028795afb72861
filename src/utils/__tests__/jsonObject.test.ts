/*
 * Checks that only a text holding a JSON object yields a value, while lists, bare values, broken
 * JSON and non-text input give undefined instead of throwing.
 */
import { parseJsonObject } from '../jsonObject';

describe('parseJsonObject', () => {
  it('gives the object of a JSON object text', () => {
    expect(parseJsonObject('{"ok":true,"nested":{"a":[1]}}')).toEqual({ ok: true, nested: { a: [1] } });
    expect(parseJsonObject('{}')).toEqual({});
  });

  // 'null' needs its own row because typeof null is 'object'.
  it.each<[string, unknown]>([
    ['a list', '[{"ok":true}]'],
    ['null', 'null'],
    ['a bare number', '12'],
    ['a bare text', '"ok"'],
    ['an empty text', ''],
    ['a cut-short object', '{"ok":tr'],
    ['an HTML page', '<html></html>'],
    ['a value that is not text', { ok: true }],
    ['undefined', undefined],
  ])('gives nothing for %s', (_case, input) => {
    expect(parseJsonObject(input)).toBeUndefined();
  });
});
