import en from './en.json';
import fa from './fa.json';
import type { Language } from './languages';

/** The texts of the application, one catalogue per language, each with the keys of the English one. */
export type Catalogue = typeof en;

export const catalogues: Record<Language, Catalogue> = { en, fa };

/** The English texts, as the tests and the browser checks read them. */
export const englishTexts = en;
