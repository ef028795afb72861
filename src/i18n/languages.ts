import type { LayoutDirection } from '@/platform/locale';

/** The languages the application is written in; the first is the one it falls back to. */
export const supportedLanguages = ['en', 'fa'] as const;

export type Language = (typeof supportedLanguages)[number];

export const fallbackLanguage: Language = 'en';

/** The way each language is written. */
const directions: Record<Language, LayoutDirection> = { en: 'ltr', fa: 'rtl' };

export function directionOf(language: Language): LayoutDirection {
  return directions[language];
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (supportedLanguages as readonly string[]).includes(value);
}

/** The language of a language tag ("fa-IR", "en_GB", "FA"), when the application has it. */
function languageOfTag(tag: string): Language | undefined {
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  return isLanguage(primary) ? primary : undefined;
}

/**
 * The language to show: the person's own choice when it names one the application has, else
 * the first preferred language it has, else the fallback.
 */
export function resolveLanguage(choice: unknown, preferred: readonly string[]): Language {
  if (isLanguage(choice)) return choice;
  for (const tag of preferred) {
    const language = typeof tag === 'string' ? languageOfTag(tag) : undefined;
    if (language) return language;
  }
  return fallbackLanguage;
}
