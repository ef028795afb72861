import { RawColours } from './rawColours';

/**
 * The named colours of the application: a night-sky scheme of deep navy backgrounds, a violet
 * brand colour and a warm moonlight accent. Text colours keep a contrast of at least 4.5:1 against
 * `screenBackground`. Views name the same colours by role through `Colours`.
 */
export const Palette = {
  /** Background of whole screens: deep night navy. */
  screenBackground: RawColours.night,
  /** Main brand colour: violet. */
  primaryColor: RawColours.violet,
  /** Second brand colour: dusk indigo, for raised surfaces and panels. */
  secondaryColor: RawColours.duskIndigo,
  /** First accent: moonlight gold. */
  accentColor: RawColours.moonGold,
  /** Second accent: aurora teal, the colour of a live connection. */
  secondAccentColor: RawColours.auroraTeal,
  /** Third accent: rose, for warnings and errors. */
  thirdAccentColor: RawColours.rose,
  /** Main text colour. */
  primaryTextColor: RawColours.starlight,
  /** Secondary text colour. */
  secondaryTextColor: RawColours.mist,
  /** Third text colour, for captions and hints. */
  thirdTextColor: RawColours.haze,
  /** A grey with a blue cast, for borders and unfilled tracks. */
  newGray: RawColours.slate,
  /** A translucent grey, for faint fills over the dark backgrounds. */
  newGray2: RawColours.frost14,
  /** Light background. */
  whiteBackground: RawColours.white,
  /** Shadow colour of raised boxes. */
  boxShadow: RawColours.abyss,
} as const;

export type PaletteColour = keyof typeof Palette;
