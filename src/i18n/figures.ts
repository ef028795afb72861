/**
 * Figures written in a language's own digits and decimal separator, as `Intl` gives them: the
 * figure itself is left as it was (no rounding, no grouping), so an English figure reads exactly
 * as the application has always shown it.
 */

interface DigitTable {
  digits: string[];
  decimal: string;
}

const asciiDigits = '0123456789'.split('');
const tables = new Map<string, DigitTable | null>();

function readTable(language: string): DigitTable | null {
  try {
    const format = new Intl.NumberFormat(language, { useGrouping: false });
    const digits = asciiDigits.map((digit) => format.format(Number(digit)));
    // The text between the two digits of 1.5 (Persian "۱٫۵").
    const half = format.format(1.5);
    const decimal = half.slice(digits[1].length, half.length - digits[5].length);
    const same = digits.every((digit, index) => digit === asciiDigits[index]) && decimal === '.';
    return same || digits.some((digit) => digit.length === 0) || decimal.length === 0
      ? null
      : { digits, decimal };
  } catch {
    // No number formats on this engine: figures stay in ASCII digits.
    return null;
  }
}

function tableFor(language: string): DigitTable | null {
  if (!tables.has(language)) tables.set(language, readTable(language));
  return tables.get(language) ?? null;
}

const figurePart = /[0-9]|\.(?=[0-9])/g;

/** `text` with its ASCII digits, and the decimal points between them, in `language`'s own. */
export function localiseFigures(text: string, language: string): string {
  const table = tableFor(language);
  if (!table) return text;
  return text.replace(figurePart, (part) => (part === '.' ? table.decimal : table.digits[Number(part)]));
}

/**
 * `text` with its ASCII digits in `language`'s own and every other character as it was: for
 * figures whose points are no decimal separators, such as the version "1.2.0".
 */
export function localiseDigits(text: string, language: string): string {
  const table = tableFor(language);
  if (!table) return text;
  return text.replace(/[0-9]/g, (digit) => table.digits[Number(digit)]);
}
