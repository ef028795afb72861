import { RawColours } from './rawColours';

/** Colour runs of the gradient views, first colour first. */
export const Gradients = {
  /**
   * Backdrop behind both navigators: the screen background holds over the first two stops, then
   * the sky thins towards a translucent dusk indigo, through which the moon glows.
   */
  backdrop: [RawColours.night, RawColours.night, RawColours.dusk25],
  /**
   * Fill of the login screen's pill buttons: violet into periwinkle blue, deep enough at both ends
   * for their white captions (4.6:1 and more).
   */
  action: [RawColours.pillViolet, RawColours.pillBlue],
} as const;
