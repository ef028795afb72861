/** What the timer shows for an argument that is negative or does not begin with a number. */
const noDuration = '00:00:00';

/** The whole seconds of the argument, or undefined when it is negative or not a number. */
function wholeSeconds(seconds: unknown): bigint | undefined {
  if (typeof seconds === 'number') {
    // Math.trunc rather than the number's decimal text: 1e21 or 1e-7 must not read as 1.
    return Number.isFinite(seconds) && seconds >= 0 ? BigInt(Math.trunc(seconds)) : undefined;
  }
  if (typeof seconds === 'string') {
    // The leading integer of the text: "61.9" is 61, "12 s" is 12; "-5", "abc" and "" have none.
    const match = /^\s*\+?(\d+)/.exec(seconds);
    return match ? BigInt(match[1]) : undefined;
  }
  return undefined;
}

function twoDigits(value: bigint): string {
  return value < 10n ? `0${value}` : `${value}`;
}

/**
 * A count of seconds (a number or its decimal text) as the timer text hours:minutes:seconds.
 * The fraction is dropped first; hours are not limited to two digits and never roll into days.
 * A negative or non-numeric argument gives "00:00:00".
 */
export function formatDuration(seconds: number | string): string {
  const total = wholeSeconds(seconds);
  if (total === undefined) return noDuration;
  const hours = total / 3600n;
  const minutes = (total % 3600n) / 60n;
  const rest = total % 60n;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}
