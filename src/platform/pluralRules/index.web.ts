// Every browser the application runs in has its own plural rules: nothing to bring.
export const PluralRules = Intl.PluralRules;
