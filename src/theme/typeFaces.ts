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

/** The faces by what they are for; views name these roles, each drawn in the face given here. */
export const FaceRoles = {
  /** Screen and dialog titles. */
  title: 'Poppins_Bold',
  /** Names, buttons, labels and headings: text that stands out from the body. */
  label: 'Poppins_SemiBold',
  /** Running text and captions. */
  body: 'Poppins_Regular',
  /** Subtitles and quiet lines. */
  subtitle: 'Poppins_Light',
  /** The connection timer's figures. */
  figure: 'BebasNeue_Regular',
} as const satisfies Record<string, TypeFace>;

export type FaceRole = keyof typeof FaceRoles;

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

/** The style of each role in `faceOf`: the role's face, or Vazirmatn at that face's weight. */
function facesBy(faceOf: (face: TypeFace) => FaceStyle): Record<FaceRole, FaceStyle> {
  return Object.fromEntries(Object.entries(FaceRoles).map(([role, face]) => [role, faceOf(face)])) as Record<
    FaceRole,
    FaceStyle
  >;
}

const latinFaces = facesBy((face) => ({ fontFamily: TypeFaces[face] }));

const persianFaces = facesBy((face) => ({
  fontFamily: TypeFaces.VazirMatn_Regular,
  fontWeight: persianWeights[face],
}));

/**
 * The faces to draw a language's text in, by role: Persian text in Vazirmatn (the Latin faces
 * have no Persian letters), at the weight the role's Latin face would have given it; every other
 * language in the role's own face.
 */
export function facesFor(language: string): Record<FaceRole, FaceStyle> {
  return language === 'fa' ? persianFaces : latinFaces;
}

/**
 * The letter spacing to give text in `face`: Persian letters join up, and spacing between them
 * would pull the words apart, so Persian text keeps none.
 */
export function letterSpacingIn(face: FaceStyle, spacing: number): number {
  return face.fontFamily === TypeFaces.VazirMatn_Regular ? 0 : spacing;
}
