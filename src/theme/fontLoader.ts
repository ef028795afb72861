import { isLoaded, loadAsync, type FontSource } from 'expo-font';

/** Registers each file under its family name; rejects when one cannot be had. */
export function loadFontFiles(files: Record<string, FontSource>): Promise<void> {
  return loadAsync(files);
}

/** Whether `family` is registered (or on its way). */
export function isFaceLoaded(family: string): boolean {
  return isLoaded(family);
}
