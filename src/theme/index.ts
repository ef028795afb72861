export { Palette, type PaletteColour } from './palette';
export { Colours } from './colours';
export { Gradients } from './gradients';
export {
  TypeFaces,
  FaceRoles,
  facesFor,
  letterSpacingIn,
  type FaceRole,
  type FaceStyle,
  type TypeFace,
} from './typeFaces';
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
