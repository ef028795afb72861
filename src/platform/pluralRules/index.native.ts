// Installs Intl.PluralRules on an engine without them, before the translator is made.
import 'intl-pluralrules';

export const PluralRules = Intl.PluralRules;
