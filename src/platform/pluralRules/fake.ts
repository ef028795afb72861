// Tests run on Node, whose engine has its own plural rules.
export const PluralRules = Intl.PluralRules;
