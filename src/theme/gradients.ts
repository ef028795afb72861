import { Palette } from './palette';

/** Colour runs of the gradient views, first colour first. */
export const Gradients = {
  /**
   * Backdrop behind both navigators: the screen background holds over the first two stops, then
   * the sky thins towards a translucent dusk indigo, through which the moon glows.
   */
  backdrop: [Palette.screenBackground, Palette.screenBackground, 'rgba(43, 47, 122, 0.25)'],
  /**
   * Fill of the login screen's pill buttons: violet into periwinkle blue, deep enough at both ends
   * for their white captions (4.6:1 and more).
   */
  action: ['#6B55F2', '#3D66E0'],
} as const;
