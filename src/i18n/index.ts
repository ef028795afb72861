export {
  i18n,
  chooseLanguage,
  currentLanguage,
  figuresOf,
  restoreLanguageChoice,
  startLocalisation,
  useLanguage,
  useLanguageState,
  useLayoutDirection,
} from './localisation';
export { localiseDigits, localiseFigures } from './figures';
export { fillText } from './fillText';
export { catalogues, englishTexts, type Catalogue } from './catalogues';
export {
  directionOf,
  fallbackLanguage,
  isLanguage,
  resolveLanguage,
  supportedLanguages,
  type Language,
} from './languages';
export { fieldDirection, isolated } from './bidi';
// Dates (`./dates`) and country names (`./countryNames`) are imported from their own modules:
// only the signed-in screens draw them, and the browser's first bundle goes without them.
