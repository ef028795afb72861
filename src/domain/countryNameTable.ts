/**
 * Persian names of the countries the service lists servers in, by ISO 3166-1 alpha-2 code, for
 * engines without region display names (Hermes on the device has none). They are the names the
 * browsers' and Node's own region tables give, so a country reads the same on every side.
 */
export const persianCountryNames: Readonly<Record<string, string>> = Object.freeze({
  ae: 'امارات متحدهٔ عربی',
  at: 'اتریش',
  au: 'استرالیا',
  br: 'برزیل',
  ca: 'کانادا',
  ch: 'سوئیس',
  cz: 'چک',
  de: 'آلمان',
  dk: 'دانمارک',
  es: 'اسپانیا',
  fi: 'فنلاند',
  fr: 'فرانسه',
  gb: 'بریتانیا',
  ie: 'ایرلند',
  in: 'هند',
  it: 'ایتالیا',
  jp: 'ژاپن',
  nl: 'هلند',
  no: 'نروژ',
  pl: 'لهستان',
  ro: 'رومانی',
  se: 'سوئد',
  sg: 'سنگاپور',
  tr: 'ترکیه',
  us: 'ایالات متحده',
});
