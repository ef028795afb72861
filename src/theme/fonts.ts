import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { useFonts } from 'expo-font';

import { TypeFaces } from './typeFaces';

/** Each shipped font file under the family name that TypeFaces gives it. */
export const themeFontFiles = {
  [TypeFaces.BebasNeue_Regular]: BebasNeue_400Regular,
  [TypeFaces.VazirMatn_Regular]: Vazirmatn_400Regular,
  [TypeFaces.Poppins_Regular]: Poppins_400Regular,
  [TypeFaces.Poppins_Bold]: Poppins_700Bold,
  [TypeFaces.Poppins_SemiBold]: Poppins_600SemiBold,
  [TypeFaces.Poppins_Light]: Poppins_300Light,
};

/**
 * Loads the application's fonts. True once they are registered, and also when loading failed:
 * the screens then draw in the platform's own face rather than waiting forever.
 */
export function useThemeFonts(): boolean {
  const [loaded, failure] = useFonts(themeFontFiles);
  return loaded || failure != null;
}
