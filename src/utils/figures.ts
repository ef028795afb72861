/**
 * How the application reads a figure (usage, allowance, days left, byte counts, instants) and a
 * whole number (version codes, server ids) from whatever a reply, a push message, the store or
 * the tunnel hands it. Both read the same decimal forms and nothing else: a value that is not one
 * is undefined, never NaN and never Infinity, so no comparison or text built on it can go wrong.
 */

/**
 * A decimal number: an optional sign, digits with an optional fraction (or a bare fraction), an
 * optional exponent. No "Infinity", no 0x/0b/0o forms, no empty text. Every part is unambiguous,
 * so a long text costs one pass.
 */
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A figure as a finite number: a finite number as it is, or a decimal text, spaces around it
 * allowed (" 700" and "7e2" are 700). Anything else (an empty text, "Infinity", null, a flag,
 * an object) is undefined.
 */
export function readFigure(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && decimalText.test(value.trim())) number = Number(value.trim());
  else return undefined;
  // A text of many digits can still overflow to Infinity. -0 reads as 0, whose text is "0".
  if (!Number.isFinite(number)) return undefined;
  return number === 0 ? 0 : number;
}

/**
 * A whole number: a figure without a fraction ("13", 13, "13.0" and "1.3e1" are 13). A figure
 * with a fraction ("13.5") and anything that is not a figure ("13abc") is undefined.
 */
export function readWholeNumber(value: unknown): number | undefined {
  const number = readFigure(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}
