/**
 * The type faces the application ships. Each value is the family name under which
 * `useThemeFonts` registers the font file, so a style's `fontFamily` can name it directly.
 */
export const TypeFaces = {
  BebasNeue_Regular: 'BebasNeue_400Regular',
  VazirMatn_Regular: 'Vazirmatn_400Regular',
  Poppins_Regular: 'Poppins_400Regular',
  Poppins_Bold: 'Poppins_700Bold',
  Poppins_SemiBold: 'Poppins_600SemiBold',
  Poppins_Light: 'Poppins_300Light',
} as const;

export type TypeFace = keyof typeof TypeFaces;
