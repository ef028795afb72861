/**
 * Writes the browser's font files and the page's declarations of them: each face the application
 * draws in, as WOFF2, split in two. The first part holds the characters the first screen can draw
 * in the face's language (the texts of the login screen, its dialogs and the recovery view, the
 * language names, and printable ASCII for what is typed); the rest of the face holds everything
 * else. Each part is declared with its characters' range, so the browser fetches the rest only
 * when a text needs it (the signed-in screens: server names, figures). The timer's face, drawn
 * only once signed in, is one part. Output: public/fonts/*.woff2, and the block between the
 * markers in public/index.html. Run: npx tsx scripts/build-fonts.ts
 */
import { readFileSync, writeFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import en from '../src/i18n/en.json';
import fa from '../src/i18n/fa.json';
import { TypeFaces } from '../src/theme/typeFaces';

const root = join(__dirname, '..');
const fontsFolder = join(root, 'public', 'fonts');
const page = join(root, 'public', 'index.html');
const markers = ['<!-- font faces: written by scripts/build-fonts.ts -->', '<!-- end of font faces -->'];

/** The catalogue sections whose texts the first screen can show. */
const firstScreenSections = ['login', 'dialogs', 'recovery', 'languages'] as const;

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, index) =>
  String.fromCharCode(0x20 + index),
).join('');

function firstScreenText(catalogue: Record<string, unknown>): string {
  return printableAscii + firstScreenSections.flatMap((section) => textsOf(catalogue[section])).join('');
}

type Face = { family: string; file: string; weight: number; first?: string };

const googleFont = (pack: string, style: string, name: string) =>
  join(root, 'node_modules', '@expo-google-fonts', pack, style, `${name}.ttf`);

const faces: Face[] = [
  {
    family: TypeFaces.Poppins_Light,
    weight: 300,
    file: googleFont('poppins', '300Light', 'Poppins_300Light'),
    first: firstScreenText(en),
  },
  {
    family: TypeFaces.Poppins_Regular,
    weight: 400,
    file: googleFont('poppins', '400Regular', 'Poppins_400Regular'),
    first: firstScreenText(en),
  },
  {
    family: TypeFaces.Poppins_SemiBold,
    weight: 600,
    file: googleFont('poppins', '600SemiBold', 'Poppins_600SemiBold'),
    first: firstScreenText(en),
  },
  {
    family: TypeFaces.Poppins_Bold,
    weight: 700,
    file: googleFont('poppins', '700Bold', 'Poppins_700Bold'),
    first: firstScreenText(en),
  },
  {
    family: TypeFaces.VazirMatn_Regular,
    weight: 400,
    file: googleFont('vazirmatn', '400Regular', 'Vazirmatn_400Regular'),
    first: firstScreenText(fa),
  },
  {
    family: TypeFaces.BebasNeue_Regular,
    weight: 400,
    file: googleFont('bebas-neue', '400Regular', 'BebasNeue_400Regular'),
  },
];

/** Code points as the shortest unicode-range list. */
function unicodeRange(codePoints: number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let index = 0; index < sorted.length;) {
    let end = index;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    const hex = (point: number) => point.toString(16).toUpperCase();
    ranges.push(end === index ? `U+${hex(sorted[index])}` : `U+${hex(sorted[index])}-${hex(sorted[end])}`);
    index = end + 1;
  }
  return ranges.join(', ');
}

/** The code points a font has glyphs for. */
async function codePointsOf(font: Buffer): Promise<number[]> {
  // The text-shaping build's own reader of a font's character map.
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(new Uint8Array(font)), 0);
  return [...face.collectUnicodes()];
}

function declaration(face: Face, file: string, range?: string): string {
  return [
    '@font-face {',
    `  font-family: '${face.family}';`,
    `  src: url('/fonts/${file}') format('woff2');`,
    // The family names one weight each; the page asks for it by name.
    `  font-weight: normal;`,
    '  font-display: block;',
    ...(range ? [`  unicode-range: ${range};`] : []),
    '}',
  ].join('\n');
}

async function main(): Promise<void> {
  mkdirSync(fontsFolder, { recursive: true });
  for (const file of readdirSync(fontsFolder)) if (file.endsWith('.woff2')) rmSync(join(fontsFolder, file));
  const rules: string[] = [];
  for (const face of faces) {
    const font = readFileSync(face.file);
    const all = await codePointsOf(font);
    const write = async (name: string, points: number[]) => {
      const part = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' });
      writeFileSync(join(fontsFolder, name), part);
      console.log(`${name}: ${points.length} characters, ${(part.length / 1024).toFixed(1)} KiB`);
    };
    if (!face.first) {
      await write(`${face.family}.woff2`, all);
      rules.push(declaration(face, `${face.family}.woff2`));
      continue;
    }
    const wanted = new Set([...face.first].map((character) => character.codePointAt(0) as number));
    const first = all.filter((point) => wanted.has(point));
    const rest = all.filter((point) => !wanted.has(point));
    await write(`${face.family}.first.woff2`, first);
    await write(`${face.family}.rest.woff2`, rest);
    rules.push(declaration(face, `${face.family}.first.woff2`, unicodeRange(first)));
    rules.push(declaration(face, `${face.family}.rest.woff2`, unicodeRange(rest)));
  }
  const html = readFileSync(page, 'utf8');
  const [open, close] = markers;
  const start = html.indexOf(open);
  const end = html.indexOf(close);
  if (start < 0 || end < start) throw new Error(`public/index.html lacks the markers ${open} ... ${close}`);
  const block = `${open}\n    <style id="font-faces">\n${rules.join('\n').replace(/^/gm, '      ')}\n    </style>\n    `;
  writeFileSync(page, html.slice(0, start) + block + html.slice(end));
  console.log(`public/index.html: ${rules.length} faces declared`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
