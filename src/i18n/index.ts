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
export { formatDate, type DateLength } from './dates';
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
export { countryNameIn } from './countryNames';
