/**
 * Calendar dates in the language's own calendar: Persian in the solar hijri calendar with Persian
 * digits, English in the Gregorian one. `Intl` does it where the engine knows the Persian
 * calendar; elsewhere the date is converted here.
 */
import { localiseFigures } from './figures';
import type { Language } from './languages';

/** The solar hijri months, in order. */
const persianMonths = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The length of a date: the day and month, or with the year too. */
export type DateLength = 'dayMonth' | 'full';

const fieldsOf: Record<DateLength, Intl.DateTimeFormatOptions> = {
  dayMonth: { day: 'numeric', month: 'long' },
  full: { day: 'numeric', month: 'long', year: 'numeric' },
};

const localeOf: Record<Language, string> = { en: 'en-GB', fa: 'fa-IR-u-ca-persian-nu-arabext' };

const formats = new Map<string, Intl.DateTimeFormat | null>();

/** The engine's format for the language, or null where it would not use the language's calendar. */
function engineFormat(language: Language, length: DateLength): Intl.DateTimeFormat | null {
  const key = `${language}:${length}`;
  if (!formats.has(key)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat(localeOf[language], fieldsOf[length]);
      const wanted = language === 'fa' ? 'persian' : 'gregory';
      if (format.resolvedOptions().calendar !== wanted) format = null;
    } catch {
      // No date formats on this engine: converted below.
    }
    formats.set(key, format);
  }
  return formats.get(key) ?? null;
}

/** The solar hijri year, month (1 to 12) and day of a Gregorian date (year after 1600). */
export function toSolarHijri(year: number, month: number, day: number): [number, number, number] {
  const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const from1600 = year - 1600;
  const leapYear = month > 2 ? from1600 + 1 : from1600;
  let days =
    365 * from1600 +
    Math.floor((leapYear + 3) / 4) -
    Math.floor((leapYear + 99) / 100) +
    Math.floor((leapYear + 399) / 400) -
    80 +
    day +
    daysBeforeMonth[month - 1];
  let solarYear = 979 + 33 * Math.floor(days / 12053);
  days %= 12053;
  solarYear += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    solarYear += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const solarMonth = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const solarDay = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return [solarYear, solarMonth, solarDay];
}

/** The local date of `at` as the language writes it, converted here rather than by the engine. */
export function convertedDate(at: number, language: Language, length: DateLength): string {
  const date = new Date(at);
  if (language === 'en') {
    const months = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
    const dayMonth = `${date.getDate()} ${months[date.getMonth()]}`;
    return length === 'full' ? `${dayMonth} ${date.getFullYear()}` : dayMonth;
  }
  const [year, month, day] = toSolarHijri(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const dayMonth = `${day} ${persianMonths[month - 1]}`;
  return localiseFigures(length === 'full' ? `${dayMonth} ${year}` : dayMonth, 'fa');
}

/** The local date of `at` in the language's calendar and digits. */
export function formatDate(at: number, language: Language, length: DateLength = 'full'): string {
  const format = engineFormat(language, length);
  return format ? format.format(at) : convertedDate(at, language, length);
}
