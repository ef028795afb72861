/**
 * The bundler writes each bundle's source map as an index map: one section per module, each with
 * its own sources and mappings. Some readers (Lighthouse among them) take only plain maps. This
 * rewrites an index map as the one plain map it stands for, and, run as a script, every index map
 * under a build folder in place: `tsx scripts/flattenSourceMaps.ts dist/web`.
 */
import fs from 'node:fs';
import path from 'node:path';

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...digits].map((digit, value) => [digit, value]));

/** The numbers of one segment of a map's mappings (base64 VLQ). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of text) {
    const bits = digitValue.get(digit);
    if (bits === undefined) throw new Error(`not a mapping digit: ${digit}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('a mapping segment ends inside a number');
  return values;
}

export function encodeSegment(values: number[]): string {
  let text = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      let bits = rest & 31;
      rest >>>= 5;
      if (rest > 0) bits |= 32;
      text += digits[bits];
    } while (rest > 0);
  }
  return text;
}

type PlainMap = {
  version: 3;
  file?: string;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
};
type IndexMap = {
  version: 3;
  file?: string;
  sections: { offset: { line: number; column: number }; map: PlainMap }[];
};

/** One segment with absolute numbers: generated column, then source, line, column and name. */
type Segment = number[];

/** The plain map that an index map stands for; a plain map comes back as it is. */
export function flattenSourceMap(map: PlainMap | IndexMap): PlainMap {
  if (!('sections' in map)) return map;
  const sources: string[] = [];
  const sourcesContent: (string | null)[] = [];
  const names: string[] = [];
  const lines: Segment[][] = [];
  for (const { offset, map: section } of map.sections) {
    if ('sections' in section) throw new Error('an index map within an index map');
    const sourceBase = sources.length;
    const nameBase = names.length;
    sources.push(...section.sources);
    sourcesContent.push(...section.sources.map((_, index) => section.sourcesContent?.[index] ?? null));
    names.push(...section.names);
    // Source, line, column and name run on across the section's lines; the column starts anew.
    let source = 0;
    let sourceLine = 0;
    let sourceColumn = 0;
    let name = 0;
    section.mappings.split(';').forEach((line, lineIndex) => {
      let column = 0;
      const generatedLine = offset.line + lineIndex;
      const startColumn = lineIndex === 0 ? offset.column : 0;
      for (const text of line.split(',')) {
        if (text === '') continue;
        const values = decodeSegment(text);
        column += values[0];
        const segment: Segment = [startColumn + column];
        if (values.length >= 4) {
          source += values[1];
          sourceLine += values[2];
          sourceColumn += values[3];
          segment.push(sourceBase + source, sourceLine, sourceColumn);
          if (values.length >= 5) {
            name += values[4];
            segment.push(nameBase + name);
          }
        }
        (lines[generatedLine] ??= []).push(segment);
      }
    });
  }
  // Written back relative to the segment before, as the format wants.
  const previous = [0, 0, 0, 0, 0];
  const mappings: string[] = [];
  for (let line = 0; line < lines.length; line += 1) {
    previous[0] = 0;
    const segments = (lines[line] ?? []).sort((a, b) => a[0] - b[0]);
    mappings.push(
      segments
        .map((segment) => {
          const relative = segment.map((value, index) => value - previous[index]);
          segment.forEach((value, index) => (previous[index] = value));
          return encodeSegment(relative);
        })
        .join(','),
    );
  }
  return { version: 3, file: map.file, sources, sourcesContent, names, mappings: mappings.join(';') };
}

/** Rewrites every index map under `root` as a plain map; returns how many it rewrote. */
export function flattenSourceMapsIn(root: string): number {
  let rewritten = 0;
  for (const entry of fs.readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js.map')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const map = JSON.parse(fs.readFileSync(file, 'utf8')) as PlainMap | IndexMap;
    if (!('sections' in map)) continue;
    fs.writeFileSync(file, JSON.stringify(flattenSourceMap(map)));
    rewritten += 1;
  }
  return rewritten;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root || !fs.existsSync(root)) {
    console.error('usage: tsx scripts/flattenSourceMaps.ts <build folder>');
    process.exit(1);
  }
  console.log(`source maps made plain: ${flattenSourceMapsIn(root)}`);
}
