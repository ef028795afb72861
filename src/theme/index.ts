export { Palette, type PaletteColour } from './palette';
export { Gradients } from './gradients';
export { TypeFaces, type TypeFace } from './typeFaces';
export { useThemeFonts, themeFontFiles } from './fonts';
export { widthPercent, heightPercent, scaledFontSize, referenceScreen, fontScaleLimits } from './sizing';
export { ScreenStyles } from './screenStyles';
