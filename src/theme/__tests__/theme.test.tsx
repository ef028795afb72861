/*
 * Pins the theme's tables and sizing to each other: palette and roles to the raw colours, faces to
 * font files, and sizes to the window. The table checks read constants only, while the sizing
 * checks replace what `Dimensions` and `PixelRatio` report. The sized-style checks instead change
 * the real `Dimensions` and watch mounted views follow. Both kinds touch state shared by the whole
 * module, so each puts it back when done.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, View } from 'react-native';

import {
  Colours,
  FaceRoles,
  Gradients,
  Palette,
  ScreenStyles,
  TypeFaces,
  facesFor,
  heightPercent,
  scaledFontSize,
  sizedStyles,
  themeFontFiles,
  useColumnSize,
  type FaceRole,
  widthPercent,
} from '..';
import { RawColours } from '../rawColours';

/** Relative luminance of a "#RRGGBB" colour (WCAG 2). */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 step over the "#" to each pair of digits. An "rgb(...)" string would give
  // NaN here, so only the hex entries of the palette can be measured.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('Palette', () => {
  it('has the thirteen colour keys in order', () => {
    // The keys are compared as an array, so moving one fails the test just as adding or removing
    // one does.
    expect(Object.keys(Palette)).toEqual([
      'screenBackground',
      'primaryColor',
      'secondaryColor',
      'accentColor',
      'secondAccentColor',
      'thirdAccentColor',
      'primaryTextColor',
      'secondaryTextColor',
      'thirdTextColor',
      'newGray',
      'newGray2',
      'whiteBackground',
      'boxShadow',
    ]);
  });

  it('writes accentColor and newGray2 in functional notation and the rest as hex', () => {
    for (const [key, value] of Object.entries(Palette)) {
      if (key === 'accentColor' || key === 'newGray2') {
        expect(value).toMatch(/^rgba?\(\s*\d+,\s*\d+,\s*\d+(,\s*[\d.]+)?\)$/);
      } else {
        expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  it('keeps every text colour readable on the screen background', () => {
    for (const text of [Palette.primaryTextColor, Palette.secondaryTextColor, Palette.thirdTextColor]) {
      expect(contrast(text, Palette.screenBackground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('starts the backdrop gradient with the same palette colour twice', () => {
    expect(Gradients.backdrop).toHaveLength(3);
    expect(Gradients.backdrop[0]).toBe(Gradients.backdrop[1]);
    expect(Object.values(Palette)).toContain(Gradients.backdrop[0]);
    expect(Gradients.action).toHaveLength(2);
  });
});

describe('TypeFaces', () => {
  it('has the six faces in order', () => {
    expect(Object.keys(TypeFaces)).toEqual([
      'BebasNeue_Regular',
      'VazirMatn_Regular',
      'Poppins_Regular',
      'Poppins_Bold',
      'Poppins_SemiBold',
      'Poppins_Light',
    ]);
  });

  it('names exactly the families the font loader registers, each with a font file', () => {
    // Both sides are sorted because the tables list the faces in different orders; only the set of
    // names has to match. A family missing from either side would leave a style naming a face that
    // is not registered, or a file no style can name.
    expect(Object.keys(themeFontFiles).sort()).toEqual(Object.values(TypeFaces).sort());
    for (const file of Object.values(themeFontFiles)) expect(file).toBeDefined();
  });
});

describe('colour roles', () => {
  // Walks nested tables and arrays alike, so `Colours.connect.idleFill` adds both of its stops. A
  // leaf that is neither text nor a table, such as a number, adds nothing.
  const colours = (table: object): string[] =>
    Object.values(table).flatMap((value) => (typeof value === 'string' ? [value] : colours(value)));

  it('draw only raw colours, and the palette and the roles draw the same ones', () => {
    const raw = new Set<string>(Object.values(RawColours));
    for (const colour of [...colours(Colours), ...colours(Palette), ...colours(Gradients)]) {
      expect(raw).toContain(colour);
    }
    // Sets drop order and repeats, so this compares which values are used and not how often. A new
    // palette colour needs its role added to this list too.
    expect(new Set(colours(Palette))).toEqual(
      new Set([
        Colours.screen,
        Colours.brand,
        Colours.surface,
        Colours.accent,
        Colours.live,
        Colours.warning,
        Colours.text,
        Colours.muted,
        Colours.caption,
        Colours.border,
        Colours.faintFill,
        Colours.light,
        Colours.shadow,
      ]),
    );
  });
});

describe('faces by role', () => {
  it.each<[string, FaceRole, string, string | undefined]>([
    ['en', 'title', TypeFaces.Poppins_Bold, undefined],
    ['en', 'figure', TypeFaces.BebasNeue_Regular, undefined],
    ['fa', 'title', TypeFaces.VazirMatn_Regular, '700'],
    ['fa', 'label', TypeFaces.VazirMatn_Regular, '600'],
    ['fa', 'subtitle', TypeFaces.VazirMatn_Regular, '400'],
    ['fa', 'figure', TypeFaces.VazirMatn_Regular, '400'],
  ])('in %s draws %s in %s at weight %s', (language, role, fontFamily, fontWeight) => {
    // Latin roles carry no weight because each Poppins or Bebas Neue file is its own family;
    // Persian has a single family, so there the weight tells the roles apart.
    expect(facesFor(language)[role]).toEqual(fontWeight ? { fontFamily, fontWeight } : { fontFamily });
  });

  it('gives every role a shipped face', () => {
    // Goes from role to face key to family name to file, so a break at either link shows up as
    // undefined.
    for (const face of Object.values(FaceRoles)) expect(themeFontFiles[TypeFaces[face]]).toBeDefined();
  });
});

describe('sizing', () => {
  // Hides the testing library's `screen` inside this block. `PixelRatio.get` is replaced as well
  // because `roundToNearestPixel` reads the ratio from it, and the expected thirds depend on a
  // ratio of 3.
  function screen(width: number, height: number, pixelRatio = 3) {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: pixelRatio, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(pixelRatio);
  }

  // The sized-style tests below read and set the real `Dimensions`, so the replaced `get` must not
  // outlive this block.
  afterEach(() => jest.restoreAllMocks());

  it('takes percentages of the current window, snapped to device pixels', () => {
    screen(400, 800);
    expect(widthPercent(100)).toBe(400);
    expect(widthPercent(15)).toBe(60);
    expect(heightPercent(39)).toBe(312);
    expect(heightPercent(0.87)).toBeCloseTo(7, 5); // 6.96 on a 3x screen snaps to 7
    screen(360, 640);
    expect(widthPercent(3)).toBeCloseTo(32 / 3, 5); // 10.8 is 32.4 device pixels: 32 of them
    expect(heightPercent(6.4)).toBeCloseTo(41, 5); // 40.96 snaps to 41
  });

  it('scales fonts by the shorter window side from the reference screen, within limits', () => {
    screen(375, 812);
    expect(scaledFontSize(18)).toBe(18);
    screen(750, 1624);
    // 750 / 375 would double the size to 20; the upper limit holds it at 10 × 1.3.
    expect(scaledFontSize(10)).toBe(13); // capped at 1.3x
    screen(812, 375); // turned sideways: same size
    expect(scaledFontSize(18)).toBe(18);
    screen(300, 600);
    // 300 / 375 is 0.8, below the lower limit, so the size is 20 × 0.85.
    expect(scaledFontSize(20)).toBe(17); // floored at 0.85x
    screen(412, 915);
    expect(scaledFontSize(15)).toBeCloseTo(49 / 3, 5); // 16.48 is 49.44 device pixels: 49 of them
  });
});

describe('sized styles', () => {
  // Called once for both boxes, because the sheet is kept in the closure of the returned hook.
  // Calling it inside `Box` would make a new hook, and a new sheet, at each render.
  const useBoxStyles = sizedStyles((size) =>
    StyleSheet.create({
      box: { width: size.widthPercent(50), height: size.heightPercent(10), margin: size.scaledFontSize(10) },
    }),
  );
  function Box({ testID }: { testID: string }) {
    const styles = useBoxStyles();
    const column = useColumnSize();
    // The hint carries the column's size out of the component, so the test can read what
    // `useColumnSize` returned.
    return <View testID={testID} style={styles.box} accessibilityHint={`${column.width}x${column.height}`} />;
  }

  it('draw again, at the new size, when the window changes; views of one size share one sheet', async () => {
    const window = Dimensions.get('window');
    const resize = (width: number, height: number) =>
      act(async () => {
        // Setting the dimensions notifies `useWindowDimensions`, which makes the mounted boxes
        // render again; `act` lets that finish before the expectations run. Spreading the old
        // window keeps its pixel ratio and font scale.
        Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } });
      });
    try {
      await resize(400, 800);
      await render(
        <>
          <Box testID="first" />
          <Box testID="second" />
        </>,
      );
      const style = (id: string) => screen.getByTestId(id).props.style;
      // The margin is 10 × 400 / 375 = 10.67, snapped to 10.5 at two device pixels to the unit.
      expect(StyleSheet.flatten(style('first'))).toEqual({ width: 200, height: 80, margin: 10.5 });
      // `toBe` compares identity: the second box must get the very object made for the first, not
      // an equal copy.
      expect(style('second')).toBe(style('first'));

      await resize(360, 640);
      expect(StyleSheet.flatten(style('first'))).toMatchObject({ width: 180, height: 64 });
      expect(screen.getByTestId('second').props.accessibilityHint).toBe('360x640');
    } finally {
      // Runs even when an expectation fails, so the changed size does not leak into later tests.
      await resize(window.width, window.height);
    }
  });
});

describe('ScreenStyles', () => {
  it('lays the home header out as a centred row', () => {
    expect(StyleSheet.flatten(ScreenStyles.home_greetingContainer)).toEqual({
      marginTop: 29,
      marginStart: 24,
      flexDirection: 'row',
      alignItems: 'center',
    });
  });
});
