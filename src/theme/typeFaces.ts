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

/** How a text style names its face: the family, and a weight where the family has none of its own. */
export interface FaceStyle {
  fontFamily: string;
  fontWeight?: '300' | '400' | '600' | '700';
}

/** The weight each Latin face carries, given to Persian text drawn in the one Vazirmatn face. */
const persianWeights: Record<TypeFace, FaceStyle['fontWeight']> = {
  BebasNeue_Regular: '400',
  VazirMatn_Regular: '400',
  Poppins_Regular: '400',
  Poppins_Bold: '700',
  Poppins_SemiBold: '600',
  Poppins_Light: '400',
};

const latinFaces = Object.fromEntries(
  Object.entries(TypeFaces).map(([face, fontFamily]) => [face, { fontFamily }]),
) as Record<TypeFace, FaceStyle>;

const persianFaces = Object.fromEntries(
  Object.keys(TypeFaces).map((face) => [
    face,
    { fontFamily: TypeFaces.VazirMatn_Regular, fontWeight: persianWeights[face as TypeFace] },
  ]),
) as Record<TypeFace, FaceStyle>;

/**
 * The faces to draw a language's text in, by the key a style names: Persian text in Vazirmatn
 * (the Latin faces have no Persian letters), at the weight the Latin face would have given it;
 * every other language in the faces themselves.
 */
export function facesFor(language: string): Record<TypeFace, FaceStyle> {
  return language === 'fa' ? persianFaces : latinFaces;
}

/**
 * The letter spacing to give text in `face`: Persian letters join up, and spacing between them
 * would pull the words apart, so Persian text keeps none.
 */
export function letterSpacingIn(face: FaceStyle, spacing: number): number {
  return face.fontFamily === TypeFaces.VazirMatn_Regular ? 0 : spacing;
}
