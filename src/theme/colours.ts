import { RawColours } from './rawColours';

/**
 * The colours by what they are for. Views name these roles (or the screen's own look module names
 * them for it); the values live in `RawColours`.
 */
export const Colours = {
  /** Background of whole screens. */
  screen: RawColours.night,
  /** Raised panels: the drawer, the notice panel, the link box. */
  surface: RawColours.duskIndigo,
  /** Translucent cards over the sky. */
  card: RawColours.duskIndigo72,
  /** The server sheet's surface. */
  sheet: RawColours.sheetNavy,
  /** Faint fills over the dark backgrounds: round buttons, pills, a flag without a picture. */
  faintFill: RawColours.frost14,
  /** Borders, unfilled tracks and the chosen one of a row of choices. */
  border: RawColours.slate,
  /** The veil behind a panel. */
  veil: RawColours.abyss72,
  /** Shadows of raised boxes. */
  shadow: RawColours.abyss,
  /** A light background. */
  light: RawColours.white,

  /** Main text. */
  text: RawColours.starlight,
  /** Secondary text: the state line at rest, the drawer's menu, the sheet's handle. */
  muted: RawColours.mist,
  /** Captions and hints. */
  caption: RawColours.haze,
  /** The shadow behind text laid over a picture. */
  textShadow: RawColours.abyss85,

  /** The brand colour. */
  brand: RawColours.violet,
  /** Moonlight gold: a connection in progress, a notice's title, a fair reading. */
  accent: RawColours.moonGold,
  /** Aurora teal: a live connection, a good reading. */
  live: RawColours.auroraTeal,
  /** Rose: errors, the unread dot, a poor reading. */
  warning: RawColours.rose,
  /** The fill of a chosen row: a faint live teal. */
  chosen: RawColours.auroraTeal10,

  /** The connect button, by tunnel state: its fills (start to end), halos and ring. */
  connect: {
    idleFill: [RawColours.violet, RawColours.periwinkle],
    connectingFill: [RawColours.moonGold, RawColours.ember],
    connectedFill: [RawColours.auroraTeal, RawColours.deepSea],
    halo: RawColours.violet16,
    haloLive: RawColours.auroraTeal18,
    ring: RawColours.night60,
  },
  /** Text fields over the picture. */
  fieldFill: RawColours.night55,
  /** Fill of the notice panel's button, under white text. */
  noticeButton: RawColours.noticeViolet,
  /** The shadow the moon casts on the sky. */
  moonShadow: RawColours.abyss50,
  /** The splash screen's plain colour. */
  splash: RawColours.splashNight,

  /** The system dialogs: a card over a veil, two buttons. */
  dialog: {
    veil: RawColours.dialogVeil,
    card: RawColours.cardNavy,
    title: RawColours.white,
    text: RawColours.silver,
    button: RawColours.dialogViolet,
    buttonLabel: RawColours.white,
    secondaryBorder: RawColours.steel,
    secondaryLabel: RawColours.silver,
  },
} as const;
