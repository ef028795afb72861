import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { useLanguage } from '@/i18n';
import { isFaceLoaded, loadFontFiles } from './fontLoader';
import { TypeFaces } from './typeFaces';

type FontFiles = Record<string, FontSource>;

/** The faces of Latin text, which every screen and dialog draws in: loaded at launch. */
const latinFontFiles: FontFiles = {
  [TypeFaces.Poppins_Regular]: Poppins_400Regular,
  [TypeFaces.Poppins_Bold]: Poppins_700Bold,
  [TypeFaces.Poppins_SemiBold]: Poppins_600SemiBold,
  [TypeFaces.Poppins_Light]: Poppins_300Light,
};

/** The face of the connection timer, which only the home screen shows. */
const timerFontFiles: FontFiles = {
  [TypeFaces.BebasNeue_Regular]: BebasNeue_400Regular,
};

/** The face of Persian text, loaded only while Persian is the language. */
const persianFontFiles: FontFiles = {
  [TypeFaces.VazirMatn_Regular]: Vazirmatn_400Regular,
};

/** Each shipped font file under the family name that TypeFaces gives it. */
export const themeFontFiles: FontFiles = { ...latinFontFiles, ...timerFontFiles, ...persianFontFiles };

/**
 * Registers `files`. Never rejects: a face that fails to load leaves the platform's face in its
 * place. A family already registered (or on its way) is not fetched again.
 */
function loadFaces(files: FontFiles): Promise<void> {
  return loadFontFiles(files).then(
    () => undefined,
    () => undefined,
  );
}

const allLoaded = (files: FontFiles) => Object.keys(files).every((family) => isFaceLoaded(family));

/**
 * Loads the faces the application's first screen can need: the Latin faces, and the Persian one
 * while Persian is the language (the login screen is then drawn in it). True once those are
 * registered, and also when loading failed: the screens then draw in the platform's own face
 * rather than waiting forever. The timer's face comes with the signed-in screens
 * (`loadTimerFace`); no screen loads a face it does not draw in.
 */
export function useThemeFonts(): boolean {
  const persian = useLanguage() === 'fa';
  const [latinSettled, setLatinSettled] = useState(false);
  const [persianSettled, setPersianSettled] = useState(false);

  useEffect(() => {
    let live = true;
    void loadFaces(latinFontFiles).then(() => {
      if (live) setLatinSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!persian) return;
    let live = true;
    void loadFaces(persianFontFiles).then(() => {
      if (live) setPersianSettled(true);
    });
    return () => {
      live = false;
    };
  }, [persian]);

  const latinReady = latinSettled || allLoaded(latinFontFiles);
  const persianReady = !persian || persianSettled || allLoaded(persianFontFiles);
  return latinReady && persianReady;
}

/** Loads the connection timer's face; never rejects (the timer then shows the platform's face). */
export function loadTimerFace(): Promise<void> {
  return loadFaces(timerFontFiles);
}
