/**
 * Every text colour against what it is drawn on, translucent layers laid over what lies under
 * them: WCAG AA asks 4.5:1 of text under 24 points (18.66 bold), as all of the app's text is.
 */
import { DialogColours } from '../SystemDialog';
import { DrawerColours } from '@/screens/drawer/drawerTexts';
import { HomeColours } from '@/screens/home/homeLook';
import { LoginColours } from '@/screens/login/loginTexts';
import { Gradients, Palette } from '@/theme';

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1; laying colours over each other can
 * leave fractions in the channels.
 */
type Rgba = [number, number, number, number];

/**
 * Takes `#rrggbb`, or `rgb()` and `rgba()` with commas between the numbers. A name such as `red`
 * matches neither, so `exec` returns null and the case stops with an error.
 */
function parse(colour: string): Rgba {
  if (colour.startsWith('#')) {
    const hex = colour.slice(1);
    // Two hex digits make a channel: `#336699` gives 51, 102 and 153, and the appended 1 makes it
    // opaque.
    return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(1) as Rgba;
  }
  const parts = /rgba?\(([^)]+)\)/.exec(colour)![1].split(',').map(Number);
  // `rgb()` has no fourth part, so alpha falls back to 1; `??` keeps an explicit 0, which is fully
  // transparent.
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `layers` from the bottom up, each laid over the ones below by its own opacity. */
function composite(layers: string[]): Rgba {
  // Without a starting value `reduce` takes the bottom layer as it stands, its alpha unused, so
  // the list must not be empty and should begin with an opaque colour. White at 0.5 over black
  // gives 255 * 0.5 + 0 * 0.5 = 127.5 in each channel.
  return layers
    .map(parse)
    .reduce((under, [r, g, b, a]) => [
      r * a + under[0] * (1 - a),
      g * a + under[1] * (1 - a),
      b * a + under[2] * (1 - a),
      1,
    ]);
}

/**
 * WCAG's relative luminance: each channel is scaled to 0..1, made linear, then weighted. The
 * weights add up to 1, so black gives 0 and white 1.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The text is itself laid over the layers before it is measured, so a translucent text colour
 * counts as it is seen.
 */
function contrast(text: string, layers: string[]): number {
  const background = composite(layers);
  // Sorted from high to low, so the ratio comes out the same for light text on dark and dark text
  // on light.
  const [light, dark] = [luminance(composite([...layers, text])), luminance(background)].sort(
    (x, y) => y - x,
  );
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** The sky behind both navigators, at its lighter end. */
const sky = [Palette.screenBackground, Gradients.backdrop[2]];

/**
 * A row holds its name, the text colour and the layers from the bottom up. A translucent fill
 * needs `sky` before it, or it would count as the opaque bottom itself.
 */
const pairs: [string, string, string[]][] = [
  ['home: state line, idle', Palette.secondaryTextColor, sky],
  ['home: state line, connected', Palette.secondAccentColor, sky],
  ['home: state line, connecting', Palette.accentColor, sky],
  ['home: timer and its caption', Palette.thirdTextColor, sky],
  ['home: site pill', Palette.primaryTextColor, [...sky, Palette.newGray2]],
  ['home: card captions', Palette.thirdTextColor, [...sky, HomeColours.card]],
  ['home: card names and traffic', Palette.primaryTextColor, [...sky, HomeColours.card]],
  ['sheet: title and server names', Palette.primaryTextColor, [HomeColours.sheet]],
  ['sheet: country names', Palette.thirdTextColor, [HomeColours.sheet]],
  [
    'sheet: country names of the chosen row',
    Palette.thirdTextColor,
    [HomeColours.sheet, HomeColours.chosenRow],
  ],
  ['notice: title', Palette.accentColor, [Palette.secondaryColor]],
  ['notice: text', Palette.primaryTextColor, [Palette.secondaryColor]],
  ['notice: button', Palette.primaryTextColor, [HomeColours.noticeButton]],
  ['login: pill caption at the start', LoginColours.text, [LoginColours.actionGradient[0]]],
  ['login: pill caption at the end', LoginColours.text, [LoginColours.actionGradient[1]]],
  ['login: link caption', LoginColours.text, [LoginColours.linkBox]],
  ['login: message line', LoginColours.error, sky],
  ['login: field text', LoginColours.text, [...sky, LoginColours.fieldFill]],
  ['login: placeholder', LoginColours.fieldPlaceholder, [...sky, LoginColours.fieldFill]],
  ['drawer: name, menu icons, warning', DrawerColours.foreground, [DrawerColours.background]],
  ['drawer: days left, menu, allowance', DrawerColours.muted, [DrawerColours.background]],
  ['drawer: version', DrawerColours.version, [DrawerColours.background]],
  ['drawer: chosen language', DrawerColours.foreground, [DrawerColours.chosen]],
  ['dialog: title', DialogColours.title, [DialogColours.card]],
  ['dialog: description', DialogColours.description, [DialogColours.card]],
  ['dialog: first button', DialogColours.primaryLabel, [DialogColours.primaryButton]],
  ['dialog: second button', DialogColours.secondaryLabel, [DialogColours.card]],
];

it.each(pairs)('%s reads at 4.5:1 or more', (_where, text, layers) => {
  expect(contrast(text, layers)).toBeGreaterThanOrEqual(4.5);
});
