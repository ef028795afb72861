// The translator picks plural forms through the global plural rules: in place before it is made.
import '@/platform/pluralRules';
import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { deviceLocale, type LayoutDirection } from '@/platform/locale';
import { readStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { catalogues } from './catalogues';
import { localiseFigures } from './figures';
import {
  directionOf,
  fallbackLanguage,
  isLanguage,
  resolveLanguage,
  supportedLanguages,
  type Language,
} from './languages';

/** The application's one translator. Screens reach it through `useTranslation`. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    supportedLanguages.map((language) => [language, { translation: catalogues[language] }]),
  ),
  lng: resolveLanguage(undefined, deviceLocale.preferredLanguages()),
  fallbackLng: fallbackLanguage,
  supportedLngs: [...supportedLanguages],
  // React escapes what it draws; the texts (and the service's messages) are shown as they are.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

/** The language shown now. */
export function currentLanguage(): Language {
  const language = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(language) ? language : fallbackLanguage;
}

// The direction the application is laid out in, which on the device can lag the language until
// the next start.
let layoutDirection: LayoutDirection = deviceLocale.layoutDirection();
const directionListeners = new Set<() => void>();

function setLayoutDirection(direction: LayoutDirection): void {
  if (direction === layoutDirection) return;
  layoutDirection = direction;
  for (const listener of directionListeners) listener();
}

function showLanguage(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  setLayoutDirection(deviceLocale.applyDirection(directionOf(language), language));
}

/**
 * Shows the language the device (or browser) prefers, laid out in its direction. It runs when
 * the application starts; the person's stored choice, read later, may then replace it.
 */
export function startLocalisation(): void {
  layoutDirection = deviceLocale.layoutDirection();
  showLanguage(resolveLanguage(undefined, deviceLocale.preferredLanguages()));
}

startLocalisation();

/** Shows the language the person chose last time, if they ever chose one. */
export async function restoreLanguageChoice(): Promise<void> {
  // A choice that cannot be read leaves the device's language.
  const stored = await readStored(StoredItems.storedLanguage);
  if (isLanguage(stored)) showLanguage(stored);
}

/** Shows `language` from now on, and remembers the choice for the next starts. */
export function chooseLanguage(language: Language): void {
  showLanguage(language);
  // A choice that cannot be kept still shows until the application ends.
  startWithoutWaiting(() => writeStored(StoredItems.storedLanguage, language));
}

/** The language shown now; a view that calls it draws again when the language changes. */
export function useLanguage(): Language {
  const { i18n: translator } = useTranslation();
  const language = translator.resolvedLanguage ?? translator.language;
  return isLanguage(language) ? language : fallbackLanguage;
}

function subscribeToDirection(listener: () => void): () => void {
  directionListeners.add(listener);
  return () => directionListeners.delete(listener);
}

function readDirection(): LayoutDirection {
  return layoutDirection;
}

/** The direction the application is laid out in now. */
export function useLayoutDirection(): LayoutDirection {
  return useSyncExternalStore(subscribeToDirection, readDirection, readDirection);
}

/** The language shown now, and whether its direction waits for the next start to show. */
export function useLanguageState(): {
  language: Language;
  direction: LayoutDirection;
  turnsAtRestart: boolean;
} {
  const language = useLanguage();
  const direction = useLayoutDirection();
  return { language, direction, turnsAtRestart: directionOf(language) !== direction };
}

/** Figures of `text` in the language shown now (see `localiseFigures`). */
export function figuresOf(text: string, language: Language = currentLanguage()): string {
  return localiseFigures(text, language);
}
