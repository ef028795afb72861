/**
 * Renders the flag images that the development service serves under /flags/: for every country
 * of the flag table, a full-size image (160x120) and a small one (40x30), from the flag-icons
 * package's 4:3 SVGs, at the paths the application's catalogue asks for. Work is skipped for
 * images newer than their sources; files the table no longer names are removed.
 * Run: npx tsx scripts/build-flags.ts
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { flagCountries, flagImagePaths } from '../src/domain/flagTable';
import { svgToPng } from './svgToPng';

const root = join(__dirname, '..');
const flagSet = join(root, 'node_modules', 'flag-icons');
const sources = join(flagSet, 'flags', '4x3');
export const flagOutput = join(root, 'devservice', 'static', 'flags');

const sizes = {
  normal: { width: 160, height: 120 },
  mini: { width: 40, height: 30 },
} as const;

/** Written last; a different text (another flag set version or sizes) renders everything again. */
const stampFile = '.build-stamp';

function modified(path: string): number {
  return statSync(path).mtimeMs;
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    return item.isDirectory() ? filesUnder(path) : [path];
  });
}

function removeEmptyFolders(folder: string): void {
  if (!existsSync(folder)) return;
  for (const item of readdirSync(folder, { withFileTypes: true })) {
    if (!item.isDirectory()) continue;
    const path = join(folder, item.name);
    removeEmptyFolders(path);
    if (readdirSync(path).length === 0) rmSync(path, { recursive: true });
  }
}

export type FlagBuildSummary = { rendered: number; current: number; removed: number; millis: number };

export function buildFlags(output: string = flagOutput): FlagBuildSummary {
  const started = Date.now();
  const version = JSON.parse(readFileSync(join(flagSet, 'package.json'), 'utf8')).version as string;
  const stamp = JSON.stringify({ flagSet: version, sizes });
  const stampPath = join(output, stampFile);
  const stampCurrent = existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp;
  // The renderer, the encoder and the table decide every file as much as the SVG does.
  const toolsChanged = Math.max(
    ...[__filename, join(__dirname, 'svgToPng.ts'), join(root, 'src', 'domain', 'flagTable.ts')].map(
      modified,
    ),
  );

  const missing = flagCountries.filter((country) => !existsSync(join(sources, `${country.code}.svg`)));
  if (missing.length > 0) {
    throw new Error(`flag-icons has no SVG for: ${missing.map((c) => `${c.key} (${c.code})`).join(', ')}`);
  }

  const wanted = new Set<string>();
  let rendered = 0;
  let current = 0;
  for (const country of flagCountries) {
    const source = join(sources, `${country.code}.svg`);
    const sourceChanged = Math.max(modified(source), toolsChanged);
    const paths = flagImagePaths(country);
    let svg: string | undefined;
    for (const kind of ['normal', 'mini'] as const) {
      const target = join(output, paths[kind]);
      wanted.add(target);
      if (stampCurrent && existsSync(target) && modified(target) >= sourceChanged) {
        current++;
        continue;
      }
      svg ??= readFileSync(source, 'utf8');
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, svgToPng(svg, sizes[kind].width, sizes[kind].height));
      rendered++;
    }
  }

  let removed = 0;
  for (const file of filesUnder(output)) {
    if (file !== stampPath && !wanted.has(file)) {
      rmSync(file);
      removed++;
    }
  }
  removeEmptyFolders(output);
  mkdirSync(output, { recursive: true });
  if (!stampCurrent) writeFileSync(stampPath, stamp);
  return { rendered, current, removed, millis: Date.now() - started };
}

if (require.main === module) {
  const { rendered, current, removed, millis } = buildFlags();
  console.log(
    `flags: ${flagCountries.length} countries, ${rendered} images rendered, ${current} up to date` +
      `${removed > 0 ? `, ${removed} stale removed` : ''} (${millis} ms) in ${relative(root, flagOutput)}/`,
  );
}
