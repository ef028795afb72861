/**
 * The plural rules of the engine, `Intl.PluralRules`, which the translator reads through the
 * global `Intl` to pick a text's plural form. The device's engine may lack them: the device side
 * installs them there first. A browser has its own.
 */
export declare const PluralRules: typeof Intl.PluralRules;
