/**
 * The libraries-only floor app (bench/floorApp): its library list checked against the
 * application's imports, its web export, and a plain static server for it.
 */
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { projectRoot, runCommand } from '../e2e/harness/build';

export const floorAppRoot = path.join(projectRoot, 'bench', 'floorApp');
export const floorWebRoot = path.join(projectRoot, 'dist', 'bench-floor');

/**
 * Libraries that only the device side of a platform port imports. No browser build loads them;
 * the floor leaves them out as the application's browser build does.
 */
const deviceOnlyLibraries = new Set([
  '@react-native-firebase/messaging',
  'expo-secure-store',
  'expo-application',
  'expo-device',
  'react-native-aes-crypto',
  '@react-native-community/netinfo',
  'react-native-tcp-socket',
  'expo-localization',
  'expo-notifications',
]);

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Tests and their helpers are not part of the application.
      if (entry.name !== '__tests__' && entry.name !== 'testing') found.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/** Library specifiers (not relative, not node's own) that `text` imports. */
function importedLibraries(text: string): string[] {
  const specifiers: string[] = [];
  for (const match of text.matchAll(
    /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^import\s+)'([^']+)'/gm,
  )) {
    const specifier = match[1];
    if (!specifier.startsWith('.') && !specifier.startsWith('node:')) specifiers.push(specifier);
  }
  return specifiers;
}

/** Fails when the application imports a library the floor app does not. */
export function checkFloorCoversApp(): void {
  const floor = new Set(importedLibraries(fs.readFileSync(path.join(floorAppRoot, 'index.ts'), 'utf8')));
  const missing = new Set<string>();
  for (const file of [...sourceFiles(path.join(projectRoot, 'src')), path.join(projectRoot, 'index.ts')]) {
    for (const library of importedLibraries(fs.readFileSync(file, 'utf8'))) {
      if (!floor.has(library) && !deviceOnlyLibraries.has(library)) missing.add(library);
    }
  }
  if (missing.size > 0) {
    throw new Error(`the floor app does not import ${[...missing].join(', ')}: add it to bench/floorApp`);
  }
}

/** Exports the floor app for the web into dist/bench-floor. */
export async function buildFloorApp(log: (line: string) => void): Promise<string> {
  checkFloorCoversApp();
  await runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', floorWebRoot, floorAppRoot],
    {
      label: 'expo export of the floor app',
      log,
    },
  );
  if (!fs.existsSync(path.join(floorWebRoot, 'index.html')))
    throw new Error('the floor app export has no index.html');
  return floorWebRoot;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves the files of `root` on 127.0.0.1 (the folder's index.html for "/"). */
export async function serveFolder(root: string): Promise<{ address: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
