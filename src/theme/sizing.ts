import { Dimensions, PixelRatio } from 'react-native';

/** The screen the designs are drawn for, in layout units. */
export const referenceScreen = { width: 375, height: 812 } as const;

/** Bounds of the text scale, so that text stays readable on tiny screens and tablets. */
export const fontScaleLimits = { smallest: 0.85, largest: 1.3 } as const;

function windowSize() {
  return Dimensions.get('window');
}

/** `percent` percent of the current window width, snapped to device pixels. */
export function widthPercent(percent: number): number {
  return PixelRatio.roundToNearestPixel((windowSize().width * percent) / 100);
}

/** `percent` percent of the current window height, snapped to device pixels. */
export function heightPercent(percent: number): number {
  return PixelRatio.roundToNearestPixel((windowSize().height * percent) / 100);
}

/**
 * A font size designed for the reference screen, scaled by the device's shorter window side
 * (which stays the same when the device turns) within the limits above, snapped to device pixels.
 * The user's own text-size setting is applied on top by the text views.
 */
export function scaledFontSize(size: number): number {
  const { width, height } = windowSize();
  const shorter = Math.min(width, height);
  const scale = Math.min(
    fontScaleLimits.largest,
    Math.max(fontScaleLimits.smallest, shorter / referenceScreen.width),
  );
  return PixelRatio.roundToNearestPixel(size * scale);
}
