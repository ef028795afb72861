import type { FontSource } from 'expo-font';

/**
 * In the browser the page itself declares the faces (public/index.html, written by
 * scripts/build-fonts.ts): each family as WOFF2 in two parts by characters, the first screen's
 * and the rest. Loading a family fetches the part that draws its first characters; the browser
 * fetches the rest once a text needs it. The files named for the device are not used here.
 */
export async function loadFontFiles(files: Record<string, FontSource>): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(Object.keys(files).map((family) => document.fonts.load(`1em "${family}"`)));
}

/** Whether the first part of `family` has loaded. */
export function isFaceLoaded(family: string): boolean {
  return typeof document !== 'undefined' && !!document.fonts && document.fonts.check(`1em "${family}"`);
}
