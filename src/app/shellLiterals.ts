import { Gradients, Colours } from '@/theme';

export { Routes } from '@/screens/routes';

/** How long the splash stays up at launch, at the least. */
export const splashHoldMs = 3000;

/** A sign-in item longer than this many characters means a user is signed in. */
export const signInItemMinLength = 3;

/**
 * The backdrop: held in the screen background over the first half, then lightening towards a
 * translucent dusk, through which the moon glows faintly. The angle follows the CSS convention
 * (0 points up, clockwise), so -30 degrees runs from lower right to upper left.
 */
export const Backdrop = {
  angleDegrees: -30,
  colors: Gradients.backdrop,
  /** Drawn under the moon and the gradient, where the gradient lets it through. */
  baseColor: Colours.screen,
} as const;

/**
 * The moon. Stage 0 (signed out) and its size are measured on the screen height, stage 1 (signed
 * in) on the screen width; each stage is the (top, left) of the moon's corner in percent.
 */
/** The moon's glide between its stages, as long as the UI kit's default timed transition (ms). */
export const moonGlideMs = 500;

export const Moon = {
  stageSignedOut: { top: -80, left: -65 },
  stageSignedIn: { top: 70, left: -15 },
  sizePercent: 140,
  cornerRadius: 2000,
  stackingIndex: -10,
  backgroundColor: 'transparent',
  // The moonlight glow is drawn in the picture around the disc; the view's own shadow, cast by
  // the picture's whole square far outside the disc, only deepens the sky there.
  shadowColor: Colours.moonShadow,
  shadowRadius: 60,
  shadowOpacity: 1,
  imageMode: 'cover',
} as const;

/** The status bar: light content over the dark backdrop. */
export const statusBarStyle = 'light';
