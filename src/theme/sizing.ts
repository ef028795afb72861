import { useMemo } from 'react';
import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

import { useLanguage } from '@/i18n';
import { columnMaxWidth } from '@/platform/screenColumn';
import { facesFor, type FaceRole, type FaceStyle } from './typeFaces';

/** The screen the designs are drawn for, in layout units. */
export const referenceScreen = { width: 375, height: 812 } as const;

/** Bounds of the text scale, so that text stays readable on tiny screens and tablets. */
export const fontScaleLimits = { smallest: 0.85, largest: 1.3 } as const;

/**
 * The part of the window the application draws in: the whole window on a phone, a centred
 * column of at most `columnMaxWidth` in a wider window. Every screen size below is measured on it.
 */
export interface ColumnSize {
  readonly width: number;
  readonly height: number;
}

/** The column inside a window of the given size. */
export function columnOf(window: { width: number; height: number }): ColumnSize {
  return { width: Math.min(window.width, columnMaxWidth), height: window.height };
}

/** The column as the window is now; views that draw with it use `useColumnSize` to follow changes. */
export function currentColumn(): ColumnSize {
  return columnOf(Dimensions.get('window'));
}

/**
 * The column, following the window: a view that sizes itself from it draws again when the window
 * changes size (a browser window resized, a tablet turned).
 */
export function useColumnSize(): ColumnSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => columnOf({ width, height }), [width, height]);
}

/** `percent` percent of the column's width, snapped to device pixels. */
export function widthPercent(percent: number, column: ColumnSize = currentColumn()): number {
  return PixelRatio.roundToNearestPixel((column.width * percent) / 100);
}

/** `percent` percent of the column's height, snapped to device pixels. */
export function heightPercent(percent: number, column: ColumnSize = currentColumn()): number {
  return PixelRatio.roundToNearestPixel((column.height * percent) / 100);
}

/**
 * A font size designed for the reference screen, scaled by the column's shorter side (which stays
 * the same when the device turns) within the limits above, snapped to device pixels. The user's
 * own text-size setting is applied on top by the text views.
 */
export function scaledFontSize(size: number, column: ColumnSize = currentColumn()): number {
  const shorter = Math.min(column.width, column.height);
  const scale = Math.min(
    fontScaleLimits.largest,
    Math.max(fontScaleLimits.smallest, shorter / referenceScreen.width),
  );
  return PixelRatio.roundToNearestPixel(size * scale);
}

/** The three sizing functions, bound to one column. */
export interface Sizing {
  readonly column: ColumnSize;
  widthPercent(percent: number): number;
  heightPercent(percent: number): number;
  scaledFontSize(size: number): number;
}

export function sizingFor(column: ColumnSize): Sizing {
  return {
    column,
    widthPercent: (percent) => widthPercent(percent, column),
    heightPercent: (percent) => heightPercent(percent, column),
    scaledFontSize: (size) => scaledFontSize(size, column),
  };
}

/**
 * Styles that depend on the column's size and on the language's faces, made once per size and
 * language for all the views that use them:
 * `const useStyles = sizedStyles((size, faces) => StyleSheet.create({ ... size.heightPercent(5),
 * ...faces.title ... }))` at module level, then `const styles = useStyles()` in the view,
 * which draws again with new styles when the column or the language changes.
 */
export function sizedStyles<T>(make: (size: Sizing, faces: Record<FaceRole, FaceStyle>) => T): () => T {
  let made: { width: number; height: number; language: string; styles: T } | undefined;
  return function useSizedStyles(): T {
    const column = useColumnSize();
    const language = useLanguage();
    if (!made || made.width !== column.width || made.height !== column.height || made.language !== language) {
      made = {
        width: column.width,
        height: column.height,
        language,
        styles: make(sizingFor(column), facesFor(language)),
      };
    }
    return made.styles;
  };
}
