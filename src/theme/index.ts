export { Palette, type PaletteColour } from './palette';
export { Gradients } from './gradients';
export { TypeFaces, facesFor, letterSpacingIn, type FaceStyle, type TypeFace } from './typeFaces';
export { useThemeFonts, loadTimerFace, themeFontFiles } from './fonts';
export {
  widthPercent,
  heightPercent,
  scaledFontSize,
  referenceScreen,
  fontScaleLimits,
  columnOf,
  useColumnSize,
  sizedStyles,
  sizingFor,
  type ColumnSize,
  type Sizing,
} from './sizing';
export { ScreenStyles } from './screenStyles';
