/**
 * Every colour value the application draws with, named by what it looks like. Views never read
 * these: they name a role (`Colours`) or a palette entry (`Palette`), which point here.
 */
export const RawColours = {
  /** Deep night navy. */
  night: '#0B1026',
  /** The splash's night blue, a shade deeper than `night`. */
  splashNight: '#0B0E24',
  /** Night navy at 60 %, for the ring behind the connect button. */
  night60: 'rgba(11, 16, 38, 0.6)',
  /** Night navy at 55 %, for the text fields over the picture. */
  night55: 'rgba(11, 16, 38, 0.55)',
  /** The darkest navy, nearly black. */
  abyss: '#04061A',
  abyss85: 'rgba(4, 6, 26, 0.85)',
  abyss72: 'rgba(4, 6, 26, 0.72)',
  abyss50: 'rgba(4, 6, 26, 0.5)',
  /** The dialogs' veil: the darkest navy, a touch less blue. */
  dialogVeil: 'rgba(4, 6, 20, 0.72)',
  /** Dusk indigo. */
  duskIndigo: '#232B63',
  duskIndigo72: 'rgba(35, 43, 99, 0.72)',
  /** A lighter dusk indigo at 25 %, the thin end of the sky. */
  dusk25: 'rgba(43, 47, 122, 0.25)',
  /** The sheet's navy. */
  sheetNavy: '#141A40',
  /** The dialogs' card navy. */
  cardNavy: '#1B1F3B',
  /** Violet, the brand colour. */
  violet: '#7B6CF6',
  violet16: 'rgba(123, 108, 246, 0.16)',
  /** Deeper violets, for fills under white text. */
  pillViolet: '#6B55F2',
  noticeViolet: '#6356E8',
  dialogViolet: '#5F56EE',
  /** Periwinkle blues. */
  periwinkle: '#4F7CF7',
  pillBlue: '#3D66E0',
  /** Moonlight gold. */
  moonGold: 'rgb(255, 196, 107)',
  /** Ember orange. */
  ember: '#F28C5B',
  /** Aurora teal. */
  auroraTeal: '#4FD8C4',
  auroraTeal18: 'rgba(79, 216, 196, 0.18)',
  auroraTeal10: 'rgba(79, 216, 196, 0.10)',
  /** Deep sea blue. */
  deepSea: '#2A8FB8',
  /** Rose. */
  rose: '#FF7A93',
  /** Starlight white with a blue cast. */
  starlight: '#F5F6FF',
  /** Pale greys with a blue cast, lightest first. */
  silver: '#C9CCE0',
  mist: '#B9BEE0',
  haze: '#8F97C4',
  steel: '#5A5F85',
  slate: '#3A4170',
  /** White at 14 %, for faint fills over the dark backgrounds. */
  frost14: 'rgba(255, 255, 255, 0.14)',
  white: '#FFFFFF',
} as const;
