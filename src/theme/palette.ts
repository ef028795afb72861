/**
 * The named colours of the application: a night-sky scheme of deep navy backgrounds, a violet
 * brand colour and a warm moonlight accent. Text colours keep a contrast of at least 4.5:1 against
 * `screenBackground`.
 */
export const Palette = {
  /** Background of whole screens: deep night navy. */
  screenBackground: '#0B1026',
  /** Main brand colour: violet. */
  primaryColor: '#7B6CF6',
  /** Second brand colour: dusk indigo, for raised surfaces and panels. */
  secondaryColor: '#232B63',
  /** First accent: moonlight gold. */
  accentColor: 'rgb(255, 196, 107)',
  /** Second accent: aurora teal, the colour of a live connection. */
  secondAccentColor: '#4FD8C4',
  /** Third accent: rose, for warnings and errors. */
  thirdAccentColor: '#FF7A93',
  /** Main text colour. */
  primaryTextColor: '#F5F6FF',
  /** Secondary text colour. */
  secondaryTextColor: '#B9BEE0',
  /** Third text colour, for captions and hints. */
  thirdTextColor: '#8F97C4',
  /** A grey with a blue cast, for borders and unfilled tracks. */
  newGray: '#3A4170',
  /** A translucent grey, for faint fills over the dark backgrounds. */
  newGray2: 'rgba(255, 255, 255, 0.14)',
  /** Light background. */
  whiteBackground: '#FFFFFF',
  /** Shadow colour of raised boxes. */
  boxShadow: '#04061A',
} as const;

export type PaletteColour = keyof typeof Palette;
