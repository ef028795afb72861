/**
 * How one field of what the service sent is read into the application's records. Each reader takes
 * any value and never throws: a value of a convertible kind is converted (a number where a text is
 * expected becomes its text), anything else is undefined and the field is absent.
 */
import { readFigure } from '@/utils/figures';
import { TextLimits } from './textLimits';

/** An object that a JSON text can hold for a record: not null, not a list. */
export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text as it came; a finite number as its shortest decimal text. A text longer than `limit`
 * characters is undefined (src/domain/textLimits.ts holds the limits).
 */
export function textOf(value: unknown, limit = Infinity): string | undefined {
  if (typeof value === 'string') return value.length <= limit ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A figure as its text: a decimal text as the service wrote it (spaces around it dropped), so
 * "1234.50" stays "1234.50" and "0700" stays "0700"; a finite number as its decimal text. Anything
 * that does not read as a figure is undefined.
 */
export function figureTextOf(value: unknown): string | undefined {
  if (typeof value === 'number')
    return readFigure(value) === undefined ? undefined : String(readFigure(value));
  if (typeof value !== 'string' || value.length > TextLimits.code) return undefined;
  const text = value.trim();
  return readFigure(text) === undefined ? undefined : text;
}

/** A flag, also as the texts and numbers some services send: true, "true", 1, "1" and the like. */
export function flagOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** An id as a text: a text that is not empty (nor longer than an id may be), or a finite number's text. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : textOf(value, TextLimits.code);
  return textOf(value);
}
