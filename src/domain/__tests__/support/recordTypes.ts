/**
 * What the readers promise, checked apart from them: each checker lists what is wrong with a
 * value that should be one of the application's records (src/domain/records.ts), an empty list
 * when nothing is.
 */

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isNonEmptyText: Check = (value) => typeof value === 'string' && value !== '';
const isFlag: Check = (value) => typeof value === 'boolean';
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const readsAsNumber = (text: string) => decimalText.test(text) && Number.isFinite(Number(text));
/** A decimal text as the readers keep it: it reads as a finite number and has no spaces around it. */
const isFigureText: Check = (value) =>
  typeof value === 'string' && value.trim() === value && readsAsNumber(value);
/** Every id is a text that is not empty. */
const isId: Check = isNonEmptyText;
/** A version code: a decimal text, spaces around it allowed, of a whole number. */
const isWholeText: Check = (value) =>
  typeof value === 'string' && readsAsNumber(value.trim()) && Number.isInteger(Number(value.trim()));

/** A fresh plain object: not a list, with the ordinary prototype. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function problemsOf(
  value: unknown,
  fields: Record<string, Check>,
  { required = [], loose = false }: { required?: string[]; loose?: boolean } = {},
): string[] {
  if (!isPlainRecord(value)) return ['not a plain record'];
  const problems: string[] = [];
  for (const key of Object.keys(value)) {
    const check = Object.prototype.hasOwnProperty.call(fields, key) ? fields[key] : undefined;
    // A field no reader types (loose records pass them on as they came) may hold anything.
    if (value[key] === undefined && (check || !loose)) problems.push(`${key} is present but undefined`);
    else if (check) {
      if (!check(value[key])) problems.push(`${key} has the wrong kind`);
    } else if (!loose) problems.push(`${key} is not a field of this record`);
  }
  for (const key of required)
    if (!Object.prototype.hasOwnProperty.call(value, key)) problems.push(`${key} is missing`);
  if (!loose) {
    // What the screens store must come back the same from its JSON text.
    let same = false;
    try {
      const text = JSON.stringify(value);
      same = JSON.stringify(JSON.parse(text)) === text;
    } catch {
      same = false;
    }
    if (!same) problems.push('does not survive its JSON text');
  }
  return problems;
}

const envelope = { ok: isFlag, message: isText };

export const envelopeProblems = (value: unknown) => problemsOf(value, envelope, { loose: true });

export const signInProblems = (value: unknown) =>
  problemsOf(value, { ...envelope, token: isText }, { loose: true });

export const accountProblems = (value: unknown) =>
  problemsOf(value, {
    ...envelope,
    daysLeft: isFigureText,
    usedMB: isFigureText,
    totalMB: isFigureText,
    notice: isText,
    status: isText,
    active: isFlag,
  });

export const usageProblems = (value: unknown) => problemsOf(value, { ...envelope, usage: isFigureText });

export const countryProblems = (value: unknown) =>
  problemsOf(value, { id: isId, name: isNonEmptyText }, { required: ['id', 'name'] });

export function serverListProblems(value: unknown): string[] {
  const problems = problemsOf(value, {
    ...envelope,
    servers: isText,
    countries: (list) => Array.isArray(list),
  });
  const countries = (value as { countries?: unknown[] } | undefined)?.countries;
  if (Array.isArray(countries)) {
    countries.forEach((country, index) =>
      problems.push(...countryProblems(country).map((problem) => `country ${index}: ${problem}`)),
    );
  }
  return problems;
}

export const versionProblems = (value: unknown) =>
  problemsOf(value, { latestVersionCode: isWholeText, updateLink: isText, updateMandatory: isFlag });

export const serverProblems = (value: unknown) =>
  problemsOf(
    value,
    // Only the fields the application reads have a type; the others are the tunnel's, as sent.
    { id: isId, name: isText, countryId: isId },
    { required: ['id', 'name'], loose: true },
  );

export function serverRecordsProblems(list: unknown): string[] {
  if (!Array.isArray(list)) return ['not a list'];
  return list.flatMap((server, index) =>
    serverProblems(server).map((problem) => `server ${index}: ${problem}`),
  );
}

/**
 * Fails the property run with the problems found. Cheaper than an expectation per run, which
 * matters over ten thousand runs; fast-check shows the message with the counterexample.
 */
export function assertNoProblems(problems: string[]): void {
  if (problems.length > 0) throw new Error(problems.join('; '));
}
