/*
 * Checks toSolarHijri against known dates, the wording of formatDate, and convertedDate against
 * the engine's own output. The last comparison needs an engine with the Persian calendar, because
 * formatDate otherwise answers through convertedDate itself.
 */
import { convertedDate, formatDate, toSolarHijri } from '../dates';

describe('dates in the language’s calendar', () => {
  it.each([
    // Nowruz, the last day of a leap year, and a date in the second half of the year.
    [2027, 3, 21, [1406, 1, 1]],
    [2025, 3, 20, [1403, 12, 30]],
    [2026, 12, 30, [1405, 10, 9]],
    [2024, 2, 29, [1402, 12, 10]],
  ])('converts %i-%i-%i to the solar hijri calendar', (year, month, day, expected) => {
    expect(toSolarHijri(year, month, day)).toEqual(expected);
  });

  it('writes Persian dates in the Persian calendar and digits, English in the Gregorian', () => {
    const nowruz = new Date(2027, 2, 21, 12).getTime();
    expect(formatDate(nowruz, 'fa')).toBe('۱ فروردین ۱۴۰۶');
    expect(formatDate(nowruz, 'fa', 'dayMonth')).toBe('۱ فروردین');
    expect(formatDate(nowruz, 'en')).toBe('21 March 2027');
  });

  it('converts as the engine does, where the engine knows the calendar, day by day over three years', () => {
    // Starting at noon leaves room for clock changes: a step of 24 hours may land at 11:00 or
    // 13:00, still on the next local day.
    const from = new Date(2025, 0, 1, 12).getTime();
    for (let day = 0; day < 3 * 366; day += 1) {
      const at = from + day * 86_400_000;
      for (const language of ['fa', 'en'] as const) {
        expect(convertedDate(at, language, 'full')).toBe(formatDate(at, language, 'full'));
      }
    }
  });
});
